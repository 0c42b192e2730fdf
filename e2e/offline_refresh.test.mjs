import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, stack, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

/** The pages the web view started after traffic entry `since`, in order. */
const pagesStarted = (sim, since) =>
  sim.sim(
    (s, after) =>
      s.traffic.entries
        .filter((e) => e.seq > after && e.kind === 'page' && e.event === 'started')
        .map((e) => e.url),
    since,
  );

test("offline, the warning bar shows and the app bar's refresh loads the field site's base URL", async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.links));
  const refresh = sim.app.getByTestId('zelvo-refresh-button');

  // Online, refresh reloads the page that is showing.
  let since = await lastTrafficSeq(sim);
  await refresh.click();
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);
  assert.deepEqual(await pagesStarted(sim, since), [fieldUrl(fieldPaths.links)]);

  await sim.panel('network').getByRole('button', { name: 'Go offline' }).click();
  await sim.app
    .getByText(
      'Network is unavailable, please check your network connectivity and refresh the page.',
      { exact: true },
    )
    .waitFor();

  since = await lastTrafficSeq(sim);
  await refresh.click();
  // The base URL's start page sends a signed-in user on to the home page.
  await pageFinished(sim, fieldUrl(fieldPaths.home), since);
  const started = await pagesStarted(sim, since);
  assert.deepEqual(started, [`${stack.settings.fieldUrl}/`, fieldUrl(fieldPaths.home)]);
  assert.equal(await sim.site.locator('h1').textContent(), 'Today');
});
