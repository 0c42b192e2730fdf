import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, simulatorPerTest } from './fixture.mjs';
import { pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

test('a crash report shows the error in its own words', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const app = sim.panel('app');
  await app
    .getByRole('textbox', { name: 'Link to open in the app' })
    .fill('https://www.example.com/phishing');
  await app.getByRole('button', { name: 'Open in app' }).click();

  const entry = sim.panel('crashes').getByTestId('crash-log').locator('li').first();
  await entry.waitFor();
  const text = await entry.textContent();
  assert.match(text, /ForeignDeepLinkError/);
  assert.match(text, /outside the field site was refused/);
  assert.doesNotMatch(text, /\{"name"/);
});
