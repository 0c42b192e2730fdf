import type { DialogHandle } from '../../navigation';
import type { NavigationDelegate, Platform, WebViewController } from '../../platform/ports';
import { linkMenuStyleScript } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import { ScreenState } from '../../screens/screen_state';
import { originOf } from '../../utils/url_match';
import { runInSheetPage } from './run_in_sheet_page';

/** The URL's host; null when it does not parse. */
export function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** What a web sheet and the web view inside it use of the platform. */
export type WebSheetPlatform = Pick<
  Platform,
  'webViews' | 'urlLauncher' | 'mediaPicker' | 'fileSystem' | 'preferences'
>;

/**
 * What both web sheets share: their own web controller, the loading bar while a page loads, the
 * link-menu style on every finished page, and the close button.
 */
export abstract class ZelvoWebSheetState extends ScreenState {
  isLoading = false;
  private _controller: WebViewController | null = null;

  constructor(
    protected readonly handle: DialogHandle<boolean>,
    readonly platform: WebSheetPlatform,
  ) {
    super();
  }

  get subwebviewController(): WebViewController {
    if (!this._controller) throw new Error('The sheet web controller is read before it was made');
    return this._controller;
  }

  /** Makes the sheet's own controller; the sheet reports no page starts. */
  protected createController(delegate: Omit<NavigationDelegate, 'onPageStarted'>) {
    const controller = this.platform.webViews.createController();
    controller.setNavigationDelegate(delegate);
    return controller;
  }

  protected keepController(controller: WebViewController): void {
    this._controller = controller;
  }

  _onProgress(progress: number): void {
    this.setState(() => {
      this.isLoading = progress / 100 !== 1.0;
    });
  }

  /** Whether the sheet may run its scripts in a page of `host`; every host by default. */
  protected _isAllowedHost(_host: string): boolean {
    return true;
  }

  /** Suppresses the long-press link menu of the page that finished at `url`; not awaited. */
  protected _addLinkMenuStyle(url: string): void {
    const origin = originOf(url);
    const host = hostOf(url);
    const origins = origin !== null && host && this._isAllowedHost(host) ? [origin] : [];
    unawaited(runInSheetPage(this.subwebviewController, origins, linkMenuStyleScript));
  }

  _onClose(): void {
    if (this.mounted && this.handle.mounted) this.handle.close(false);
  }

  abstract initState(): void;

  dispose(): void {}
}
