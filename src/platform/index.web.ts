import { buildSettings } from '../settings';
import { createBrowserWebViews } from './browser/browser_web_views';
import { browserFontScale } from './browser/font_scale';
import { fileReaderFor } from './browser/file_reader';
import { createFetchHttpClient } from './fetch_http_client';
import type { FileSystem, Platform } from './ports';
import type { SimControl } from './sim';
import { createPageConsoleLog } from './sim/sim_page_console';
import { createSimPlatformOn } from './sim/sim_platform';
import { recordWebTraffic } from './sim/sim_web_traffic';
import { exposeToSimulatorShell } from './simulator_handle';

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
  const browser = createBrowserWebViews({
    dialogRelayUrl: dialogRelayUrl(),
    // The file picker answers with paths in the sim file system, made before any page asks.
    readFile: async (uri) => {
      if (!fileSystem) throw new Error('The file system is not ready');
      return fileReaderFor(fileSystem)(uri);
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
    { arDrivesFrames: true },
  );
  const platform = sim.platform;
  control = sim.control;
  fileSystem = platform.fileSystem;
  exposeToSimulatorShell({
    control,
    traffic: traffic.control,
    pageConsole,
    settings: buildSettings,
    session: browser.host.session,
    fontScale: browserFontScale,
  });
  return platform;
}
