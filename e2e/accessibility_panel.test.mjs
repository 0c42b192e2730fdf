import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

const byTestId = (sim, id) => sim.app.locator(`[data-testid="${id}"]`);
const readout = (sim) => sim.panel('accessibility').getByTestId('screen-reader-readout');
const readoutLines = (sim) => readout(sim).locator('li').allTextContents();

async function setFontSize(sim, label) {
  await sim.panel('accessibility').getByRole('combobox', { name: 'Font size' }).selectOption(label);
}

/** Opens the user menu; once it has come in, its first item has the focus. */
async function openMenu(sim) {
  await byTestId(sim, 'zelvo-avatar-button').click();
  await sim.app.locator('[role="menuitem"]:focus').waitFor();
}

/** The app's own texts that are cut off: their content is larger than their box and clipped. */
function clippedTexts(sim) {
  return sim.page.evaluate(() => {
    const doc = document.getElementById('phone').contentDocument;
    return [...doc.querySelectorAll('[dir="auto"]')]
      .filter(
        (el) => el.getBoundingClientRect().width > 0 && el.closest('[aria-hidden="true"]') === null,
      )
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map(
        (el) =>
          `${el.textContent.slice(0, 40)} ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
      );
  });
}

const fontSizeOf = (locator) =>
  locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

for (const [label, scale] of [
  ['100 %', 1],
  ['130 %', 1.3],
  ['200 %', 2],
]) {
  test(`"Font size" ${label} scales the app's text as Android does`, async () => {
    const sim = simulator();
    await signIn(sim);
    await openMenu(sim);
    const entry = byTestId(sim, 'menu-logout').getByText('Logout');
    const base = await fontSizeOf(entry);
    await setFontSize(sim, label);
    await sim.page.waitForFunction(
      ([expected]) =>
        document.getElementById('phone').contentWindow.__zelvoSim.fontScale.get() === expected,
      [scale],
    );
    assert.equal(await fontSizeOf(entry), base * scale);
    assert.deepEqual(await clippedTexts(sim), []);
  });
}

test('at 200 % the warning bar, the app bar, the menu and a page dialog grow and nothing is cut off', async () => {
  const sim = simulator();
  await signIn(sim);
  await setFontSize(sim, '200 %');
  await sim.panel('network').getByRole('button', { name: 'Airplane mode' }).click();
  await byTestId(sim, 'zelvo-top-warning-bar').waitFor();
  assert.deepEqual(await clippedTexts(sim), []);
  await sim.panel('network').getByRole('button', { name: 'Wi-Fi only' }).click();
  await byTestId(sim, 'zelvo-top-warning-bar').waitFor({ state: 'detached' });
  await openMenu(sim);
  assert.deepEqual(await clippedTexts(sim), []);
  // docs/font-200-menu.png is this picture (e2e/artifacts/font-200-menu.png).
  await sim.screenshot('font-200-menu');
  await sim.page.keyboard.press('Escape');
  await sim.app.getByRole('menu').waitFor({ state: 'detached' });

  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  sim.site
    .locator('#confirm-button')
    .click()
    .catch(() => {});
  await sim.app.getByRole('alertdialog', { name: 'Confirm Action' }).waitFor();
  assert.deepEqual(await clippedTexts(sim), []);
  // docs/font-200-dialog.png is this picture (e2e/artifacts/font-200-dialog.png).
  await sim.screenshot('font-200-dialog');
  await sim.app.getByRole('button', { name: 'OK', exact: true }).click();
});

test('"Screen reader" reads the app bar, then only the menu while it is open, and follows the screen', async () => {
  const sim = simulator();
  await signIn(sim);
  await readout(sim).getByText('button: AL, User menu, 6 new items, collapsed').waitFor();
  const home = await readoutLines(sim);
  assert.ok(home.includes('button: Notifications, 4 unread'), home.join('\n'));
  assert.ok(
    home.some((line) => line.startsWith('web view: ')),
    home.join('\n'),
  );

  await openMenu(sim);
  await readout(sim).getByText('menu: User menu').waitFor();
  const menu = await readoutLines(sim);
  // Under the open menu only its items and the labelled button that closes it are read.
  assert.deepEqual(
    menu.filter((line) => line.startsWith('menu item')),
    [
      'menu item: Getting Started Assistant, 1 step to do',
      'menu item: To do List, 3 to-dos',
      'menu item: Support Request',
      'menu item: Help Guide',
      'menu item: Zelvo Academy',
      'menu item: Product Portal',
      'menu item: Zelvo Updates, 2 updates',
      'menu item: Logout',
    ],
  );
  assert.equal(
    menu.some((line) => line.includes('Notifications')),
    false,
    menu.join('\n'),
  );
  assert.equal(
    menu.some((line) => line.startsWith('web view')),
    false,
    menu.join('\n'),
  );

  await byTestId(sim, 'menu-help-guide').click();
  await readout(sim).getByText('menu: User menu').waitFor({ state: 'detached' });
  await readout(sim).getByText('button: Notifications, 4 unread').waitFor();
});
