import type { buildSettings } from '../settings';
import type { FontScaleStore } from './browser/font_scale';
import type { SimControl } from './sim';
import type { PageConsoleLog } from './sim/sim_page_console';
import type { SimWebTrafficControl } from './sim/sim_web_traffic';

/**
 * What the simulator's device panel reaches on the app's window (`window.__zelvoSim`): the sim
 * control handles to play the outside world, the bridge traffic of the web views, the build
 * settings and the session token of the page-dialog relay. Only the web build sets it.
 */
export interface ZelvoSimHandle {
  control: SimControl;
  traffic: SimWebTrafficControl;
  /** Console messages and uncaught errors of the pages in the web views. */
  pageConsole: PageConsoleLog;
  settings: typeof buildSettings;
  /** The session the demo server relays this app's page dialogs to. */
  session: string;
  /** Destroys the activity and makes it again; the JavaScript runtime stays. */
  recreateActivity(): void;
  /**
   * The web views' bridge: `messageListener` false plays a web view without
   * `WEB_MESSAGE_LISTENER`, whose fallback bridge hears every frame as the main frame.
   */
  webViewBridge: { messageListener: boolean };
  /** The system font size that the web build's text is scaled by (1 for 100 %). */
  fontScale: FontScaleStore;
}

export const simulatorHandleName = '__zelvoSim';

/**
 * Where the shell page leaves the device (`control.keptDevice()`) when Android ends the app; the
 * next start of the app takes it from there.
 */
export const keptDeviceName = '__zelvoKeptDevice';

/** Puts the handle where the shell page (same origin, the app's parent) finds it. */
export function exposeToSimulatorShell(handle: ZelvoSimHandle, target: object = globalThis): void {
  Object.defineProperty(target, simulatorHandleName, {
    value: Object.freeze({ ...handle }),
    configurable: true,
  });
}

/** What the app posts to the shell page when it first shows a web view (its first navigation). */
export const webViewShownMessage = { type: 'zelvo:web-view-shown' } as const;

let webViewShownSent = false;

/**
 * Tells the simulator's shell, once, that the app shows its web view: the shell loads its device
 * panel then rather than in the middle of the app's start-up. Nothing to tell outside a frame.
 */
export function announceWebViewShown(target: Window | undefined = globalThis.window): void {
  const shell = target?.parent;
  if (webViewShownSent || !shell || shell === target) return;
  webViewShownSent = true;
  target.parent.postMessage(webViewShownMessage, target.location.origin);
}
