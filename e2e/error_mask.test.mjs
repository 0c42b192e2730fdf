import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

test('a page titled as a server error is covered by the error mask, and Refresh loads the field site', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.error));

  const mask = sim.app.getByText('Unable to show content.', { exact: false });
  await mask.waitFor();
  const since = await lastTrafficSeq(sim);
  await sim.app.getByTestId('zelvo-webview-mask-refresh').click();

  await pageFinished(sim, fieldUrl(fieldPaths.home), since);
  await mask.waitFor({ state: 'hidden' });
});
