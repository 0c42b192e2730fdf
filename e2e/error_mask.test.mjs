import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';
import { pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

test('a page titled as a server error is covered by the error mask, and Refresh loads the field site', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.error));

  const mask = sim.app.getByText('Unable to show content.', { exact: false });
  await mask.waitFor();
  await sim.app.getByRole('button', { name: 'Refresh' }).click();

  await pageFinished(sim, fieldUrl(fieldPaths.home));
  await mask.waitFor({ state: 'hidden' });
});
