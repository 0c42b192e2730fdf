import { cloneElement } from 'react';

import { currentApp, runApp } from '../app_root';
import { buildSettings } from '../settings';
import { fileUri } from '../utils/util_func/android_file_picker';
import { originOf } from '../utils/url_match';
import { createBrowserWebViews } from './browser/browser_web_views';
import { browserFontScale } from './browser/font_scale';
import { fileReaderFor } from './browser/file_reader';
import { createPageGeolocation } from './browser/page_geolocation';
import { createFetchHttpClient } from './fetch_http_client';
import type { FileSystem, Platform } from './ports';
import type { SimControl } from './sim';
import type { SimKeptDevice } from './sim/sim_platform';
import { createPageConsoleLog } from './sim/sim_page_console';
import { createSimPlatformOn } from './sim/sim_platform';
import { recordWebTraffic } from './sim/sim_web_traffic';
import { exposeToSimulatorShell, keptDeviceName } from './simulator_handle';

type PageLocator = ReturnType<typeof createPageGeolocation>;

/**
 * The device an earlier process of the app left, when the shell's "Android ends the app" started
 * this one: taken once from the shell page (the app's parent, same origin), copied into this
 * window's own objects.
 */
function takeKeptDevice(): SimKeptDevice | undefined {
  try {
    const shell = window.parent as unknown as Record<string, SimKeptDevice | undefined>;
    const kept = shell[keptDeviceName];
    delete shell[keptDeviceName];
    return kept ? structuredClone(kept) : undefined;
  } catch {
    return undefined;
  }
}

let activities = 0;

/**
 * Android destroys the activity and makes it again (a configuration change, "Don't keep
 * activities"): the app's screens are discarded and built anew, the JavaScript runtime stays.
 */
function recreateActivity(): void {
  const app = currentApp();
  if (app) runApp(cloneElement(app, { key: `activity-${++activities}` }));
}
/**
 * The demo server's relay of blocking page dialogs. The simulator's build names it; a build
 * without that setting looks for it on the field site's own server.
 */
function dialogRelayUrl(): string {
  const configured = process.env.EXPO_PUBLIC_ZELVO_DIALOG_RELAY_URL;
  return configured || new URL('/__devsite/relay', buildSettings.fieldUrl).href;
}

/**
 * The browser simulator's platform: every port played in memory except the web view, which is a
 * real iframe showing the field site. The device panel of the simulator shell drives the sim
 * through `window.__zelvoSim`.
 */
export function createPlatform(): Platform {
  let fileSystem: FileSystem | null = null;
  let control: SimControl | null = null;
  const pageConsole = createPageConsoleLog();
  let locatePage: PageLocator | null = null;
  const browser = createBrowserWebViews({
    dialogRelayUrl: dialogRelayUrl(),
    // A page's navigator.geolocation: the sim device's location, for the field site only.
    locatePage: (origin) =>
      locatePage ? locatePage(origin) : Promise.resolve({ errorCode: 2 as const }),
    // The file picker answers the field site's file inputs (as on Android) with paths in the sim
    // file system, made before any page asks.
    trustedOrigin: originOf(buildSettings.fieldUrl),
    readFile: async (uri) => {
      if (!fileSystem) throw new Error('The file system is not ready');
      return fileReaderFor(fileSystem)(uri);
    },
    // Android's chooser, for what the web view itself is asked (the files are the sim's paths).
    showFileChooser: async (request) => {
      if (!control) return [];
      const paths = await control.fileChooser.show(request);
      return paths.map(fileUri);
    },
    // A page's text field plays the on-screen keyboard, as on a phone; its console and route
    // changes go to the panel.
    onPageReport: (controller, report) => {
      if (report.kind === 'keyboard') control?.keyboard.setVisible(report.visible);
      else if (report.kind === 'route') traffic.note(controller, report);
      else {
        const { level, text, url } = report;
        pageConsole.record({ view: traffic.viewOf(controller), level, text, url });
      }
    },
  });
  const traffic = recordWebTraffic(browser.webViews);
  const sim = createSimPlatformOn(
    {
      webViews: traffic.webViews,
      webViewsControl: null,
      // Document downloads reach the demo sites over the real network.
      httpClient: createFetchHttpClient(),
      httpClientControl: null,
    },
    // The simulator's scene view renders at the display rate, like a camera.
    { arDrivesFrames: true, kept: takeKeptDevice() },
  );
  const platform = sim.platform;
  control = sim.control;
  fileSystem = platform.fileSystem;
  locatePage = createPageGeolocation(platform.location, originOf(buildSettings.fieldUrl));
  exposeToSimulatorShell({
    control,
    traffic: traffic.control,
    pageConsole,
    settings: buildSettings,
    session: browser.host.session,
    recreateActivity,
    webViewBridge: browser.host.bridge,
    fontScale: browserFontScale,
  });
  return platform;
}
