import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

test("starting, signing in, the menu and a page dialog log no red console error of the app's own", async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.app.locator('[data-testid="zelvo-avatar-button"]').click();
  await sim.app.locator('[role="menuitem"]:focus').waitFor();
  await sim.page.keyboard.press('Escape');
  await sim.app.getByRole('menu').waitFor({ state: 'detached' });
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  sim.site
    .locator('#alert-button')
    .click()
    .catch(() => {});
  await sim.app.getByRole('alertdialog', { name: 'Alert' }).waitFor();
  await sim.app.getByRole('button', { name: 'OK', exact: true }).click();
  await sim.app.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.deepEqual(sim.appConsoleErrors, []);
});
