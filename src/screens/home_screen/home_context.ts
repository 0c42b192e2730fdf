import type { ZelvoUrlPair } from '../../models/zelvo_url_pair';
import type { ZelvoUser } from '../../models/zelvo_user';
import type { NavigatorContext } from '../../navigation';
import type {
  LocalNotificationResponse,
  NavigationDecision,
  NavigationRequest,
  Platform,
  ScriptTarget,
  ShareAnchor,
  Subscription,
  WebViewController,
} from '../../platform/ports';
import type { ZvHostChannel } from '../../utils/zv_host_channel';

/**
 * What the home screen's concern files work on: its fields, and the methods through which one
 * concern calls another. `HomeScreenState` implements it; the concern files see only this, so
 * they never import the state class that imports them.
 */
export interface HomeContext {
  readonly mounted: boolean;
  /** Applies `change` and rebuilds the view; does nothing when the screen is not mounted. */
  setState(change?: () => void): void;

  readonly platform: Platform;
  /** The screen's place in the navigator: dialogs open on it. */
  readonly context: NavigatorContext;
  /** The channel "com.zelvo.app/method_channel". */
  readonly hostChannel: ZvHostChannel;
  /** Undoes what `initState` registered that is not a subscription field (observer, timers). */
  readonly cleanUps: (() => void)[];
  /** Subscriptions the platform refused, tried again after each finished page load. */
  readonly failedSubscriptions: (() => void)[];
  readonly scaffoldKey: string;

  /** The home web view's controller; assigned once, by `_initWebController`. */
  controller: WebViewController;
  isWebviewLoading: boolean;
  isLoginPage: boolean;
  isWebviewRenderError: boolean;
  isNetworkAvailable: boolean;
  isTodoButtonShow: boolean;
  isGsaButtonShow: boolean;
  isProductPortalShow: boolean;
  todoBadgeNumber: number;
  updateBadgeNumber: number;
  gsaBadgeNumber: number;
  connectSubscription: Subscription;
  isSplashRemoved: boolean;
  webviewBaseUrl: ZelvoUrlPair;
  isLocationPermissionGrant: boolean;
  currentUser: ZelvoUser | null;
  isWebKitController: boolean;
  keyboardSubscription: Subscription;
  notificationBadgeNumber: number | null;
  isSubscribedSandboxNotification: boolean;
  /** Where the screen lies on the display (the share sheet's anchor); the view keeps it current. */
  screenRect: ShareAnchor;
  /** The signed-in chrome (avatar, bell, location warning) is shown. */
  readonly _isAvatarShow: boolean;

  _initScreenConfig(): void;
  _initNetworkSubscription(): Promise<void>;
  _checkPermissions(): Promise<void>;
  _initWebController(): WebViewController;
  _navDelegateOnNavigationRequest(request: NavigationRequest): NavigationDecision;
  _navDelegateOnPageFinished(url: string): void;
  _navDelegateOnProgress(progress: number): void;
  _toggleWebKitNavigationGestures(enabled: boolean): void;
  _onActionChannelMsgReceived(message: string): Promise<void> | void;
  _onAppDeviceTokenChannelMsgReceived(message: string): Promise<void> | void;
  _onUserInfoChannelMsgReceived(message: string): Promise<void> | void;
  _updateDeviceToken(token: string, asker?: ScriptTarget): Promise<void>;
  _onShareChannelMsgReceived(message: string): Promise<void> | void;
  _onPdfDownloadChannelMsgReceived(message: string): Promise<void> | void;
  _downloadFileFromDocStorage(url: string): Promise<void>;
  /** `asker`: the field page whose request it is; the chosen items go to it or nowhere. */
  _openSupplierCatalogueWebview(url: string, asker?: ScriptTarget): Promise<void>;
  _onAppBarRefreshButtonClicked(): void;
  _onTapNotificationButton(notificationResponse?: LocalNotificationResponse): Promise<void>;
  _onSysBackClicked(): Promise<boolean>;
  _onLogoutTap(): Promise<void>;
  _onLogoutClicked(): Promise<void>;
}
