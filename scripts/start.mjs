/**
 * `npm start`: the browser simulator in one command. Starts Metro's development server for the
 * app (an edit to the sources shows in the phone in seconds, through Fast Refresh), the demo
 * sites and the simulator's server, and prints the address to open. It also checks the types
 * after each change (simulator/type_check.mjs). `npm start -- --release`
 * serves the app's production web export instead, built when missing or older than the sources
 * and rebuilt on every change. Ctrl-C (or SIGTERM, or the end of the process that started this
 * one) stops everything.
 *
 * Settings (environment):
 *   ZELVO_FIELD_URL      another field site for the app to show, through a proxy on the field
 *                        port that adds the page agent (the demo sites still start: the office
 *                        site, the outside pages and the page-dialog relay)
 *   ZELVO_SIMULATOR_PORT the simulator's port (default 7100; the demo sites take the next four,
 *                        Metro's development server the one after)
 *   ZELVO_REBUILD=1      with --release: rebuild the web export even when it looks up to date
 *   ZELVO_TYPE_CHECK=0   no type check beside the simulator
 */
import { whenParentExits } from '../simulator/parent_exit.cjs';
import { DEFAULT_BASE_PORT } from '../simulator/sites.mjs';
import { startStack } from '../simulator/stack.mjs';
import { checkTypesOnChange } from '../simulator/type_check.mjs';
import { rebuildOnChange, restartOnConfigChange } from '../simulator/watch.mjs';

const STOP_TIMEOUT_MS = 10_000;
const usage = 'Usage: npm start [-- --release]';

const env = process.env;
const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--release');
if (unknown.length) {
  console.error(`Unknown option ${unknown.join(' ')}. ${usage}`);
  process.exit(2);
}
const release = args.includes('--release');
const basePort = Number(env.ZELVO_SIMULATOR_PORT || DEFAULT_BASE_PORT);
if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65529) {
  console.error(`ZELVO_SIMULATOR_PORT must be a port number, not "${env.ZELVO_SIMULATOR_PORT}"`);
  process.exit(2);
}

let stack = null;
let watcher = null;
let typeCheck = null;
let stopping = false;
async function stop(reason) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${reason}: stopping the simulator …`);
  // Whatever still runs then (a tool that ignores SIGTERM) goes with this process.
  setTimeout(() => process.exit(1), STOP_TIMEOUT_MS).unref();
  try {
    await Promise.all([watcher?.close(), typeCheck?.close()]);
    await stack?.close();
  } finally {
    // Also while the stack is still starting: the tools it started stop on this process's exit.
    process.exit();
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// npm runs this through a shell, which dies of a SIGTERM to npm without passing it on.
whenParentExits(() => stop('The process that started the simulator has exited'));

try {
  stack = await startStack({
    basePort,
    fieldUrl: env.ZELVO_FIELD_URL || null,
    dev: !release,
    force: env.ZELVO_REBUILD === '1',
    log: (line) => process.stdout.write(line),
    // Metro's own output in development mode (its logs and the app's console).
    onBuildOutput: release ? undefined : (text) => process.stdout.write(text),
    onDevServerExit: ({ code, signal }) => {
      console.error(`Metro's development server stopped (${signal ?? `exit ${code}`}).`);
      process.exitCode = 1;
      stop('Metro stopped');
    },
  });
} catch (error) {
  console.error(error?.message ?? error);
  process.exit(1);
}

const { settings, devsite } = stack;
const appLine = release
  ? `web export    ${stack.buildDir}`
  : `app           Metro's development server, ${stack.devServer.origin} (served through the simulator)`;
const checksTypes = env.ZELVO_TYPE_CHECK !== '0';
const typesNote = checksTypes
  ? 'The types are checked after each change, and type errors show over the phone (ZELVO_TYPE_CHECK=0 turns that off). '
  : '';
const changes = release
  ? 'Sources are watched: a change rebuilds the web export and starts the app again in the simulator.'
  : 'An edit to the sources shows in the phone at once (Fast Refresh); a change to the app config restarts Metro.';
console.log(`
Zelvo simulator: ${stack.url}

  field site    ${settings.fieldUrl}${settings.fieldUpstream ? ` (a proxy of ${settings.fieldUpstream}, from ZELVO_FIELD_URL)` : ''}
  office site   ${settings.officeUrl}
  demo sites    ${Object.values(devsite.urls).join('  ')}
  ${appLine}

Open the address in Chromium or Chrome. ${changes} ${typesNote}Ctrl-C stops.`);
watcher = await (release ? rebuildOnChange(stack) : restartOnConfigChange(stack));
// Started once the simulator is up, so that it does not slow the start.
if (checksTypes && !stopping) typeCheck = checkTypesOnChange(stack);
