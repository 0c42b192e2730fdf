/**
 * The floors first_page.mjs compares the simulator's start-up with, built and served in the same
 * run: an empty Expo app (this project's package.json and Metro config) that renders one React
 * Native Web view holding one iframe on the field page; the same empty app in the simulator's
 * structure (a shell page whose app frame loads it, its modules loaded in a microtask, as
 * src/run_entry.web.ts does); and a plain HTML page with the iframe. Beside them, the empty app
 * in the simulator's structure with the app's libraries imported (see startFloors).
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

const page = (body) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Floor</title></head><body>${body}</body></html>`;
const frame = (src) => `<iframe src="${src}" title="Frame" width="390" height="796"></iframe>`;

/** Exports an empty app whose module is `appSource` into `work/name`; answers its build folder. */
async function exportEmptyApp(work, name, appSource) {
  const project = await createEmptyApp(join(work, name), { entrySource: ENTRY, metro: 'full' });
  await writeFile(join(project.root, 'empty_app.js'), appSource);
  return exportProject(project, 'web', join(work, `${name}-web`), {
    cacheDir: join(work, `cache-${name}`),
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
 * Exports the empty apps into `work` and serves the floors; `urls` names each page. Besides the
 * three floors above, one for what the app's libraries cost at start: the empty app in the
 * simulator's structure that first imports every library binding the app's web start imports
 * (support/library_floor.mjs), printed beside the goal's floor.
 */
export async function startFloors(work, fieldUrl) {
  const [emptyBuild, librariesBuild] = await Promise.all([
    exportEmptyApp(work, 'empty-start-up', EMPTY_APP),
    exportEmptyApp(work, 'libraries-start-up', libraryImports(projectRoot, 'web') + EMPTY_APP),
  ]);
  const field = encodeURIComponent(`${fieldUrl}/`);
  const shell = page(frame(`/?microtask&field=${field}`));
  const empty = await serve(emptyBuild, {
    '/shell.html': shell,
    '/plain.html': page(frame(`${fieldUrl}/`)),
  });
  const libraries = await serve(librariesBuild, { '/shell.html': shell });
  return {
    urls: {
      emptyApp: `${empty.origin}/?field=${field}`,
      emptyAppInShell: `${empty.origin}/shell.html`,
      librariesInShell: `${libraries.origin}/shell.html`,
      plainPage: `${empty.origin}/plain.html`,
    },
    close: () => Promise.all([empty.close(), libraries.close()]),
  };
}
