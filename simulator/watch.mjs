/**
 * `npm start`'s rebuilds: watches what the web export is made from and, a moment after the last
 * change of a burst (an editor's save writes several files), rebuilds the export and tells the
 * shell to start the app again. A failed build is reported and the running app is left alone.
 */
import { watch } from 'node:fs';
import { join } from 'node:path';
import { ensureWebBuild, inputFolders, isBuildInput, projectRoot } from './web_build.mjs';

const QUIET_MS = 300;

export function rebuildOnChange(
  stack,
  { root = projectRoot, log = console.log, build = ensureWebBuild } = {},
) {
  let timer = null;
  let building = null;
  let again = false;

  async function rebuild() {
    if (building) {
      again = true;
      return;
    }
    building = build(stack.settings, { root, log: (line) => log(line.trimEnd()) });
    try {
      const { built } = await building;
      if (built) {
        stack.reloadApp();
        log('The app was started again with the new build.');
      }
    } catch (error) {
      log(`The rebuild failed; the app keeps the previous build.\n${error?.message ?? error}`);
    } finally {
      building = null;
      if (again) {
        again = false;
        schedule();
      }
    }
  }

  function schedule() {
    clearTimeout(timer);
    timer = setTimeout(rebuild, QUIET_MS);
  }

  // The source folders recursively, the root's own files without descending (node_modules and
  // the build output are no inputs, and far too large to watch).
  const watchers = [
    ...inputFolders.map((folder) => [join(root, folder), folder, true]),
    [root, '', false],
  ].map(([path, prefix, recursive]) =>
    watch(path, { recursive }, (_event, name) => {
      if (name && isBuildInput(prefix ? `${prefix}/${name}` : String(name))) schedule();
    }).on('error', (error) => log(`Watching ${path} failed: ${error.message}`)),
  );
  return {
    close() {
      clearTimeout(timer);
      for (const watcher of watchers) watcher.close();
    },
  };
}
