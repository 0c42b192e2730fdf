import type { ZelvoUrlPair } from '../../models/zelvo_url_pair';
import type { ZelvoUser } from '../../models/zelvo_user';
import type { NavigatorContext } from '../../navigation';
import type {
  LocalNotificationResponse,
  NavigationDecision,
  NavigationRequest,
  Platform,
  ShareAnchor,
  ScriptTarget,
  Subscription,
  WebViewController,
} from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { ZvBaseUrl } from '../../utils/zv_base_url';
import { ZvHostChannel } from '../../utils/zv_host_channel';
import { ScreenState } from '../screen_state';
import type { HomeContext } from './home_context';
import { onActionChannelMsgReceived, servePaymentOutcomes } from './action_channel';
import { onLogoutClicked, onLogoutTap, onSysBackClicked } from './back_and_logout';
import { onAppBarRefreshButtonClicked } from './chrome_actions';
import { initDeepLinkingHandler } from './deep_links';
import {
  downloadFileFromDocStorage,
  onPdfDownloadChannelMsgReceived,
  onShareChannelMsgReceived,
} from './documents_and_sharing';
import {
  checkPermissions,
  initEventCycleSubscription,
  initKeyboardSubscription,
  initNetworkSubscription,
  stopSubscriptions,
} from './lifecycle_subscriptions';
import { decideFrameNavigation, decideNavigation } from './navigation_policy';
import { initNotification } from './notifications';
import { onTapNotificationButton } from './notification_button';
import { onPageFinished, onProgress, toggleWebKitNavigationGestures } from './page_load';
import { openSupplierCatalogueWebview } from './supplier_catalogue';
import {
  onAppDeviceTokenChannelMsgReceived,
  onUserInfoChannelMsgReceived,
  updateDeviceToken,
} from './user_info_and_token';
import { initWebController } from './web_controller';

/**
 * The home screen's state: the field site's web controller, the signed-in user and every badge
 * and page flag. Each concern lives in its own file as functions over this state; the methods
 * here only delegate, so "what happens when X" is found in one place.
 */
export class HomeScreenState extends ScreenState implements HomeContext {
  private _controller: WebViewController | null = null;

  /** The home web view's controller; assigned once, by `_initWebController`. */
  get controller(): WebViewController {
    if (!this._controller) throw new Error('The home web controller is read before it was created');
    return this._controller;
  }

  set controller(controller: WebViewController) {
    if (this._controller && this._controller !== controller) {
      throw new Error('The home web controller is assigned twice');
    }
    this._controller = controller;
  }

  isWebviewLoading!: boolean;
  isLoginPage!: boolean;
  isWebviewRenderError!: boolean;
  isNetworkAvailable!: boolean;
  isTodoButtonShow!: boolean;
  isGsaButtonShow!: boolean;
  isProductPortalShow!: boolean;
  todoBadgeNumber!: number;
  updateBadgeNumber!: number;
  gsaBadgeNumber!: number;
  connectSubscription!: Subscription;
  isSplashRemoved!: boolean;
  webviewBaseUrl!: ZelvoUrlPair;
  isLocationPermissionGrant!: boolean;
  currentUser: ZelvoUser | null = null;
  isWebKitController!: boolean;
  keyboardSubscription!: Subscription;
  notificationBadgeNumber: number | null = null;
  isSubscribedSandboxNotification!: boolean;
  /** Where the screen lies on the display (the share sheet's anchor); the view keeps it current. */
  screenRect: ShareAnchor = { x: 0, y: 0, width: 0, height: 0 };
  /** Identifies the home scaffold (also its test id). */
  readonly scaffoldKey = 'home-scaffold';
  /** The channel "com.zelvo.app/method_channel". */
  readonly hostChannel: ZvHostChannel;

  /** Undoes what `initState` registered that is not a subscription field (observer, timers). */
  readonly cleanUps: (() => void)[] = [];
  /** Subscriptions the platform refused, tried again after each finished page load. */
  readonly failedSubscriptions: (() => void)[] = [];

  constructor(
    readonly platform: Platform,
    /** The screen's place in the navigator: dialogs open on it. */
    readonly context: NavigatorContext,
  ) {
    super();
    this.hostChannel = ZvHostChannel.of(platform.hostChannel);
  }

  // ---- life --------------------------------------------------------------------------------

  initState(): void {
    this.webviewBaseUrl = ZvBaseUrl.prod;
    this._initEventCycleSubscription();
    this._initKeyboardSubscription();
    unawaited(this._initHomeScreenState(), (error) =>
      this.platform.crashReporter.notify(error, { message: 'Home screen start failed' }),
    );
  }

  async _initHomeScreenState(): Promise<void> {
    this.isWebviewRenderError = false;
    this.isSplashRemoved = false;
    this.isLocationPermissionGrant = true;
    this.isSubscribedSandboxNotification = false;
    unawaited(this._initNetworkSubscription());
    unawaited(this._initNotification());
    this._initScreenConfig();
    this.controller = this._initWebController();
    try {
      await this.controller.loadRequest(this.webviewBaseUrl.fieldUrl);
    } catch (error) {
      debugLog(`Unable to load the field site: ${String(error)}`);
    }
    // A payment's outcome that Android kept while it had ended the app waits for this handler.
    servePaymentOutcomes(this);
    unawaited(this.initDeepLinkingHandler());
  }

  _initScreenConfig(): void {
    this.isWebviewLoading = false;
    this.isLoginPage = true;
    this.isTodoButtonShow = false;
    this.isGsaButtonShow = false;
    this.isProductPortalShow = false;
    this.todoBadgeNumber = 0;
    this.gsaBadgeNumber = 0;
    this.updateBadgeNumber = 0;
  }

  _initNetworkSubscription(): Promise<void> {
    return initNetworkSubscription(this);
  }

  _initKeyboardSubscription(): void {
    initKeyboardSubscription(this);
  }

  _initEventCycleSubscription(): void {
    initEventCycleSubscription(this);
  }

  _checkPermissions(): Promise<void> {
    return checkPermissions(this);
  }

  dispose(): void {
    stopSubscriptions(this);
  }

  /** The signed-in chrome (avatar, bell, location warning) is shown. */
  get _isAvatarShow(): boolean {
    return (
      !this.isLoginPage &&
      !this.isWebviewLoading &&
      !this.isWebviewRenderError &&
      this.isNetworkAvailable &&
      this.currentUser !== null
    );
  }

  // ---- web controller and navigation -------------------------------------------------------

  _initWebController(): WebViewController {
    return initWebController(this);
  }

  _navDelegateOnNavigationRequest(request: NavigationRequest): NavigationDecision {
    return request.isMainFrame
      ? decideNavigation(this, request.url)
      : decideFrameNavigation(request.url);
  }

  _navDelegateOnPageFinished(url: string): void {
    onPageFinished(this, url);
  }

  _navDelegateOnProgress(progress: number): void {
    onProgress(this, progress);
  }

  _toggleWebKitNavigationGestures(enabled: boolean): void {
    toggleWebKitNavigationGestures(this, enabled);
  }

  initDeepLinkingHandler(): Promise<void> {
    return initDeepLinkingHandler(this);
  }

  // ---- what the page posts -----------------------------------------------------------------

  _onActionChannelMsgReceived(message: string): Promise<void> | void {
    return onActionChannelMsgReceived(this, message);
  }

  _onAppDeviceTokenChannelMsgReceived(message: string): Promise<void> | void {
    return onAppDeviceTokenChannelMsgReceived(this, message);
  }

  _onUserInfoChannelMsgReceived(message: string): Promise<void> | void {
    return onUserInfoChannelMsgReceived(this, message);
  }

  _updateDeviceToken(token: string, asker?: ScriptTarget): Promise<void> {
    return updateDeviceToken(this, token, asker);
  }

  _onShareChannelMsgReceived(message: string): Promise<void> | void {
    return onShareChannelMsgReceived(this, message);
  }

  _onPdfDownloadChannelMsgReceived(message: string): Promise<void> | void {
    return onPdfDownloadChannelMsgReceived(this, message);
  }

  _downloadFileFromDocStorage(url: string): Promise<void> {
    return downloadFileFromDocStorage(this, url);
  }

  _initNotification(): Promise<void> {
    return initNotification(this);
  }

  /** `asker`: the field page whose request it is; the chosen items go to it or nowhere. */
  _openSupplierCatalogueWebview(url: string, asker?: ScriptTarget): Promise<void> {
    return openSupplierCatalogueWebview(this, url, asker);
  }

  // ---- the chrome: app bar, back button, logout ---------------------------------------------

  _onAppBarRefreshButtonClicked(): void {
    onAppBarRefreshButtonClicked(this);
  }

  _onTapNotificationButton(notificationResponse?: LocalNotificationResponse): Promise<void> {
    return onTapNotificationButton(this, notificationResponse);
  }

  _onSysBackClicked(): Promise<boolean> {
    return onSysBackClicked(this);
  }

  async _onLogoutTap(): Promise<void> {
    onLogoutTap(this);
  }

  _onLogoutClicked(): Promise<void> {
    return onLogoutClicked(this);
  }
}
