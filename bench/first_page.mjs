/**
 * Start-up of the browser simulator against its libraries floor, both in the simulator's real
 * shell (phone frame, device panel, demo field site) and measured in the same run: the libraries
 * floor is an empty Expo app that imports every library binding the app's web start imports
 * (support/library_floor.mjs) and shows one iframe at the field site, served as the shell's app
 * (support/start_up_floors.mjs). Beside them, for information: the empty app in the shell, the
 * empty app in the simulator's structure (a bare page whose frame loads it), the empty app alone
 * and a plain HTML page with the iframe. Round by round, each in a fresh browser context (cold
 * cache), each is timed from opening it to its frame's first document request to the field site
 * (the web view's first navigation). Then one profiled opening of the simulator and one of the
 * libraries floor say where the time goes (support/start_up_profile.mjs).
 * Goal: the simulator's first navigation (median) ≤ 1.25× the libraries floor's; p90 beside it.
 * Run: npx node bench/first_page.mjs [rounds (at least 20)] [basePort]
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../e2e/browser.mjs';
import { startSimulator } from '../simulator/server.mjs';
import { startStack } from '../simulator/stack.mjs';
import { buildEnvironment } from '../simulator/web_build.mjs';
import { exportProject, projectRoot } from './support/expo_export.mjs';
import { LEAST_SAMPLES, median, ms, p90, reportGoals, spread } from './support/goals.mjs';
import { freeBasePort } from './support/ports.mjs';
import { startFloors } from './support/start_up_floors.mjs';
import { profileStartUp } from './support/start_up_profile.mjs';

const rounds = Math.max(LEAST_SAMPLES, Number(process.argv[2] ?? LEAST_SAMPLES));
const WARM_UP = 2;
const GOAL = 1.25;
const APP = 'simulator: the app in its shell';
const FLOOR = 'libraries floor in the shell';

/** Opening `url` in a fresh context → the first document request to `fieldOrigin` (ms). */
async function toFirstNavigation(browser, url, fieldOrigin) {
  const context = await browser.newContext({ viewport: { width: 1440, height: 940 } });
  try {
    const page = await context.newPage();
    const fieldDocument = page.waitForEvent('request', {
      predicate: (request) =>
        request.resourceType() === 'document' && new URL(request.url()).origin === fieldOrigin,
      timeout: 30000,
    });
    const response = await page.goto(url, { waitUntil: 'commit' });
    const opened = response.request().timing().startTime;
    const request = await fieldDocument;
    // The timing of a request is filled in once its response has come.
    await request.response();
    return request.timing().startTime - opened;
  } finally {
    await context.close();
  }
}

/** The owners of a profile put into a few groups: the app's own code, React, other libraries … */
const LIBRARIES = 'libraries: module evaluation and their part of the render';

function grouped(spent) {
  const groups = new Map();
  const groupOf = (name) => {
    if (name === 'src/bundle_stand_ins')
      return 'libraries: module evaluation and their part of the render';
    if (name.startsWith('src/') || name === 'index.ts') return "the app's own modules (src/)";
    if (['react-dom', 'react', 'scheduler'].includes(name)) return 'React: render and commit';
    if (name.startsWith('/shell/')) return "the shell's own scripts";
    if (name === '(idle)') return '(idle): waiting for the network and the bundle';
    if (name.startsWith('(')) return `${name}: the browser's own work`;
    return LIBRARIES;
  };
  for (const [name, time] of spent) {
    const group = groupOf(name);
    groups.set(group, (groups.get(group) ?? 0) + time);
  }
  return [...groups.entries()].sort((a, b) => b[1] - a[1]);
}

function printProfile(title, profile) {
  console.log(`\n${title} (CPU profiler on): first navigation at ${ms(profile.navigation)}`);
  for (const [name, time] of profile.milestones) console.log(`  ${ms(time).padStart(9)}  ${name}`);
  console.log('  main-thread time up to the first navigation, by group:');
  for (const [name, time] of grouped(profile.spent)) {
    console.log(`  ${ms(time).padStart(9)}  ${name}`);
  }
  console.log('  … by owner of the code (CPU profile samples, ≥ 1 ms):');
  for (const [name, time] of profile.spent.filter(([, time]) => time >= 1)) {
    console.log(`  ${ms(time).padStart(9)}  ${name}`);
  }
  if (!profile.sourceMapped) console.log('  (no source map: the bundle is not split by module)');
}

const work = await mkdtemp(join(tmpdir(), 'zelvo-first-page-'));
const basePort = Number(process.argv[3] ?? (await freeBasePort()));
const stack = await startStack({ basePort, log: (line) => process.stdout.write(line) });
const closers = [() => stack.close()];
const results = {};
try {
  const fieldUrl = stack.settings.fieldUrl;
  const fieldOrigin = new URL(fieldUrl).origin;
  console.log('Building the floors and a source-mapped export of the app …');
  const [floors, profiledBuild] = await Promise.all([
    startFloors(work, fieldUrl),
    exportProject({ root: projectRoot, metro: 'full' }, 'web', join(work, 'app-web-mapped'), {
      cacheDir: join(work, 'cache-app'),
      env: buildEnvironment(stack.settings),
      args: ['--source-maps'],
    }),
  ]);
  closers.push(() => floors.close());
  const shellConfig = { ...stack.settings, demoSites: stack.devsite.urls };
  const inShell = async (buildDir) => {
    const simulator = await startSimulator({ buildDir, port: 0, shellConfig });
    closers.push(() => simulator.close());
    return simulator.url;
  };
  const browser = await launchChromium();
  closers.push(() => browser.close());

  const subjects = {
    [APP]: stack.url,
    [FLOOR]: await inShell(floors.shellBuilds.librariesInShell),
    'empty app in the shell': await inShell(floors.shellBuilds.emptyInShell),
    'empty app in the simulator structure': floors.urls.emptyAppInStructure,
    'empty app': floors.urls.emptyApp,
    'plain page with the iframe': floors.urls.plainPage,
  };
  for (const name of Object.keys(subjects)) results[name] = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    for (const [name, url] of Object.entries(subjects)) {
      const time = await toFirstNavigation(browser, url, fieldOrigin);
      if (round >= WARM_UP) results[name].push(time);
    }
  }

  const profiledUrl = await inShell(profiledBuild);
  printProfile(
    'One profiled opening of the simulator',
    await profileStartUp(browser, { shellUrl: profiledUrl, fieldOrigin, buildDir: profiledBuild }),
  );
  printProfile(
    'One profiled opening of the libraries floor in the shell',
    await profileStartUp(browser, {
      shellUrl: subjects[FLOOR],
      fieldOrigin,
      buildDir: floors.shellBuilds.librariesInShell,
    }),
  );

  const floor = median(results[FLOOR]);
  console.log(`\n${rounds} rounds, opened → first navigation (ratio of the medians to the floor):`);
  for (const [name, samples] of Object.entries(results)) {
    console.log(
      `  ${name.padEnd(38)} ${spread(samples)}  ${(median(samples) / floor).toFixed(2)}×`,
    );
  }
} finally {
  for (const close of closers.reverse()) await close();
  await rm(work, { recursive: true, force: true });
}
reportGoals([
  {
    name: 'simulator first navigation (median) against the libraries floor in the same shell',
    figure: `${ms(median(results[APP]))} (p90 ${ms(p90(results[APP]))})`,
    baseline: `${ms(median(results[FLOOR]))} (p90 ${ms(p90(results[FLOOR]))})`,
    ratio: median(results[APP]) / median(results[FLOOR]),
    atMost: GOAL,
  },
]);
