/**
 * Start-up of the browser simulator beside floors built and measured in the same run
 * (support/start_up_floors.mjs): an empty Expo app with one React Native Web view holding one
 * iframe, the same empty app in the simulator's structure (shell page → app frame → web view,
 * modules loaded in a microtask), the same importing the app's libraries (what they cost at
 * start, printed beside the goal), and a plain HTML page with the iframe. Round by round, each in
 * a fresh browser context (cold cache), each is timed from opening it to its frame's first
 * document request to the field site (the web view's first navigation). Then one profiled opening
 * of the simulator says where its time goes (support/start_up_profile.mjs).
 * Goal: the simulator's first navigation (median) ≤ 1.5× the empty app in the same structure.
 * Run: npx node bench/first_page.mjs [rounds] [basePort]
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../e2e/browser.mjs';
import { startSimulator } from '../simulator/server.mjs';
import { startStack } from '../simulator/stack.mjs';
import { buildEnvironment } from '../simulator/web_build.mjs';
import { exportProject, projectRoot } from './support/expo_export.mjs';
import { median, ms, reportGoals } from './support/goals.mjs';
import { freeBasePort } from './support/ports.mjs';
import { startFloors } from './support/start_up_floors.mjs';
import { profileStartUp } from './support/start_up_profile.mjs';

const rounds = Number(process.argv[2] ?? 12);
const WARM_UP = 2;
const GOAL = 1.5;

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

const work = await mkdtemp(join(tmpdir(), 'zelvo-first-page-'));
const basePort = Number(process.argv[3] ?? (await freeBasePort()));
const stack = await startStack({ basePort, log: (line) => process.stdout.write(line) });
const closers = [() => stack.close()];
const results = {};
try {
  const fieldUrl = stack.settings.fieldUrl;
  const fieldOrigin = new URL(fieldUrl).origin;
  console.log('Building the empty app and a source-mapped export of the app …');
  const [floors, profiledBuild] = await Promise.all([
    startFloors(work, fieldUrl),
    exportProject({ root: projectRoot, metro: 'full' }, 'web', join(work, 'app-web-mapped'), {
      cacheDir: join(work, 'cache-app'),
      env: buildEnvironment(stack.settings),
      args: ['--source-maps'],
    }),
  ]);
  closers.push(() => floors.close());
  const browser = await launchChromium();
  closers.push(() => browser.close());

  const subjects = {
    simulator: stack.url,
    'empty app in the simulator structure': floors.urls.emptyAppInShell,
    "the same with the app's libraries": floors.urls.librariesInShell,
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

  const profiled = await startSimulator({
    buildDir: profiledBuild,
    port: 0,
    shellConfig: { ...stack.settings, demoSites: stack.devsite.urls },
  });
  closers.push(() => profiled.close());
  const profile = await profileStartUp(browser, {
    shellUrl: profiled.url,
    fieldOrigin,
    buildDir: profiledBuild,
  });
  console.log(
    `\nOne profiled opening of the simulator (CPU profiler on): first navigation at ${ms(profile.navigation)}`,
  );
  for (const [name, time] of profile.milestones) console.log(`  ${ms(time).padStart(9)}  ${name}`);
  console.log('  main-thread time by owner of the code (CPU profile samples):');
  for (const [name, time] of profile.spent.filter(([, time]) => time >= 1)) {
    console.log(`  ${ms(time).padStart(9)}  ${name}`);
  }
  if (!profile.sourceMapped) console.log('  (no source map: the bundle is not split by module)');

  const floor = median(results['empty app in the simulator structure']);
  console.log(
    `\n${rounds} rounds, opened → first navigation (median, min–max, ratio to the floor):`,
  );
  for (const [name, samples] of Object.entries(results)) {
    const sorted = [...samples].sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(38)} ${ms(median(samples)).padStart(9)}  (${ms(sorted[0])}–${ms(sorted.at(-1))})  ${(median(samples) / floor).toFixed(2)}×`,
    );
  }
} finally {
  for (const close of closers.reverse()) await close();
  await rm(work, { recursive: true, force: true });
}
reportGoals([
  {
    name: 'simulator first navigation against the empty app in the same structure',
    figure: ms(median(results.simulator)),
    baseline: ms(median(results['empty app in the simulator structure'])),
    ratio: median(results.simulator) / median(results['empty app in the simulator structure']),
    atMost: GOAL,
  },
]);
