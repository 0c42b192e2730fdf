import { startDevsite } from '../devsite/server.mjs';
import { describeMetroError } from './build_error.mjs';
import { watchDevBuildErrors } from './dev_build_errors.mjs';
import { buildFirstBundle, startDevServer } from './dev_server.mjs';
import { startSimulator } from './server.mjs';
import { DEFAULT_HOST, portsFrom, siteSettings } from './sites.mjs';
import { ensureWebBuild, projectRoot } from './web_build.mjs';

/**
 * Everything the simulator needs, started together: the app (the web export, built first when
 * missing or stale; or with `dev` Metro's development server, its first bundle built before
 * this resolves), the demo sites and the simulator's own server. `close()` stops them all.
 *
 * `log` gets progress lines; `onBuildOutput` the export's or the development server's own output;
 * `onDevServerExit` is called when Metro's development server stops by itself. With `dev`, a
 * bundle that does not build (the first, or a Fast Refresh update) is drawn over the phone until
 * the sources build again.
 */
export async function startStack({
  host = DEFAULT_HOST,
  basePort,
  fieldUrl = null,
  dev = false,
  log,
  onBuildOutput,
  force = false,
  dialogGraceMs,
  onDevServerExit,
  /** The environment variable that moves the ports, named when a port is taken. */
  portVariable = 'ZELVO_SIMULATOR_PORT',
}) {
  const { devServer: devServerPort, ...sitePorts } = portsFrom(basePort);
  const ports = dev ? { ...sitePorts, devServer: devServerPort } : sitePorts;
  const settings = siteSettings({ host, ports, fieldUrl });
  const simulatorOrigin = `http://${host}:${ports.simulator}`;
  const started = [];
  const closeStarted = () => Promise.all(started.map((part) => part.close()));
  try {
    let app;
    let devServer = null;
    const startMetro = async () => {
      const server = await startDevServer(settings, {
        port: ports.devServer,
        onOutput: onBuildOutput,
      }).catch((error) => {
        throw withPortHint(error, "Metro's development server", ports, portVariable);
      });
      server.exited.then(({ code, signal }) => {
        if (devServer === server && !server.closing) onDevServerExit?.({ code, signal });
      });
      return server;
    };
    if (dev) {
      log?.(`Starting Metro's development server on port ${ports.devServer} …\n`);
      devServer = await startMetro();
      started.push({ close: () => devServer?.close() });
      app = { appOrigin: devServer.origin };
    } else {
      const build = await ensureWebBuild(settings, { log, onOutput: onBuildOutput, force });
      app = { buildDir: build.dir };
    }

    const devsite = await startDevsite({
      host,
      fieldPort: ports.field,
      officePort: ports.office,
      supplierPort: ports.supplier,
      portalPort: ports.portal,
      simulatorOrigin,
      dialogGraceMs,
      fieldUpstream: settings.fieldUpstream,
    }).catch((error) => {
      throw withPortHint(error, 'the demo sites', ports, portVariable);
    });
    started.push(devsite);
    const simulator = await startSimulator({
      buildDir: app.buildDir,
      appOrigin: app.appOrigin,
      host,
      port: ports.simulator,
      shellConfig: { ...settings, demoSites: devsite.urls },
    }).catch((error) => {
      throw withPortHint(error, 'the simulator', ports, portVariable);
    });
    started.push(simulator);
    // The development bundle as it builds: its error drawn over the phone, or null.
    let bundleFailed = false;
    let buildErrors = null;
    const stopBuildErrors = () => {
      buildErrors?.close();
      buildErrors = null;
    };
    const buildBundle = async () => {
      stopBuildErrors();
      const failure = await firstBundle(devServer, log);
      bundleFailed = Boolean(failure);
      simulator.showBuildError(failure && describeMetroError(failure, projectRoot));
      // Metro keeps no bundle that failed the first time, so there is nothing to listen to yet.
      if (bundleFailed) return;
      buildErrors = await watchDevBuildErrors(devServer.origin, {
        root: projectRoot,
        onBuildError: (details) => simulator.showBuildError(details),
      }).catch((error) => {
        log?.(`The phone will not show the errors of Fast Refresh updates: ${error.message}\n`);
        return null;
      });
    };
    started.push({ close: stopBuildErrors });
    if (devServer) await buildBundle();

    return {
      url: simulator.url,
      settings,
      ports,
      devsite,
      buildDir: app.buildDir ?? null,
      get devServer() {
        return devServer;
      },
      reloadApp: () => simulator.reloadApp(),
      showBuildError: (details) => simulator.showBuildError(details),
      showTypeErrors: (report) => simulator.showTypeErrors(report),
      /** Whether the development bundle failed the first time it was built (see retryBundle). */
      get bundleFailed() {
        return bundleFailed;
      },
      /**
       * Builds the development bundle again after it failed (for a change to the sources):
       * once it builds, the error goes and the shell starts the app that could not load.
       */
      retryBundle: buildBundle,
      /** Starts Metro again (for a changed app config) and then the app in every open shell. */
      async restartDevServer() {
        const previous = devServer;
        devServer = null;
        stopBuildErrors();
        await previous?.close();
        devServer = await startMetro();
        await buildBundle();
        simulator.reloadApp();
      },
      close: closeStarted,
    };
  } catch (error) {
    await closeStarted();
    throw error;
  }
}

/**
 * Builds the development bundle (before the address is printed), with Metro's progress; gives
 * null, or Metro's error when it fails.
 */
async function firstBundle(devServer, log) {
  const startedAt = Date.now();
  let shown = -1;
  const failure = await buildFirstBundle(devServer.origin, {
    onProgress: ({ done, total, percent }) => {
      // A line per tenth (the module count grows as Metro finds imports).
      const step = Math.floor(percent / 10);
      if (step <= shown) return;
      shown = step;
      log?.(`Bundling the app: ${percent} % (${done} of ${total} modules so far)\n`);
    },
  });
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  log?.(
    failure
      ? "The app's development bundle failed: Metro's error is above, and the phone shows it; " +
          'a fixed source is picked up at once.\n'
      : `The app's development bundle is ready (${seconds} s).\n`,
  );
  return failure;
}

function withPortHint(error, what, ports, portVariable) {
  // Node's own error, or the message of Expo's command line (which does not pick another port).
  const taken =
    error?.code === 'EADDRINUSE'
      ? error.port
      : /Port (\d+) is unavailable/.exec(error?.message ?? '')?.[1];
  if (!taken) return error;
  const list = Object.values(ports).join(', ');
  return new Error(
    `Port ${taken} is in use, so ${what} cannot start: stop what uses it (another simulator?) ` +
      `or set ${portVariable} to another first port (now ports ${list}).`,
  );
}
