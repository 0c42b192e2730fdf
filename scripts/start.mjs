/**
 * `npm start`: the browser simulator in one command. Builds the app's web export when it is
 * missing or older than the sources, starts the demo sites and the simulator's server, and
 * prints the address to open. Ctrl-C stops everything.
 *
 * Settings (environment):
 *   ZELVO_FIELD_URL      another field site for the app to show, through a proxy on the field
 *                        port that adds the page agent (the demo sites still start: the office
 *                        site, the outside pages and the page-dialog relay)
 *   ZELVO_SIMULATOR_PORT the simulator's port (default 7100; the demo sites take the next four)
 *   ZELVO_REBUILD=1      rebuild the web export even when it looks up to date
 */
import { startStack } from '../simulator/stack.mjs';
import { rebuildOnChange } from '../simulator/watch.mjs';
import { DEFAULT_BASE_PORT } from '../simulator/sites.mjs';

const env = process.env;
const basePort = Number(env.ZELVO_SIMULATOR_PORT || DEFAULT_BASE_PORT);
if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65530) {
  console.error(`ZELVO_SIMULATOR_PORT must be a port number, not "${env.ZELVO_SIMULATOR_PORT}"`);
  process.exit(2);
}

let stack = null;
let watcher = null;
let stopping = false;
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the simulator …`);
  watcher?.close();
  await stack?.close();
  process.exit(0);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

try {
  stack = await startStack({
    basePort,
    fieldUrl: env.ZELVO_FIELD_URL || null,
    force: env.ZELVO_REBUILD === '1',
    log: (line) => process.stdout.write(line),
  });
} catch (error) {
  console.error(error?.message ?? error);
  process.exit(1);
}

const { settings, devsite } = stack;
console.log(`
Zelvo simulator: ${stack.url}

  field site    ${settings.fieldUrl}${settings.fieldUpstream ? ` (a proxy of ${settings.fieldUpstream}, from ZELVO_FIELD_URL)` : ''}
  office site   ${settings.officeUrl}
  demo sites    ${Object.values(devsite.urls).join('  ')}
  web export    ${stack.buildDir}

Open the address in Chromium or Chrome. Sources are watched: a change rebuilds the app and
starts it again in the simulator. Ctrl-C stops.`);
watcher = rebuildOnChange(stack);
