/**
 * Edit → change visible in the phone, for both ways `npm start` serves the app, in one run:
 * development mode (Metro's development server, Fast Refresh) and the release export (rebuilt on
 * each change, the app started again). Each edit replaces a source file as an editor's atomic
 * save does (the colour of the home screen's app bar); the time runs from
 * the save until the simulator's page shows the new colour. Prints the median and p90 of both;
 * the release rebuild is the baseline (3 rebuilds of 20–70 s each by default, for information).
 *
 * Goal: development mode ≤ 3 s median. Exits 1 when it is missed.
 * Run: npx node bench/edit_to_visible.mjs [dev edits] [release edits]   (default 20 and 3)
 * It takes free ports itself, and its own build folders under .sim-build/, which it removes.
 */
import { rm } from 'node:fs/promises';
import { launchChromium } from '../e2e/browser.mjs';
import { openSimulator } from '../e2e/simulator_page.mjs';
import { freeBasePort } from '../e2e/support/free_ports.mjs';
import { appBarColorEdit, appBarTurns, shownAppBarColor } from '../e2e/support/source_edit.mjs';
import { devServerCacheDir } from '../simulator/dev_server.mjs';
import { startStack } from '../simulator/stack.mjs';
import { rebuildOnChange } from '../simulator/watch.mjs';
import { LEAST_SAMPLES, median, p90, reportGoals } from './support/goals.mjs';

const GOAL_MS = 3000;
const devEdits = Math.max(LEAST_SAMPLES, Number(process.argv[2] ?? LEAST_SAMPLES));
const releaseEdits = Number(process.argv[3] ?? 3);
/** Time for the change to show before an edit counts as lost. */
const VISIBLE_TIMEOUT_MS = { dev: 60_000, release: 300_000 };

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const quiet = () => {};

const edit = await appBarColorEdit();
const stacks = [];
let browser = null;
const cleanUp = async () => {
  await edit.restore();
  await browser?.close().catch(() => {});
  for (const stack of stacks) {
    await stack.close().catch(() => {});
    await rm(stack.buildDir ?? devServerCacheDir(stack.settings), { recursive: true, force: true });
  }
};
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => cleanUp().finally(() => process.exit(130)));

/**
 * Runs `count` edits against the app in `simulator`, each timed from the save to the new colour
 * on screen; `colorOffset` keeps each run's colours apart. Also tells whether the app's page
 * stayed the same document (state kept) through all of them.
 */
async function timeEdits(simulator, mode, count, colorOffset) {
  const { page } = simulator;
  await page.waitForFunction(shownAppBarColor, null, { timeout: 60_000 });
  await page.evaluate(() => (document.getElementById('phone').contentWindow.__benchMark = 1));
  const samples = [];
  for (let index = 0; index < count; index++) {
    const savedAt = Date.now();
    const color = await edit.set(colorOffset + index);
    await appBarTurns(page, color, VISIBLE_TIMEOUT_MS[mode]);
    samples.push(Date.now() - savedAt);
    console.log(`  ${mode} edit ${index + 1}: ${seconds(samples.at(-1))}`);
  }
  const kept = await page.evaluate(
    () => document.getElementById('phone').contentWindow.__benchMark === 1,
  );
  return { samples, kept };
}

async function run(mode, count, colorOffset) {
  const basePort = await freeBasePort(6);
  const started = Date.now();
  const stack = await startStack({ basePort, dev: mode === 'dev', log: quiet });
  stacks.push(stack);
  console.log(`${mode}: simulator on ${stack.url} ready in ${seconds(Date.now() - started)}`);
  const watcher = mode === 'release' ? await rebuildOnChange(stack, { log: quiet }) : null;
  const simulator = await openSimulator(browser, stack.url);
  try {
    return await timeEdits(simulator, mode, count, colorOffset);
  } finally {
    await simulator.close();
    await watcher?.close();
    await stack.close();
    await edit.restore();
  }
}

let code = 1;
try {
  browser = await launchChromium();
  const dev = await run('dev', devEdits, 0);
  // The release export is built from the original sources first, then once per edit.
  const release = await run('release', releaseEdits, devEdits);
  const devMedian = median(dev.samples);
  const releaseMedian = median(release.samples);
  console.log(
    `\ndev mode: the app's page ${dev.kept ? 'stayed loaded through every edit (Fast Refresh)' : 'was reloaded'}`,
  );
  console.log(
    `edit → visible: dev median ${seconds(devMedian)}, p90 ${seconds(p90(dev.samples))} ` +
      `(${dev.samples.length} edits); release rebuild median ${seconds(releaseMedian)}, ` +
      `p90 ${seconds(p90(release.samples))} (${release.samples.length} rebuilds), ` +
      `ratio ${(devMedian / releaseMedian).toFixed(3)}`,
  );
  code = reportGoals([
    {
      name: 'edit → visible in development mode (median) against its 3 s budget',
      figure: `${seconds(devMedian)} (p90 ${seconds(p90(dev.samples))})`,
      baseline: seconds(GOAL_MS),
      ratio: devMedian / GOAL_MS,
      atMost: 1,
    },
  ])
    ? 0
    : 1;
} catch (error) {
  console.error(error?.stack ?? error);
} finally {
  await cleanUp();
}
process.exit(code);
