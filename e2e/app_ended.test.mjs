/**
 * Android ends the app while another app is in front, or recreates its activity: the payment's
 * outcome, the photo for a form and early links are not lost, and go only where they belong.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  fieldPaths,
  fieldUrl,
  fillPanelField,
  openInApp,
  signIn,
  simulatorPerTest,
} from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';
import {
  androidEndsTheApp,
  panelMounts,
  photoTakenWhileTheAppWasEnded,
} from './support/app_ended.mjs';

const simulator = simulatorPerTest();

const paymentPage = '/Handheld/new/site/payment/index.cfm';
const returnPage = '/Handheld/new/site/payment/return.cfm';
const jobPhotosPage = '/Handheld/new/site/job_photos.cfm';

const returnPageLoads = (sim) =>
  sim.sim(
    (s, url) =>
      s.traffic.entries.filter(
        (e) => e.kind === 'page' && e.event === 'finished' && e.url.startsWith(url),
      ).length,
    fieldUrl(returnPage),
  );

/** Opens the payment page and asks for a payment; resolves with the payment app's section. */
async function requestPayment(sim) {
  await signIn(sim);
  await openInApp(sim, fieldUrl(paymentPage));
  await sim.site.locator('#btn-pay').click();
  const section = sim.panel('payment-app');
  await section.getByTestId('payment-request').filter({ hasText: 'for PAY-42-1' }).waitFor();
  return section;
}

test('a payment approved after Android ended the app reaches the callback page once', async () => {
  const sim = simulator();
  await requestPayment(sim);
  await androidEndsTheApp(sim);
  // Square Point of Sale is still in front, with the charge open.
  await sim.page.getByTestId('lifecycle-state').filter({ hasText: 'paused' }).waitFor();
  const section = sim.panel('payment-app');
  await fillPanelField(
    section.getByRole('textbox', { name: 'transaction id', exact: true }),
    'TX-88',
  );
  await section.getByRole('button', { name: 'Approve' }).click();

  await pageFinished(sim, fieldUrl(returnPage));
  assert.equal(await sim.site.locator('#payment-status').textContent(), 'Paid: transaction TX-88');
  const data = JSON.parse(await sim.site.locator('#payment-result').textContent());
  assert.equal(JSON.parse(data.state).payment_id, 'PAY-42-1');
  assert.equal(await returnPageLoads(sim), 1);
  assert.equal(await sim.sim((s) => s.control.paymentApp.kept().stored), null);

  // Ended again: nothing is delivered a second time.
  await androidEndsTheApp(sim);
  await pageFinished(sim, fieldUrl(fieldPaths.home));
  assert.equal(await returnPageLoads(sim), 0);
  assert.equal(await sim.app.getByTestId('payment-error-dialog').count(), 0);
});

test('a payment app that closes without a result, after Android ended the app, gives its own error', async () => {
  const sim = simulator();
  const section = await requestPayment(sim);
  await androidEndsTheApp(sim);
  await section.getByRole('button', { name: 'Close without a result' }).click();

  const dialog = sim.app.getByTestId('payment-error-dialog');
  await dialog.getByText('Square Point of Sale closed without a result').waitFor();
  await pageFinished(sim, fieldUrl(returnPage));
  assert.equal(
    await sim.site.locator('#payment-status').textContent(),
    'Not paid: payment_app_closed_without_result',
  );
  await dialog.getByRole('button', { name: 'Ok' }).click();
});

test('a double tap on pay starts one charge and sends the page no error', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(paymentPage));
  await sim.site.locator('#btn-pay').dblclick();
  await sim.waitForSim(
    (s) => s.control.hostChannel.calls.filter((c) => c.method === 'launch_square').length === 2,
  );
  const since = await lastTrafficSeq(sim);
  await sim.panel('payment-app').getByRole('button', { name: 'Approve' }).click();
  await pageFinished(sim, fieldUrl(returnPage), since);
  assert.match(await sim.site.locator('#payment-status').textContent(), /^Paid/);
  assert.equal(await sim.sim((s) => s.control.paymentApp.requests.length), 1);
  assert.equal(await sim.app.getByTestId('payment-error-dialog').count(), 0);
  assert.equal(await returnPageLoads(sim), 1);
});

test('a photo taken while the app was ended goes, after asking, to the same page', async () => {
  const sim = simulator();
  await photoTakenWhileTheAppWasEnded(sim, fieldPaths.dialogs, '#file-photo');
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  await sim.site.locator('#file-photo').click();
  const dialog = sim.app.getByTestId('recovered-photo-dialog');
  await dialog.getByText('Use the photo you took before the app closed?').waitFor();
  await dialog.getByRole('button', { name: 'Use photo' }).click();
  await sim.site
    .locator('#file-result')
    .getByText(/^file-photo: image_\d+\.jpg \(image\/jpeg, \d+ bytes\)$/)
    .waitFor();
  // The camera was not opened again in the new process.
  assert.equal(await sim.sim((s) => s.control.mediaPicker.photosTaken), 0);
});

test('a photo taken while the app was ended never reaches another page', async () => {
  const sim = simulator();
  await photoTakenWhileTheAppWasEnded(sim, fieldPaths.dialogs, '#file-photo');
  const media = sim.panel('media');
  await media.getByRole('checkbox', { name: /waits for "Take photo"/ }).uncheck();
  await media.getByRole('button', { name: 'Cancel instead' }).click();
  await openInApp(sim, fieldUrl(jobPhotosPage));
  await sim.site.locator('#job-photo').click();
  // The input opened the camera as usual (the user backs out of it): no dialog, nothing attached.
  await sim.waitForSim((s) => s.control.mediaPicker.photosTaken === 1);
  assert.equal(await sim.app.getByTestId('recovered-photo-dialog').count(), 0);
  assert.equal(await sim.site.locator('#file-result li').count(), 0);
  assert.equal(
    await sim.sim(
      (s) =>
        s.control.fileSystem
          .tree(s.control.fileSystem.roots.temporary)
          .filter((f) => f.size > 0 && f.path.includes('/ImagePicker/')).length,
    ),
    0,
  );
});

test('a deep link sent right after a restart loads', async () => {
  const sim = simulator();
  const before = await panelMounts(sim);
  await sim.page.getByRole('button', { name: 'Restart app' }).click();
  await sim.page.waitForFunction(
    (mounts) => Number(document.getElementById('sections').dataset.mounts) > mounts,
    before,
  );
  const link = fieldUrl(`${fieldPaths.login}&from=link`);
  const section = sim.panel('app');
  await fillPanelField(section.getByRole('textbox', { name: 'Link to open in the app' }), link);
  await section.getByRole('button', { name: 'Open in app' }).click();
  await pageFinished(sim, link);
});

/** The panel's "Recreate the activity"; resolves once the new screens have loaded the field site. */
async function recreateTheActivity(sim) {
  const since = await lastTrafficSeq(sim);
  await sim.panel('app').getByRole('button', { name: 'Recreate the activity' }).click();
  await pageFinished(sim, fieldUrl(fieldPaths.home), since);
}

test('a payment answered after the activity was recreated reaches the callback page', async () => {
  const sim = simulator();
  const section = await requestPayment(sim);
  await recreateTheActivity(sim);
  const since = await lastTrafficSeq(sim);
  await section.getByRole('button', { name: 'Approve' }).click();
  await pageFinished(sim, fieldUrl(returnPage), since);
  assert.match(await sim.site.locator('#payment-status').textContent(), /^Paid/);
  assert.equal(await returnPageLoads(sim), 1);
});

test('a photo taken after the activity was recreated is offered to the same page', async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  await sim
    .panel('media')
    .getByRole('checkbox', { name: /waits for "Take photo"/ })
    .check();
  await sim.site.locator('#file-photo').click();
  await sim.page.getByTestId('camera-state').filter({ hasText: 'open' }).waitFor();
  await recreateTheActivity(sim);
  await sim.panel('media').getByRole('button', { name: 'Take photo' }).click();
  await sim.page.getByTestId('camera-state').filter({ hasText: 'closed' }).waitFor();

  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  await sim.site.locator('#file-photo').click();
  await sim.app.getByRole('button', { name: 'Use photo' }).click();
  await sim.site
    .locator('#file-result')
    .getByText(/^file-photo: image_\d+\.jpg/)
    .waitFor();
  assert.equal(await sim.sim((s) => s.control.mediaPicker.photosTaken), 1);
});
