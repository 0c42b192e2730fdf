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

test('focusing a text field of the page raises the keyboard and leaving it lowers it', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  const before = await webViewHeight(sim);
  const keyboardBox = sim.panel('network').getByRole('checkbox', { name: 'shown' });

  await sim.site.locator('#username').click();
  await sim.page.locator('#keyboard').waitFor();
  assert.equal(await keyboardBox.isChecked(), true);
  assert.ok((await webViewHeight(sim)) < before);

  // Moving on to the next text field keeps it up (no down and up again); a button takes no
  // typing and lowers it.
  await sim.sim((s) => {
    window.keyboardMoves = [];
    s.control.keyboard.listeners.subscribe((visible) => window.keyboardMoves.push(visible));
  });
  await sim.site.locator('#password').focus();
  await sim.site.locator('#login-button').focus();
  await sim.page.locator('#keyboard').waitFor({ state: 'hidden' });
  assert.deepEqual(await sim.page.evaluate(() => window.keyboardMoves), [false]);

  // Lowered from the panel, a tap on the focused field brings it back.
  await sim.site.locator('#password').click();
  await sim.page.locator('#keyboard').waitFor();
  await keyboardBox.uncheck();
  await sim.page.locator('#keyboard').waitFor({ state: 'hidden' });
  await sim.site.locator('#password').click();
  await sim.page.locator('#keyboard').waitFor();
});

test('the keyboard resizes the app window the moment it goes up or down, not on the next panel update', async () => {
  const sim = simulator();
  await pageFinished(sim, fieldUrl(fieldPaths.login));
  // A resize that came later would land in whatever the user did meanwhile: a menu opened
  // right after a page change that lowered the keyboard is dismissed by a window resize.
  const heights = await sim.page.evaluate(async () => {
    const phone = document.getElementById('phone');
    const { keyboard } = phone.contentWindow.__zelvoSim.control;
    const afterMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));
    const full = phone.contentWindow.innerHeight;
    keyboard.setVisible(true);
    await afterMicrotasks();
    const raised = phone.contentWindow.innerHeight;
    keyboard.setVisible(false);
    await afterMicrotasks();
    return { full, raised, lowered: phone.contentWindow.innerHeight };
  });
  assert.ok(heights.raised < heights.full, JSON.stringify(heights));
  assert.equal(heights.lowered, heights.full);
});
