import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, simulatorPerTest } from './fixture.mjs';
import { pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const webViewHeight = async (sim) =>
  (await sim.app.locator('iframe[data-testid="browser-web-view"]').boundingBox()).height;

test('the on-screen keyboard resizes the web view above it, and hiding it gives the room back', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const before = await webViewHeight(sim);

  await sim.panel('network').getByRole('checkbox', { name: 'shown' }).check();
  await sim.page.locator('#keyboard').waitFor();
  await sim.page.waitForFunction(
    (height) =>
      document
        .getElementById('phone')
        .contentDocument.querySelector('iframe[data-testid="browser-web-view"]')
        .getBoundingClientRect().height < height,
    before,
  );
  const raised = await webViewHeight(sim);
  const keyboard = (await sim.page.locator('#keyboard').boundingBox()).height;
  assert.ok(Math.abs(before - raised - keyboard) <= 1, `${before} - ${raised} ≠ ${keyboard}`);

  await sim.panel('network').getByRole('checkbox', { name: 'shown' }).uncheck();
  await sim.page.locator('#keyboard').waitFor({ state: 'hidden' });
  await sim.page.waitForFunction(
    (height) =>
      document
        .getElementById('phone')
        .contentDocument.querySelector('iframe[data-testid="browser-web-view"]')
        .getBoundingClientRect().height === height,
    before,
  );
});
