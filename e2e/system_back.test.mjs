import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished, pageTakesInput } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const exitQuestion = (sim) => sim.app.getByText('Do you want to close the Zelvo App?');
const pressBack = (sim) => sim.page.getByTestId('system-back').click();
const backState = (sim) =>
  sim.sim(({ control }) => {
    const { exited, backPresses } = control.systemUi.state;
    return { exited, backPresses };
  });

test('Back on the login page asks whether to close the app: "No" keeps it, "Yes" closes it', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const closed = sim.page.getByTestId('app-closed');

  await pressBack(sim);
  await sim.app.getByText('Confirmation', { exact: true }).waitFor();
  await exitQuestion(sim).waitFor();
  await sim.app.getByRole('button', { name: 'No', exact: true }).click();
  await exitQuestion(sim).waitFor({ state: 'detached' });
  assert.deepEqual(await backState(sim), { exited: false, backPresses: 1 });
  assert.equal(await closed.isVisible(), false);

  await pressBack(sim);
  await sim.app.getByRole('button', { name: 'Yes', exact: true }).click();
  await closed.getByText('The app has closed itself.').waitFor();
  await sim.page.getByTestId('app-status').filter({ hasText: 'App closed' }).waitFor();
  assert.deepEqual(await backState(sim), { exited: true, backPresses: 2 });
  // A closed app gets no presses: its navigation bar's back button is off.
  assert.equal(await sim.page.getByTestId('system-back').isDisabled(), true);
});

test('Back after going from one signed-in page to another goes back in the web view', async () => {
  const sim = simulator();
  await signIn(sim);
  let since = await lastTrafficSeq(sim);
  await sim.site.getByRole('button', { name: 'Main menu' }).click();
  await sim.site.locator('#main-drawer').getByRole('link', { name: 'Links' }).click();
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);

  since = await lastTrafficSeq(sim);
  await pressBack(sim);
  await pageFinished(sim, fieldUrl(fieldPaths.home), since);
  await sim.site.getByRole('heading', { name: 'Today' }).waitFor();
  assert.equal(await exitQuestion(sim).count(), 0);
  assert.deepEqual(await backState(sim), { exited: false, backPresses: 1 });
});

/** Presses Back and waits until it has led somewhere: a page finished, or the exit question. */
async function backLeadsSomewhere(sim) {
  const since = await lastTrafficSeq(sim);
  await pressBack(sim);
  await sim.page.waitForFunction(
    (after) => {
      const app = document.getElementById('phone').contentWindow;
      const finished = app.__zelvoSim.traffic.entries.some(
        (e) => e.seq > after && e.kind === 'page' && e.event === 'finished',
      );
      return (
        finished || app.document.body.innerText.includes('Do you want to close the Zelvo App?')
      );
    },
    since,
    { timeout: 10000 },
  );
}

test('Back keeps working after an offline refresh: it walks the history back to the exit question', async () => {
  const sim = simulator();
  const network = sim.panel('network');
  const refresh = sim.app.getByTestId('zelvo-refresh-button');
  await signIn(sim);
  let since = await lastTrafficSeq(sim);
  await sim.site.getByRole('button', { name: 'Main menu' }).click();
  await sim.site.locator('#main-drawer').getByRole('link', { name: 'Links' }).click();
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);

  // Offline, the refresh loads the field site's base URL, which fails to the browser's error
  // page; back online, the next refresh reaches the signed-in home page again.
  await network.getByRole('button', { name: 'Airplane mode' }).click();
  since = await lastTrafficSeq(sim);
  await refresh.click();
  await sim.app.getByText('Unable to show content.', { exact: false }).waitFor();
  await network.getByRole('button', { name: 'Wi-Fi only' }).click();
  since = await lastTrafficSeq(sim);
  await refresh.click();
  await pageFinished(sim, fieldUrl(fieldPaths.home), since);
  await pageTakesInput(sim.site.getByRole('button', { name: 'Main menu' }));

  since = await lastTrafficSeq(sim);
  await sim.site.getByRole('button', { name: 'Main menu' }).click();
  await sim.site.locator('#main-drawer').getByRole('link', { name: 'Updates' }).click();
  await pageFinished(sim, fieldUrl('/Handheld/new/site/UpdateMessages/index.cfm'), since);

  since = await lastTrafficSeq(sim);
  await pressBack(sim);
  await pageFinished(sim, fieldUrl(fieldPaths.home), since);

  // Every further Back leads somewhere, until the app asks whether to close.
  for (let press = 0; press < 8 && (await exitQuestion(sim).count()) === 0; press += 1) {
    await backLeadsSomewhere(sim);
  }
  await exitQuestion(sim).waitFor();
  assert.equal((await backState(sim)).exited, false);
});
