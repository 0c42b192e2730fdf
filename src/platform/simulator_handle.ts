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
  /** The system font size that the web build's text is scaled by (1 for 100 %). */
  fontScale: FontScaleStore;
}

export const simulatorHandleName = '__zelvoSim';

/** Puts the handle where the shell page (same origin, the app's parent) finds it. */
export function exposeToSimulatorShell(handle: ZelvoSimHandle, target: object = globalThis): void {
  Object.defineProperty(target, simulatorHandleName, {
    value: Object.freeze({ ...handle }),
    configurable: true,
  });
}
