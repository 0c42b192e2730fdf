/**
 * The floors first_page.mjs compares the simulator's start-up with, built and served in the same
 * run: an empty Expo app (this project's package.json and Metro config) that renders one React
 * Native Web view holding one iframe on the field page; the same empty app in the simulator's
 * structure (a shell page whose app frame loads it, its modules loaded in a microtask, as
 * src/run_entry.web.ts does); and a plain HTML page with the iframe.
 */
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { resolveStaticFile, sendFile } from '../../simulator/static_files.mjs';
import { createEmptyApp, exportProject } from './expo_export.mjs';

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

/** Exports the empty app into `work` and serves the three floors; `urls` names each page. */
export async function startFloors(work, fieldUrl) {
  const project = await createEmptyApp(join(work, 'empty-start-up'), {
    entrySource: ENTRY,
    metro: 'full',
  });
  await writeFile(join(project.root, 'empty_app.js'), EMPTY_APP);
  const buildDir = await exportProject(project, 'web', join(work, 'empty-start-up-web'), {
    cacheDir: join(work, 'cache-start-up'),
  });
  const field = encodeURIComponent(`${fieldUrl}/`);
  const pages = {
    '/shell.html': page(frame(`/?microtask&field=${field}`)),
    '/plain.html': page(frame(`${fieldUrl}/`)),
  };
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
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    urls: {
      emptyApp: `${origin}/?field=${field}`,
      emptyAppInShell: `${origin}/shell.html`,
      plainPage: `${origin}/plain.html`,
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
