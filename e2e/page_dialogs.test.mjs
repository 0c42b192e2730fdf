import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

for (const { button, answer } of [
  { button: 'OK', answer: 'confirm: true' },
  { button: 'CANCEL', answer: 'confirm: false' },
]) {
  test(`a page's confirm answered "${button}" in the app's dialog reaches the page`, async () => {
    const sim = simulator();
    await signIn(sim);
    await openInApp(sim, fieldUrl(fieldPaths.dialogs));
    // The click returns only when the page's handler does, and that waits in confirm().
    const clicked = sim.site.locator('#confirm-button').click();

    const dialog = sim.app.getByText('Confirm Action');
    await dialog.waitFor();
    // The page is blocked in its confirm() until the app's dialog closes.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await sim.app.getByRole('button', { name: button, exact: true }).click();

    await clicked;
    await sim.site.locator('#dialog-result').filter({ hasText: answer }).waitFor();
    const blockedMs = Number(await sim.site.locator('#dialog-blocked-ms').textContent());
    assert.ok(blockedMs >= 300, `the page waited only ${blockedMs} ms`);
    await dialog.waitFor({ state: 'detached' });
  });
}

test("a page's prompt gets the text typed into the app's dialog", async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  const clicked = sim.site.locator('#prompt-button').click();

  await sim.app.getByText('Prompt Action').waitFor();
  const field = sim.app.getByTestId('zelvo-page-dialog-field');
  await field.fill('Pump 3');
  await sim.app.getByRole('button', { name: 'OK', exact: true }).click();

  await clicked;
  await sim.site.locator('#dialog-result').filter({ hasText: 'prompt: "Pump 3"' }).waitFor();
  await field.waitFor({ state: 'detached' });
});

test('a screenshot of the simulator is taken while a page dialog waits', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  const clicked = sim.site.locator('#alert-button').click();
  await sim.app.getByText('Alert', { exact: true }).waitFor();

  // The web view's page is blocked in its alert() while the picture is taken.
  const path = await sim.screenshot('page-dialog-open');
  const image = readFileSync(path);
  assert.deepEqual([...image.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // PNG header: width and height of the simulator's window.
  assert.deepEqual([image.readUInt32BE(16), image.readUInt32BE(20)], [1440, 1000]);

  await sim.app.getByRole('button', { name: 'OK', exact: true }).click();
  await clicked;
  await sim.site.locator('#dialog-result').filter({ hasText: 'alert' }).waitFor();
});
