/**
 * Bundle size against the libraries floor, as a release build ships it: exports the app and, in
 * the same run and the same way, empty apps (this project's package.json, this project's
 * node_modules): the libraries floor, whose entry imports every library binding the app's modules
 * import, as they import them, and keeps each alive (bench/support/library_floor.mjs), so it holds
 * the libraries the app needs and none of the app's own code; and, for information, an empty app
 * rendering one <Text> with the app's Metro switches and with its whole Metro config.
 *
 * Android: Hermes bytecode compiled with a source map (`--source-maps`), as the release Gradle
 * build compiles it (`-O -output-source-map`), so debug information goes to the map, not into the
 * bundle. Expo's Android export does not split `import()` into bundles of their own: every module
 * is in the one bytecode file, and a lazy module is only evaluated later. The app's own bytes are
 * printed by module (the 20 largest, from the bytecode's source map) and by folder.
 * Web (for information): the JavaScript the page loads at start (the scripts of index.html; the
 * chunks of `import()` are fetched when first used and printed apart), beside the web's floor.
 *
 * Goals: Android bytecode ≤ 1.20× the libraries floor; Android assets ≤ 400,000 B.
 * Run: npx node bench/bundle_size.mjs [--platform android|web] [--keep]
 * (--keep leaves the exports in the temporary folder and prints where).
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createEmptyApp, exportProject, filesUnder, projectRoot } from './support/expo_export.mjs';
import { bytecodeByModule, folderOf, isAppSource } from './support/bytecode_by_module.mjs';
import { libraryFloorEntry } from './support/library_floor.mjs';
import { bytes, reportGoals } from './support/goals.mjs';

const args = process.argv.slice(2);
const only = args.includes('--platform') ? args[args.indexOf('--platform') + 1] : null;
const keep = args.includes('--keep');
const platforms = ['android', 'web'].filter((platform) => only === null || platform === only);

/** Against the libraries floor; the web's figures are printed for information. */
const ANDROID_GOAL = 1.2;
const ANDROID_ASSET_BUDGET = 400_000;
const MODULES_SHOWN = 20;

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
    codeFiles: code.map((file) => join(outputDir, file.path)),
    code: total(code),
    atStart: total(atStart),
    files: code.length,
    lazyFiles: code.length - atStart.length,
    assets: total(assets),
    assetFiles: assets,
  };
}

const ratio = (app, empty) => app / empty;

/**
 * The app's own instructions in its bytecode, by module (the largest, with what each is for) and
 * by folder; `own` is what the app adds over the floor (its instructions, and its part of the
 * shared tables and function headers).
 */
async function printOwnModules(codeFiles, own) {
  const { modules } = await bytecodeByModule(`${codeFiles[0]}.map`);
  const mine = modules.filter((module) => isAppSource(module.source));
  const instructions = mine.reduce((sum, module) => sum + module.bytes, 0);
  console.log(
    `  the app's own instructions: ${bytes(instructions)} in ${mine.length} modules; the rest of ` +
      `the ${bytes(own)} it adds is its part of the shared tables (strings, literals, function headers)`,
  );
  console.log(`  its ${MODULES_SHOWN} largest modules:`);
  for (const module of mine.slice(0, MODULES_SHOWN)) {
    const name = module.source.replace(/^\//, '');
    console.log(`    ${bytes(module.bytes).padStart(9)}  ${name.padEnd(56)} ${module.purpose}`);
  }
  const folders = new Map();
  for (const module of mine) {
    const folder = folderOf(module.source);
    folders.set(folder, (folders.get(folder) ?? 0) + module.bytes);
  }
  console.log('  by folder:');
  for (const [folder, size] of [...folders].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${bytes(size).padStart(9)}  ${folder}`);
  }
}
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
  // On the web the floor holds the libraries of the start only: later flows' are chunks.
  const floors = {};
  for (const platform of platforms) {
    floors[platform] = await createEmptyApp(join(work, `empty-libraries-${platform}`), {
      entrySource: libraryFloorEntry(projectRoot, platform),
      metro: 'full',
    });
  }
  for (const platform of platforms) {
    // The exports of a platform run at once, each with a Metro cache of its own; on Android with
    // the source map a release build writes.
    const projects = [
      ['app', app],
      ['libraries', floors[platform]],
      ['switches', switches],
      ['full', full],
    ];
    const args = platform === 'android' ? ['--source-maps'] : [];
    const [appSize, floorSize, emptySize, fullSize] = await Promise.all(
      projects.map(async ([name, project]) => {
        const out = join(work, `${name}-${platform}`);
        await exportProject(project, platform, out, {
          cacheDir: join(work, `cache-${name}-${platform}`),
          args,
        });
        return measure(out, platform);
      }),
    );
    const codeName = platform === 'android' ? 'Hermes bytecode' : 'JavaScript at start';
    const own = appSize.atStart - floorSize.atStart;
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
      `  libraries floor (every library binding the app${platform === 'web' ? "'s start" : ''} imports, none of its code): ` +
        `${bytes(floorSize.atStart)} (app ${times(ratio(appSize.atStart, floorSize.atStart))}; ` +
        `the app's own code adds ${bytes(own)})`,
    );
    console.log(
      `  empty app, same Metro switches: ${bytes(emptySize.atStart)} (app ${times(ratio(appSize.atStart, emptySize.atStart))}, floor ${times(ratio(floorSize.atStart, emptySize.atStart))})`,
    );
    console.log(
      `  empty app, the app's whole Metro config: ${bytes(fullSize.atStart)} (app ${times(ratio(appSize.atStart, fullSize.atStart))})`,
    );
    if (platform === 'web') continue;
    await printOwnModules(appSize.codeFiles, own);
    console.log(`  assets: app ${bytes(appSize.assets)}, empty app ${bytes(emptySize.assets)}`);
    for (const asset of [...appSize.assetFiles].sort((a, b) => b.size - a.size).slice(0, 4)) {
      console.log(`    ${bytes(asset.size).padStart(13)}  ${asset.path}`);
    }
    goals.push(
      {
        name: 'android Hermes bytecode (with source map) against the libraries floor',
        figure: bytes(appSize.atStart),
        baseline: bytes(floorSize.atStart),
        ratio: ratio(appSize.atStart, floorSize.atStart),
        atMost: ANDROID_GOAL,
      },
      {
        name: 'android assets against their budget',
        figure: bytes(appSize.assets),
        baseline: bytes(ANDROID_ASSET_BUDGET),
        ratio: appSize.assets / ANDROID_ASSET_BUDGET,
        atMost: 1,
      },
    );
  }
  if (keep) console.log(`exports kept in ${work}`);
} finally {
  if (!keep) await rm(work, { recursive: true, force: true });
}
reportGoals(goals);
