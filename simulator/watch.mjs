/**
 * `npm start`'s watching of the sources, on @parcel/watcher: it watches folders rather than
 * files, so a file saved by replacing it (an editor's atomic save, `sed -i`, `git checkout`)
 * stays watched.
 *
 * - `rebuildOnChange` (`--release`): a moment after the last change of a burst (an editor's save
 *   writes several files), rebuilds the web export and tells the shell to start the app again.
 *   A failed build is reported, drawn over the phone (file, line, message) until a build works,
 *   and the running app is left alone.
 * - `restartOnConfigChange` (development mode): Metro watches the sources itself; a change to
 *   what Metro reads only when it starts (the app config, Metro's and Babel's config, the
 *   packages) restarts it and then the app. While the first bundle has failed (Metro keeps no
 *   bundle then, so it builds nothing by itself), a change to a source builds it again.
 */
import watcher from '@parcel/watcher';
import { relative, sep } from 'node:path';
import { describeBuildError } from './build_error.mjs';
import { devServerInputs } from './dev_server.mjs';
import { ensureWebBuild, isBuildInput, projectRoot } from './web_build.mjs';

const QUIET_MS = 300;

/** Far too large to watch, and never an input. */
const IGNORED = [
  'node_modules',
  '.git',
  '.sim-build',
  '.expo',
  'android',
  'ios',
  'dist',
  'e2e/artifacts',
];

export const isDevServerInput = (path) => devServerInputs.includes(path);

/**
 * Calls `onChanges(paths)` a moment after the last change of a burst to files under `root` for
 * which `matches(path relative to root)` holds, with those paths. Resolves once watching, with
 * `close()`.
 */
async function watchBursts(root, matches, onChanges, log) {
  let timer = null;
  let burst = new Set();
  const subscription = await watcher.subscribe(
    root,
    (error, events) => {
      if (error) {
        log(`Watching ${root} failed: ${error.message}`);
        return;
      }
      const paths = events
        .map((event) => relative(root, event.path).split(sep).join('/'))
        .filter(matches);
      if (!paths.length) return;
      for (const path of paths) burst.add(path);
      clearTimeout(timer);
      timer = setTimeout(() => {
        const changed = [...burst];
        burst = new Set();
        onChanges(changed);
      }, QUIET_MS);
    },
    { ignore: IGNORED },
  );
  return {
    async close() {
      clearTimeout(timer);
      await subscription.unsubscribe();
    },
  };
}

/**
 * Runs `work` for a burst of changes, never twice at once: changes while it runs make one more
 * run after it.
 */
function oneAtATime(work) {
  let running = false;
  let again = false;
  const run = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      await work();
    } finally {
      running = false;
      if (again) {
        again = false;
        run();
      }
    }
  };
  return run;
}

export function rebuildOnChange(
  stack,
  { root = projectRoot, log = console.log, build = ensureWebBuild } = {},
) {
  const rebuild = oneAtATime(async () => {
    try {
      const { built } = await build(stack.settings, { root, log: (line) => log(line.trimEnd()) });
      if (built) {
        stack.showBuildError?.(null);
        stack.reloadApp();
        log('The app was started again with the new build.');
      }
    } catch (error) {
      log(`The rebuild failed; the app keeps the previous build.\n${error?.message ?? error}`);
      stack.showBuildError?.(describeBuildError(error, root));
    }
  });
  return watchBursts(root, isBuildInput, rebuild, log);
}

export function restartOnConfigChange(stack, { root = projectRoot, log = console.log } = {}) {
  let restartWanted = false;
  const follow = oneAtATime(async () => {
    if (restartWanted) {
      restartWanted = false;
      log("The app's configuration changed: restarting Metro's development server …");
      try {
        await stack.restartDevServer();
        log('The app was started again.');
      } catch (error) {
        log(`Metro's development server did not start again.\n${error?.message ?? error}`);
      }
    } else if (stack.bundleFailed) {
      log("A source changed: building the app's development bundle again …");
      await stack.retryBundle().catch((error) => log(String(error?.message ?? error)));
    }
  });
  return watchBursts(
    root,
    isBuildInput,
    (paths) => {
      if (paths.some(isDevServerInput)) restartWanted = true;
      follow();
    },
    log,
  );
}
