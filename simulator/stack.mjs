import { startDevsite } from '../devsite/server.mjs';
import { startSimulator } from './server.mjs';
import { DEFAULT_HOST, portsFrom, siteSettings } from './sites.mjs';
import { ensureWebBuild } from './web_build.mjs';

/**
 * Everything the simulator needs, started together: the app's web export (built first when
 * missing or stale), the demo sites and the simulator's own server. `close()` stops both servers.
 */
export async function startStack({
  host = DEFAULT_HOST,
  basePort,
  fieldUrl = null,
  log,
  onBuildOutput,
  force = false,
  dialogGraceMs,
}) {
  const ports = portsFrom(basePort);
  const settings = siteSettings({ host, ports, fieldUrl });
  const build = await ensureWebBuild(settings, { log, onOutput: onBuildOutput, force });
  const simulatorOrigin = `http://${host}:${ports.simulator}`;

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
    throw withPortHint(error, 'the demo sites', ports);
  });
  let simulator;
  try {
    simulator = await startSimulator({
      buildDir: build.dir,
      host,
      port: ports.simulator,
      shellConfig: { ...settings, demoSites: devsite.urls },
    });
  } catch (error) {
    await devsite.close();
    throw withPortHint(error, 'the simulator', ports);
  }

  return {
    url: simulator.url,
    settings,
    ports,
    devsite,
    buildDir: build.dir,
    reloadApp: () => simulator.reloadApp(),
    async close() {
      await Promise.all([simulator.close(), devsite.close()]);
    },
  };
}

function withPortHint(error, what, ports) {
  if (error?.code !== 'EADDRINUSE') return error;
  const list = Object.values(ports).join(', ');
  return new Error(
    `Cannot start ${what}: port ${error.port ?? ''} is taken. The simulator needs ports ${list} ` +
      '(is another simulator still running?).',
  );
}
