import { buildSettings } from '../settings';
import { createBrowserWebViews } from './browser/browser_web_views';
import { fileReaderFor } from './browser/file_reader';
import type { FileSystem, Platform } from './ports';
import { createSimPlatform } from './sim';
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
  const browser = createBrowserWebViews({
    dialogRelayUrl: dialogRelayUrl(),
    // The file picker answers with paths in the sim file system, made before any page asks.
    readFile: async (uri) => {
      if (!fileSystem) throw new Error('The file system is not ready');
      return fileReaderFor(fileSystem)(uri);
    },
  });
  const traffic = recordWebTraffic(browser.webViews);
  const { platform, control } = createSimPlatform({ webViews: traffic.webViews });
  fileSystem = platform.fileSystem;
  // The simulator's scene view renders at the display rate, like a camera.
  control.arLayer.drivesFrames = true;
  exposeToSimulatorShell({
    control,
    traffic: traffic.control,
    settings: buildSettings,
    session: browser.host.session,
  });
  return platform;
}
