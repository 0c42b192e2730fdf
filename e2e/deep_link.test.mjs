import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

test('a deep link opened while the app is in the background brings the app to the front', async () => {
  const sim = simulator();
  await signIn(sim);
  const section = sim.panel('app');
  await section.getByRole('button', { name: 'To background' }).click();
  await section.getByTestId('lifecycle-state').filter({ hasText: 'paused' }).waitFor();
  await sim.page.getByText('The app is in the background.').waitFor();

  await openInApp(sim, fieldUrl(fieldPaths.links));
  await section.getByTestId('lifecycle-state').filter({ hasText: 'resumed' }).waitFor();
  await sim.page.getByText('The app is in the background.').waitFor({ state: 'hidden' });
  assert.equal(await sim.site.locator('h1').textContent(), 'Links');
  assert.equal(await sim.page.getByTestId('system-back').isDisabled(), false);
});
