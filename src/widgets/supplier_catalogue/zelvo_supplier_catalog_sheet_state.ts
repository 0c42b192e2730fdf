import type { DialogHandle } from '../../navigation';
import type {
  JavaScriptMessage,
  NavigationDecision,
  NavigationRequest,
} from '../../platform/ports';
import { contactLinkRule } from '../../utils/contact_link';
import { outsidePageSettings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { urlStartsWith } from '../../utils/url_match';
import {
  hostOf,
  ZelvoWebSheetState,
  type WebSheetPlatform,
} from '../web_sheet/zelvo_web_sheet_state';
import { isHostRelated } from './host_relation';

/** The channel a catalogue page posts the chosen items into. */
export const SUPPLIER_ITEMS_CHANNEL = 'ZelvoShellAppSupplierCatalogueNewItemsChannel';

export interface ZelvoSupplierCatalogSheetProps {
  /** The host of the field site. */
  mainWebviewHost: string;
  /** The catalogue to load. */
  url: string;
  /** Takes the text of every message the catalogue posts into the items channel. */
  onNewItems: (items: string) => void;
}

/** One row of the sheet's navigation policy; the first rule that matches decides. */
interface SheetNavigationRule {
  name: string;
  matches(url: string, host: string | null): boolean;
  decide(url: string, host: string | null): NavigationDecision;
}

/**
 * The supplier catalogue sheet: the catalogue in its own web view, links kept inside the sheet
 * while they stay on the supplier's hosts. The white list starts with the field site's host and
 * grows as the catalogue moves on: during the first load every host is trusted, afterwards only
 * hosts related to a listed one; others open in the browser.
 */
export class ZelvoSupplierCatalogSheetState extends ZelvoWebSheetState {
  _urlHostWhiteList: string[] = [];
  isPageFinished = false;
  private readonly _rules: readonly SheetNavigationRule[];

  constructor(
    readonly props: ZelvoSupplierCatalogSheetProps,
    handle: DialogHandle<boolean>,
    platform: WebSheetPlatform,
  ) {
    super(handle, platform);
    this._rules = this._navigationRules();
  }

  initState(): void {
    const { mainWebviewHost, url } = this.props;
    debugLog(`The main webview host is: ${mainWebviewHost}`);
    this._urlHostWhiteList = [mainWebviewHost];
    const controller = this.createController({
      onNavigationRequest: (request) => this._onNavigationRequest(request),
      onPageFinished: (finished) => this._onPageFinished(finished),
      onProgress: (progress) => this._onProgress(progress),
    });
    controller.addJavaScriptChannel(SUPPLIER_ITEMS_CHANNEL, (message) =>
      this._onItemsMessage(message),
    );
    unawaited(controller.loadRequest(url), (error) =>
      debugLog(`Unable to load the supplier catalogue: ${String(error)}`),
    );
    this.keepController(controller);
  }

  /** Clears the sheet web view's cache; not awaited. */
  dispose(): void {
    unawaited(this.subwebviewController.clearCache(), (error) =>
      debugLog(`Unable to clear the supplier catalogue's cache: ${String(error)}`),
    );
  }

  _onPageFinished(url: string): void {
    this.isPageFinished = true;
    this._addLinkMenuStyle(url);
  }

  /** The catalogue's first host and the white-listed ones. */
  protected _isAllowedHost(host: string): boolean {
    return host === hostOf(this.props.url) || this._urlHostWhiteList.includes(host);
  }

  _isHostRelated(host: string): boolean {
    return isHostRelated(host, this._urlHostWhiteList);
  }

  _onNavigationRequest({ url }: NavigationRequest): NavigationDecision {
    const host = hostOf(url);
    const rule = this._rules.find((candidate) => candidate.matches(url, host));
    return rule ? rule.decide(url, host) : 'prevent';
  }

  /**
   * Items count only from the catalogue's own pages (its first host or a white-listed one): a
   * frame of another host inside the page (an advert, say) can post into the channel too.
   */
  private _onItemsMessage({ message, origin }: JavaScriptMessage): void {
    const host = origin === null ? null : hostOf(origin);
    if (!host || !this._isAllowedHost(host)) {
      debugLog(`Dropped supplier items from ${origin ?? 'an unknown origin'}`);
      return;
    }
    this.props.onNewItems(message);
  }

  private _trust(host: string): NavigationDecision {
    this._urlHostWhiteList.push(host);
    return 'navigate';
  }

  private _navigationRules(): readonly SheetNavigationRule[] {
    const { urlLauncher } = this.platform;
    const report = (error: unknown) => debugLog(`Unable to open a link: ${String(error)}`);
    return [
      contactLinkRule(urlLauncher, report),
      {
        name: 'reCAPTCHA loads',
        matches: (url) => urlStartsWith(url, outsidePageSettings.recaptchaPrefix),
        decide: () => 'navigate',
      },
      {
        name: 'a URL without a host is blocked',
        matches: (_url, host) => !host,
        decide: () => 'prevent',
      },
      {
        name: 'a white-listed host loads',
        matches: (_url, host) => this._urlHostWhiteList.includes(host!),
        decide: () => 'navigate',
      },
      {
        name: 'the first load trusts every host',
        matches: () => !this.isPageFinished,
        decide: (_url, host) => {
          debugLog(`Supplier page init, add ${host} to whitelist`);
          return this._trust(host!);
        },
      },
      {
        name: 'the first host after the first load is trusted',
        matches: () => this._urlHostWhiteList.length === 1,
        decide: (_url, host) => {
          debugLog(`Supplier page after init, add ${host} to whitelist as whitelist is empty`);
          return this._trust(host!);
        },
      },
      {
        name: 'a related host loads',
        matches: (_url, host) => this._isHostRelated(host!),
        decide: (_url, host) => this._trust(host!),
      },
      {
        name: 'anything else opens in the browser',
        matches: () => true,
        decide: (url) => {
          unawaited(urlLauncher.launch(url, 'externalApplication'), report);
          return 'prevent';
        },
      },
    ];
  }
}
