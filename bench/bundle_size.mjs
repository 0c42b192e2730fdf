/**
 * Bundle size beside an empty app, built in the same run: exports the app and an empty Expo app
 * (this project's package.json, an entry rendering one <Text>, this project's node_modules) for
 * Android and the web, and compares the app with the empty app built with the app's Metro
 * switches (tree shaking); the empty app with the app's whole Metro config (switches and the
 * stand-ins for library modules) is printed beside it. On Android a third empty app imports every
 * library binding the app's modules import (bench/support/library_floor.mjs): what the libraries
 * alone weigh, and so what the app's own code adds.
 *
 * What counts: on Android the Hermes bytecode (Expo's Android export does not split `import()`
 * into bundles of their own: every module is in the one bytecode file, and a lazy module is only
 * evaluated later); on the web the JavaScript the page loads at start (the scripts of index.html;
 * the chunks of `import()` are fetched when first used and printed apart).
 *
 * Goals: Android bytecode ≤ 1.6× the empty app, web JavaScript at start ≤ 2.5×, Android
 * assets ≤ 400,000 B. Run: npx node bench/bundle_size.mjs [--platform android|web] [--keep]
 * (--keep leaves the exports in the temporary folder and prints where).
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createEmptyApp, exportProject, filesUnder, projectRoot } from './support/expo_export.mjs';
import { libraryFloorEntry } from './support/library_floor.mjs';
import { bytes, reportGoals } from './support/goals.mjs';

const args = process.argv.slice(2);
const only = args.includes('--platform') ? args[args.indexOf('--platform') + 1] : null;
const keep = args.includes('--keep');
const platforms = ['android', 'web'].filter((platform) => only === null || platform === only);

const GOALS = { android: 1.6, web: 2.5 };
const ANDROID_ASSET_BUDGET = 400_000;

const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>Empty</Text>);
`;

const total = (files) => files.reduce((sum, file) => sum + file.size, 0);

/** The figures of one export: its code (bytecode on Android), the part loaded at start, assets. */
async function measure(outputDir, platform) {
  const files = await filesUnder(outputDir);
  const extension = platform === 'android' ? '.hbc' : '.js';
  const code = files.filter(
    (file) => file.path.startsWith(`_expo/static/js/${platform}/`) && file.path.endsWith(extension),
  );
  let atStart = code;
  if (platform === 'web') {
    const html = await readFile(join(outputDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]);
    atStart = code.filter((file) => scripts.includes(file.path));
  }
  const assets = files.filter((file) => file.path.startsWith('assets/'));
  return {
    code: total(code),
    atStart: total(atStart),
    files: code.length,
    lazyFiles: code.length - atStart.length,
    assets: total(assets),
    assetFiles: assets,
  };
}

const ratio = (app, empty) => app / empty;
const times = (value) => `${value.toFixed(3)}×`;

const work = await mkdtemp(join(tmpdir(), 'zelvo-bundle-size-'));
const goals = [];
try {
  const app = { root: projectRoot, metro: 'full' };
  const switches = await createEmptyApp(join(work, 'empty-switches'), {
    entrySource: EMPTY_APP,
    metro: 'switches',
  });
  const full = await createEmptyApp(join(work, 'empty-full'), {
    entrySource: EMPTY_APP,
    metro: 'full',
  });
  // Android only: on the web the libraries of later flows are chunks, not part of the start.
  const libraries = platforms.includes('android')
    ? await createEmptyApp(join(work, 'empty-libraries'), {
        entrySource: libraryFloorEntry(projectRoot),
        metro: 'full',
      })
    : null;
  for (const platform of platforms) {
    // The exports of a platform run at once, each with a Metro cache of its own.
    const projects = [
      ['app', app],
      ['switches', switches],
      ['full', full],
    ];
    if (platform === 'android') projects.push(['libraries', libraries]);
    const [appSize, emptySize, fullSize, librariesSize] = await Promise.all(
      projects.map(async ([name, project]) => {
        const out = join(work, `${name}-${platform}`);
        await exportProject(project, platform, out, { cacheDir: join(work, `cache-${name}`) });
        return measure(out, platform);
      }),
    );
    const codeName = platform === 'android' ? 'Hermes bytecode' : 'JavaScript at start';
    console.log(`${platform}:`);
    console.log(`  app ${codeName}: ${bytes(appSize.atStart)}`);
    if (platform === 'web') {
      console.log(
        `  app JavaScript in all (with ${appSize.lazyFiles} chunks fetched when first used): ` +
          bytes(appSize.code),
      );
    } else if (appSize.files !== 1) {
      console.log(`  note: ${appSize.files} bytecode files (Android export split the bundle)`);
    }
    console.log(
      `  empty app, same Metro switches: ${bytes(emptySize.atStart)} (app ${times(ratio(appSize.atStart, emptySize.atStart))})`,
    );
    console.log(
      `  empty app, the app's whole Metro config: ${bytes(fullSize.atStart)} (app ${times(ratio(appSize.atStart, fullSize.atStart))})`,
    );
    if (librariesSize) {
      console.log(
        `  empty app importing every library binding the app imports: ` +
          `${bytes(librariesSize.atStart)} (${times(ratio(librariesSize.atStart, emptySize.atStart))} ` +
          `the empty app; the app's own code adds ${bytes(appSize.atStart - librariesSize.atStart)})`,
      );
    }
    console.log(`  assets: app ${bytes(appSize.assets)}, empty app ${bytes(emptySize.assets)}`);
    for (const asset of [...appSize.assetFiles].sort((a, b) => b.size - a.size).slice(0, 4)) {
      console.log(`    ${bytes(asset.size).padStart(13)}  ${asset.path}`);
    }
    goals.push({
      name: `${platform} ${codeName} against the empty app with the same switches`,
      figure: bytes(appSize.atStart),
      baseline: bytes(emptySize.atStart),
      ratio: ratio(appSize.atStart, emptySize.atStart),
      atMost: GOALS[platform],
    });
    if (platform === 'android') {
      goals.push({
        name: 'android assets against their budget',
        figure: bytes(appSize.assets),
        baseline: bytes(ANDROID_ASSET_BUDGET),
        ratio: appSize.assets / ANDROID_ASSET_BUDGET,
        atMost: 1,
      });
    }
  }
  if (keep) console.log(`exports kept in ${work}`);
} finally {
  if (!keep) await rm(work, { recursive: true, force: true });
}
reportGoals(goals);
