/**
 * Writes the empty app that the Android workflow builds beside the app for the cold-start
 * comparison (cold_start.mjs): an SDK 58 app with the app's versions of expo, react and
 * react-native (as installed here), an entry that draws one empty view, and the app's build
 * switches (release build type, R8 on, the same architectures on the Gradle command line). It
 * gets its own `npm install`, so autolinking finds only its own few native modules.
 * Run: node bench/android/empty_app.mjs <folder>
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const EMPTY_APP_PACKAGE = 'com.zelvo.empty';
const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const DEPENDENCIES = ['expo', 'react', 'react-native', 'expo-build-properties'];

const installedVersion = async (name) =>
  JSON.parse(await readFile(join(projectRoot, 'node_modules', name, 'package.json'), 'utf8'))
    .version;

const ENTRY = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View, { style: { flex: 1 } }));
`;

export async function writeEmptyApp(folder) {
  const versions = await Promise.all(DEPENDENCIES.map(installedVersion));
  await mkdir(folder, { recursive: true });
  const dependencies = Object.fromEntries(DEPENDENCIES.map((name, i) => [name, versions[i]]));
  const packageJson = { name: 'zelvo-empty-app', private: true, main: 'index.js', dependencies };
  await writeFile(join(folder, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  const appJson = {
    expo: {
      name: 'Empty',
      slug: 'zelvo-empty-app',
      orientation: 'portrait',
      android: { package: EMPTY_APP_PACKAGE },
      plugins: [['expo-build-properties', { android: { enableMinifyInReleaseBuilds: true } }]],
    },
  };
  await writeFile(join(folder, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  await writeFile(join(folder, 'index.js'), ENTRY);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node bench/android/empty_app.mjs <folder>');
    process.exit(2);
  }
  await writeEmptyApp(folder);
  console.log(`The empty app is in ${folder}`);
}
