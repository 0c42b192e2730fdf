import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, signIn, simulatorPerTest } from './fixture.mjs';
import { pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

test('the panel loads once the app tells the shell its web view is shown', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  assert.equal(
    await sim.page.evaluate(() => document.documentElement.dataset.panelLoadedBy),
    'app',
  );
});

test('the network switches of the panel reach the app, which warns while it is offline', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const warning = sim.app.getByText('Network is unavailable', { exact: false });
  const network = sim.panel('network');

  await network.getByRole('button', { name: 'Airplane mode' }).click();
  await warning.waitFor();
  await network
    .getByTestId('connection-kinds')
    .filter({ hasText: /^no connection$/ })
    .waitFor();

  await network.getByRole('checkbox', { name: 'Bluetooth' }).check();
  // Bluetooth alone is no connection: the warning stays (the panel has caught up by then).
  await network
    .getByTestId('connection-kinds')
    .filter({ hasText: /^Bluetooth$/ })
    .waitFor();
  assert.equal(await warning.isVisible(), true);

  await network.getByRole('checkbox', { name: 'Mobile data' }).check();
  await warning.waitFor({ state: 'detached' });
});

test('the app goes to the background and comes back, and looks up the store again', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const lookups = await sim.sim((s) => s.control.storeVersion.lookups);

  await sim.panel('app').getByRole('button', { name: 'To background' }).click();
  await sim.page.getByText('The app is in the background.').waitFor();
  await sim.page.getByTestId('lifecycle-state').filter({ hasText: 'paused' }).waitFor();

  await sim.page.getByRole('button', { name: 'Bring it back' }).click();
  await sim.page.getByTestId('lifecycle-state').filter({ hasText: 'resumed' }).waitFor();
  await sim.waitForSim((s, before) => s.control.storeVersion.lookups > before, lookups);
});

test('restarting the app gives it a fresh device and a new start-up', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  await sim.sim((s) => s.control.preferences.values.set('before_restart', true));
  const historyLength = await sim.page.evaluate(() => history.length);

  await sim.page.getByRole('button', { name: 'Restart app' }).click();
  await sim.waitForSim(
    (s) =>
      !s.control.preferences.values.has('before_restart') &&
      s.control.systemUi.state.splashRemovals === 1,
  );
  await sim.page.getByTestId('splash-state').filter({ hasText: 'removed (1×)' }).waitFor();
  // The restart adds no entry to the tab's history.
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  assert.equal(await sim.page.evaluate(() => history.length), historyLength);
});

test('a fresh device starts signed out of the demo field site', async () => {
  const sim = simulator();
  await signIn(sim);

  await sim.page.getByRole('button', { name: 'Restart app' }).click();
  await sim.waitForSim((s) => s.control.systemUi.state.splashRemovals === 1);
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  await sim.site.locator('#username').waitFor();
});
