import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const JOBS_APP = '/Handheld/new/site/jobs-app';
const WINDOWS = '/Handheld/new/site/windows.cfm';

/** The route changes in the bridge traffic after entry `since`, as "how URL". */
const routesSince = (sim, since) =>
  sim.sim(
    (s, after) =>
      s.traffic.entries
        .filter((entry) => entry.seq > after && entry.kind === 'route')
        .map((entry) => `${entry.navigationType} ${entry.url}`),
    since,
  );

test('route changes of a history- and hash-routed page show in the bridge log', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(JOBS_APP));
  const since = await lastTrafficSeq(sim);
  const base = fieldUrl(JOBS_APP);

  await sim.site.locator('#route-jobs').click();
  await sim.site.locator('#route-job').click();
  await sim.site.locator('#route-notes').click();
  await sim.site.locator('#route-tab').click();
  await sim.site.locator('#route-back').click();
  await sim.waitForSim(
    (s, after) => s.traffic.entries.filter((e) => e.seq > after && e.kind === 'route').length >= 5,
    since,
  );
  assert.deepEqual(await routesSince(sim, since), [
    `push ${base}/jobs`,
    `push ${base}/jobs/42`,
    `hash ${base}/jobs/42#notes`,
    `replace ${base}/jobs/42?tab=photos`,
    `traverse ${base}/jobs/42`,
  ]);
  // None of them was a page load.
  const loads = await sim.sim(
    (s, after) => s.traffic.entries.filter((e) => e.seq > after && e.kind === 'page').length,
    since,
  );
  assert.equal(loads, 0);

  const log = sim.panel('bridge').getByTestId('bridge-log');
  await log.getByText(`hash ${base}/jobs/42#notes`).waitFor();
  // "Web view at" follows the route back to where it is now, the query gone.
  await sim
    .panel('bridge')
    .getByTestId('web-view-url')
    .filter({ hasText: /\/jobs-app\/jobs\/42$/ })
    .waitFor();
});

test("the page's console messages and uncaught errors show in the panel", async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(JOBS_APP));
  await sim.site.locator('#route-job').click();
  await sim.site.locator('#console-error').click();

  const log = sim.panel('page-console').getByTestId('page-console-log');
  const info = log.locator('li', { hasText: `route ${JOBS_APP}/jobs/42` });
  await info.waitFor();
  assert.match(await info.locator('.tag').textContent(), /^info$/);
  const error = log.locator('li.error', { hasText: 'Uncaught TypeError: job.site is undefined' });
  await error.waitFor();
  assert.match(await error.textContent(), /routes_app\.js:\d+:\d+/);

  await sim.panel('page-console').getByRole('button', { name: 'Clear' }).click();
  await log.locator('li').first().waitFor({ state: 'detached' });
});

test('a POST form under <base target="_blank"> is sent in the web view, not a new window', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(WINDOWS));
  const since = await lastTrafficSeq(sim);
  const popups = [];
  sim.page.context().on('page', (page) => popups.push(page.url()));

  await sim.site.locator('input[name="note"]').fill('Frames measured');
  await sim.site.locator('#note-submit').click();

  await pageFinished(sim, fieldUrl(WINDOWS), since);
  await sim.site.locator('#note-saved').filter({ hasText: 'Frames measured' }).waitFor();
  const decisions = await sim.sim(
    (s, after) =>
      s.traffic.entries
        .filter((e) => e.seq > after && e.kind === 'navigation')
        .map((e) => `${e.decision} ${e.url}`),
    since,
  );
  assert.deepEqual(decisions, [`navigate ${fieldUrl(WINDOWS)}`]);
  assert.deepEqual(popups, []);
});

test('window.open without a URL gives the page its own window and says so in the console', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(WINDOWS));
  const popups = [];
  sim.page.context().on('page', (page) => popups.push(page.url()));

  await sim.site.locator('#open-blank-window').click();

  await sim.site.locator('#open-result').filter({ hasText: 'this window' }).waitFor();
  await sim
    .panel('page-console')
    .getByTestId('page-console-log')
    .getByText(/window\.open without a URL \(target "report"\)/)
    .waitFor();
  assert.deepEqual(popups, []);
});
