/**
 * The floors first_page.mjs compares the simulator's start-up with, built and served in the same
 * run: an empty Expo app (this project's package.json and Metro config) that renders one React
 * Native Web view holding one iframe on the field page; the same empty app in the simulator's
 * structure (a shell page whose app frame loads it, its modules loaded in a microtask, as
 * src/run_entry.web.ts does); and a plain HTML page with the iframe. Beside them the builds of
 * the floors that run in the simulator's real shell (`shellBuilds`), as the shell's app: the
 * empty app and the libraries floor (the empty app importing every library binding the app's
 * web start imports, support/library_floor.mjs), each showing its iframe at the field site's URL
 * and telling the shell so, as the app does.
 */
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { resolveStaticFile, sendFile } from '../../simulator/static_files.mjs';
import { createEmptyApp, exportProject, projectRoot } from './expo_export.mjs';
import { libraryImports } from './library_floor.mjs';

const ENTRY = `// Loads the app's modules at once, or in a microtask with ?microtask (as the simulator does).
const load = () => require('./empty_app');
if (new URLSearchParams(location.search).has('microtask')) queueMicrotask(load);
else load();
`;

const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

const field = new URLSearchParams(location.search).get('field');
const styles = StyleSheet.create({ screen: { flex: 1 } });

registerRootComponent(() => (
  <View style={styles.screen}>
    {createElement('iframe', { src: field, title: 'Web view', style: { flex: 1, border: 0 } })}
  </View>
));
`;

/**
 * The app of a floor in the simulator's real shell: its frame is the shell's `/app/`, so the field
 * site's URL is written in, and it posts the message the app posts once its web view is shown
 * (src/platform/simulator_handle.ts), on which the shell loads its device panel.
 */
const shellApp = (fieldUrl) => `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({ screen: { flex: 1 } });
let announced = false;
const announce = (element) => {
  if (!element || announced) return;
  announced = true;
  window.parent.postMessage({ type: 'zelvo:web-view-shown' }, location.origin);
};

registerRootComponent(() => (
  <View style={styles.screen}>
    {createElement('iframe', {
      ref: announce,
      src: ${JSON.stringify(`${fieldUrl}/`)},
      title: 'Web view',
      style: { flex: 1, border: 0 },
    })}
  </View>
));
`;

const page = (body) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Floor</title></head><body>${body}</body></html>`;
const frame = (src) => `<iframe src="${src}" title="Frame" width="390" height="796"></iframe>`;

/** Exports an empty app whose module is `appSource` into `work/name`; answers its build folder. */
async function exportEmptyApp(work, name, appSource, args = []) {
  const project = await createEmptyApp(join(work, name), { entrySource: ENTRY, metro: 'full' });
  await writeFile(join(project.root, 'empty_app.js'), appSource);
  return exportProject(project, 'web', join(work, `${name}-web`), {
    cacheDir: join(work, `cache-${name}`),
    args,
  });
}

/** Serves `buildDir` and the extra `pages` (path → HTML) on a free port; answers its origin. */
async function serve(buildDir, pages) {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://floors').pathname;
    if (pages[path]) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(pages[path]);
      return;
    }
    const file = await resolveStaticFile(buildDir, path === '/' ? 'index.html' : path);
    if (file) sendFile(response, file);
    else response.writeHead(404).end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return { origin: `http://127.0.0.1:${server.address().port}`, close };
}

/**
 * Exports the empty apps into `work` and serves the floors outside the shell; `urls` names each
 * page, `shellBuilds` the build folders to serve as the simulator shell's app.
 */
export async function startFloors(work, fieldUrl) {
  const libraries = libraryImports(projectRoot, 'web');
  // The shell's floors have source maps, so that a profiled opening splits their time by module.
  const [emptyBuild, emptyInShell, librariesInShell] = await Promise.all([
    exportEmptyApp(work, 'empty-start-up', EMPTY_APP),
    exportEmptyApp(work, 'empty-shell', shellApp(fieldUrl), ['--source-maps']),
    exportEmptyApp(work, 'libraries-shell', libraries + shellApp(fieldUrl), ['--source-maps']),
  ]);
  const field = encodeURIComponent(`${fieldUrl}/`);
  const shell = page(frame(`/?microtask&field=${field}`));
  const empty = await serve(emptyBuild, {
    '/shell.html': shell,
    '/plain.html': page(frame(`${fieldUrl}/`)),
  });
  return {
    urls: {
      emptyApp: `${empty.origin}/?field=${field}`,
      emptyAppInStructure: `${empty.origin}/shell.html`,
      plainPage: `${empty.origin}/plain.html`,
    },
    shellBuilds: { emptyInShell, librariesInShell },
    close: () => empty.close(),
  };
}
