import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';
import { photoTakenWhileTheAppWasEnded } from './support/app_ended.mjs';
import { axeFaults, chromeChecks } from './support/axe.mjs';

const simulator = simulatorPerTest();

const byTestId = (sim, id) => sim.app.locator(`[data-testid="${id}"]`);

async function signedIn(sim) {
  await signIn(sim);
  await byTestId(sim, 'zelvo-avatar-button').waitFor();
}

async function pageDialog(sim, button, title) {
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  // Not awaited: the page waits in its dialog until the app's dialog closes.
  sim.site
    .locator(button)
    .click()
    .catch(() => {});
  await sim.app.getByText(title, { exact: true }).waitFor();
}

async function setSelect(section, name, value) {
  await section.locator(`select[name="${name}"]`).selectOption(value);
}

/** Android's file chooser that the phone draws over the app, in the shell page. */
const fileChooser = '[data-testid="file-chooser"]';

/**
 * Every state of the app's chrome that the e2e tests reach, and how to reach it: its name, the
 * steps, the overlay it shows, and for a surface of Android's own over the app, its selector.
 */
const states = [
  ['home, signed in', signedIn],
  [
    'the user menu',
    async (sim) => {
      await signedIn(sim);
      await byTestId(sim, 'zelvo-avatar-button').click();
      await byTestId(sim, 'menu-user-header').waitFor();
    },
    { role: 'menu', name: 'User menu' },
  ],
  [
    'the warning bar while offline',
    async (sim) => {
      await signedIn(sim);
      await sim.panel('network').getByRole('button', { name: 'Airplane mode' }).click();
      await byTestId(sim, 'zelvo-top-warning-bar').waitFor();
    },
  ],
  [
    'the error mask',
    async (sim) => {
      await signIn(sim);
      await openInApp(sim, fieldUrl(fieldPaths.error));
      await sim.app.getByText('Unable to show content.', { exact: false }).waitFor();
    },
  ],
  [
    'the message bar',
    async (sim) => {
      await signIn(sim);
      await sim.site.locator('#apk-doc-link').click();
      await byTestId(sim, 'navigator-message-bar').waitFor();
    },
  ],
  [
    'the page alert',
    (sim) => pageDialog(sim, '#alert-button', 'Alert'),
    { role: 'alertdialog', name: 'Alert' },
  ],
  [
    'the page confirm',
    (sim) => pageDialog(sim, '#confirm-button', 'Confirm Action'),
    { role: 'alertdialog', name: 'Confirm Action' },
  ],
  [
    'the page prompt',
    (sim) => pageDialog(sim, '#prompt-button', 'Prompt Action'),
    { role: 'alertdialog', name: 'Prompt Action' },
  ],
  [
    'the camera permission dialog',
    async (sim) => {
      await signIn(sim);
      const section = sim.panel('permissions');
      await setSelect(section, 'camera-status', 'permanentlyDenied');
      await setSelect(section, 'camera-answer', 'permanentlyDenied');
      await sim.site.locator('#btn-scan').click();
      await byTestId(sim, 'zelvo-permission-dialog').waitFor();
    },
    { role: 'dialog', name: 'Camera permission required' },
  ],
  [
    'the payment error dialog',
    async (sim) => {
      await signIn(sim);
      await openInApp(sim, fieldUrl('/Handheld/new/site/payment/index.cfm'));
      await sim.site.locator('#btn-pay').click();
      const section = sim.panel('payment-app');
      await section.getByTestId('payment-request').waitFor();
      await section.getByRole('button', { name: 'Decline' }).click();
      await byTestId(sim, 'payment-error-dialog').waitFor();
    },
    { role: 'alertdialog', name: 'Error' },
  ],
  [
    'the review dialog',
    async (sim) => {
      await signIn(sim);
      await openInApp(sim, fieldUrl('/Handheld/new/site/review.cfm'));
      await sim.site.locator('#btn-app-review').click();
      await byTestId(sim, 'zelvo-review-dialog').waitFor();
    },
    { role: 'alertdialog', name: 'App Feedback' },
  ],
  [
    'the upgrade dialog',
    async (sim) => {
      await signIn(sim);
      const section = sim.panel('store');
      await section.locator('input[name="store-version"]').fill('99.0.0');
      await section.getByRole('button', { name: 'Set listing' }).click();
      await sim.panel('app').getByRole('button', { name: 'To background' }).click();
      await sim.page.getByRole('button', { name: 'Bring it back' }).click();
      await byTestId(sim, 'upgrade-dialog').waitFor();
    },
    { role: 'alertdialog', name: 'Update Available' },
  ],
  [
    'the audio file dialog',
    async (sim) => {
      await signIn(sim);
      await sim.site.locator('#audio-doc-link').click();
      await byTestId(sim, 'audio-file-dialog').waitFor();
    },
    { role: 'dialog', name: 'Audio file' },
  ],
  [
    'the scanner',
    async (sim) => {
      await signIn(sim);
      await sim.site.locator('#btn-scan').click();
      await byTestId(sim, 'zelvo-scanner').waitFor();
    },
    { role: 'alertdialog', name: 'Barcode scanner' },
  ],
  [
    'the AR screen with its coaching',
    async (sim) => {
      await signIn(sim);
      await sim.site.locator('#btn-measure').click();
      await sim.app.getByText('AR measurement').waitFor();
      await byTestId(sim, 'sim-ar-crosshair').waitFor();
    },
  ],
  [
    'the supplier catalogue sheet',
    async (sim) => {
      await signIn(sim);
      await sim.site.locator('#btn-supplier').click();
      await byTestId(sim, 'supplier-catalogue-sheet').waitFor();
    },
    { role: 'dialog', name: 'Supplier Catalogue' },
  ],
  [
    'the in-app web sheet',
    async (sim) => {
      await signedIn(sim);
      await byTestId(sim, 'zelvo-avatar-button').click();
      await byTestId(sim, 'menu-product-portal').click();
      await byTestId(sim, 'in-app-webview-sheet').waitFor();
      // The menu fades out over the sheet; axe would read its fading text as low contrast.
      await byTestId(sim, 'menu-user-header').waitFor({ state: 'detached' });
    },
    { role: 'dialog', name: 'Product portal' },
  ],
  [
    'the recovered-photo dialog',
    async (sim) => {
      await photoTakenWhileTheAppWasEnded(sim, fieldPaths.dialogs, '#file-photo');
      await openInApp(sim, fieldUrl(fieldPaths.dialogs));
      await sim.site.locator('#file-photo').click();
      await byTestId(sim, 'recovered-photo-dialog').waitFor();
    },
    { role: 'alertdialog', name: 'Use the photo you took before the app closed?' },
  ],
  [
    'a field page with a frame of another site',
    async (sim) => {
      await signIn(sim);
      await openInApp(sim, fieldUrl('/Handheld/new/site/foreign-frame.cfm'));
      // The page says, through its own channel, that its frame has posted all it tries.
      await sim.waitForSim((s) =>
        s.traffic.entries.some((e) => e.kind === 'message' && e.text === 'after-foreign-frame'),
      );
    },
  ],
  [
    "Android's file chooser at 200 % text",
    async (sim) => {
      await signIn(sim);
      await sim
        .panel('permissions')
        .locator('select[name="camera-status"]')
        .selectOption('granted');
      await sim
        .panel('accessibility')
        .getByRole('combobox', { name: 'Font size' })
        .selectOption('200 %');
      await openInApp(sim, fieldUrl(fieldPaths.dialogs));
      await sim.site.getByRole('button', { name: 'Choose PDFs' }).click();
      await sim.page.locator(fileChooser).getByRole('dialog').waitFor();
    },
    { role: 'dialog', name: 'Choose an action' },
    fileChooser,
  ],
];

/**
 * Waits until the overlay with `role` has faded in: axe reads the colours of an overlay still
 * fading in (a menu's text over the app bar) as too little contrast.
 */
function overlayDrawn(sim, role) {
  return sim.page.waitForFunction((wanted) => {
    const app = document.getElementById('phone').contentDocument;
    const overlay = app.querySelector(`[role="${wanted}"]`);
    for (let element = overlay; element; element = element.parentElement) {
      if (getComputedStyle(element).opacity !== '1') return false;
    }
    return overlay !== null;
  }, role);
}

for (const [name, reach, overlay = null, surface = null] of states) {
  test(`${name}: no serious or critical axe finding, 48 dp targets, ${overlay ? `a modal ${overlay.role} with the focus` : 'no overlay'}`, async () => {
    const sim = simulator();
    await reach(sim);
    if (overlay && !surface) await overlayDrawn(sim, overlay.role);
    assert.deepEqual(await axeFaults(sim, surface), []);
    const checks = await chromeChecks(sim, surface);
    assert.deepEqual(checks.smallTargets, []);
    assert.deepEqual(checks.overlay, overlay);
    if (overlay) {
      assert.equal(checks.focusInOverlay, true, 'the focus is in the overlay');
      assert.deepEqual(checks.reachableOutside, []);
    }
  });
}

test("the focus goes back to the web view when the page's alert is answered", async () => {
  const sim = simulator();
  await pageDialog(sim, '#alert-button', 'Alert');
  await sim.app.getByRole('alertdialog', { name: 'Alert' }).waitFor();
  await sim.app.getByRole('button', { name: 'OK', exact: true }).click();
  await sim.app.getByRole('alertdialog').waitFor({ state: 'detached' });
  const focused = await (
    await sim.page.$('#phone')
  )
    .contentFrame()
    .then((frame) => frame.evaluate(() => document.activeElement?.dataset.testid));
  assert.equal(focused, 'browser-web-view');
});
