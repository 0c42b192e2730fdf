/**
 * What Android draws over the app, in the phone: the share sheet, the viewer app of a document,
 * the heads-up banner of a notification and the store's review card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, fillPanelField, signIn, simulatorPerTest } from './fixture.mjs';
import { lastTrafficSeq, pageFinished } from './simulator_page.mjs';

const simulator = simulatorPerTest();

const pressBack = (sim) => sim.page.getByTestId('system-back').click();
const openFromPanel = (files, name) =>
  files.locator(`li[data-file="${name}"]`).getByRole('button', { name: 'Open' }).click();
/** Polls `check` until it holds (for what the page cannot wait on itself, such as its frames). */
async function until(check, timeout = 10000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not reached in ${timeout} ms: ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
const backPresses = (sim) => sim.sim((s) => s.control.systemUi.state.backPresses);

test('the share sheet lists target apps over the app; Back closes it before the app sees Back', async () => {
  const sim = simulator();
  await signIn(sim);
  const sheet = sim.page.getByTestId('share-sheet');
  await sim.site.locator('#btn-share-text').click();
  await sheet.getByRole('dialog', { name: 'Share' }).waitFor();
  await sheet
    .getByTestId('share-preview')
    .filter({ hasText: 'Job 42 — Job 42: 12 Harbour St' })
    .waitFor();
  assert.deepEqual(await sheet.getByRole('button').allTextContents(), [
    'MMessages',
    'GGmail',
    'DDrive',
    'BBluetooth',
    'CCopy',
  ]);
  await sim.panel('share').getByTestId('share-sheet-state').filter({ hasText: 'open' }).waitFor();

  await pressBack(sim);
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await backPresses(sim), 0);
  assert.equal(await sim.app.getByText('Do you want to close the Zelvo App?').count(), 0);

  // A link goes to apps that take any content: no "Copy"; the target chosen closes the sheet.
  await sim.site.locator('#btn-share-link').click();
  await sheet.getByRole('button', { name: 'Gmail' }).click();
  await sheet.waitFor({ state: 'hidden' });
  const outcomes = await sim.sim((s) =>
    s.control.shareSheet.outcomes.map((outcome) => [outcome.share.kind, outcome.target]),
  );
  assert.deepEqual(outcomes, [
    ['text', null],
    ['uri', 'Gmail'],
  ]);
  await sim
    .panel('share')
    .getByTestId('share-outcomes')
    .getByText('https://www.example.com/jobs/42')
    .waitFor();
});

test('a PDF opens full screen in the viewer app, rendered by the browser; its close button returns to the app', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.site.locator('#doc-link').click();
  const viewer = sim.page.getByTestId('viewer');
  await viewer.getByTestId('viewer-title').filter({ hasText: 'Site_Report_2.pdf' }).waitFor();
  await viewer.getByText('PDF viewer', { exact: true }).waitFor();
  // Chromium's own PDF viewer takes the file's frame.
  const pdf = viewer.locator('iframe.app-viewer-pdf');
  assert.match(await pdf.getAttribute('src'), /^blob:/);
  await until(() => sim.page.frames().some((frame) => frame.url().startsWith('chrome-extension:')));
  const box = await viewer.boundingBox();
  const screen = await sim.page.locator('.app-area').boundingBox();
  assert.deepEqual(box, screen);

  await viewer.getByRole('button', { name: 'Close viewer' }).click();
  await viewer.waitFor({ state: 'hidden' });
  assert.equal(await sim.sim((s) => s.control.fileOpener.viewing), null);
  await sim.site.locator('#doc-link').waitFor();
});

test('an image shows in the gallery and audio gets a player; Back closes the viewer first', async () => {
  const sim = simulator();
  await signIn(sim);
  const viewer = sim.page.getByTestId('viewer');
  const files = sim.panel('files');

  await sim.site.locator('#audio-doc-link').click();
  await sim.app.getByRole('button', { name: 'Open folder' }).click();
  await openFromPanel(files, 'Voice_Note_42.mp3');
  await viewer.getByLabel('Play Voice_Note_42.mp3').waitFor();
  assert.equal(await viewer.locator('audio').getAttribute('controls'), '');
  await pressBack(sim);
  await viewer.waitFor({ state: 'hidden' });
  assert.equal(await backPresses(sim), 0);

  // A 1×1 PNG put in the Download folder, opened from the panel as a file manager would.
  await sim.sim((s) => {
    const png = atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    );
    const bytes = Uint8Array.from(png, (char) => char.charCodeAt(0));
    s.control.fileSystem.putFile(`${s.control.fileSystem.roots.download}/site.png`, bytes);
  });
  await openFromPanel(files, 'site.png');
  await viewer.getByText('Gallery', { exact: true }).waitFor();
  await sim.page.waitForFunction(
    () => document.querySelector('.app-viewer-image')?.naturalWidth === 1,
  );
  await pressBack(sim);
  await viewer.waitFor({ state: 'hidden' });
  // With nothing of the system's left on screen, Back reaches the app again.
  await pressBack(sim);
  await sim.waitForSim((s) => s.control.systemUi.state.backPresses === 1);
});

test('a notification shown in the foreground comes as a heads-up banner; a tap opens it as a tray tap does', async () => {
  const sim = simulator();
  await signIn(sim);
  const push = sim.panel('push');
  await fillPanelField(push.getByRole('textbox', { name: 'Push target page' }), fieldPaths.links);
  const banner = sim.page.getByTestId('heads-up');

  // Dismissed, it stays in the tray.
  await push.getByRole('button', { name: 'In foreground' }).click();
  await banner.getByText('Rescheduled to 2 pm').waitFor();
  await banner.getByRole('button', { name: 'Dismiss notification' }).click();
  await banner.waitFor({ state: 'hidden' });
  await push.locator('[data-tray="app"]').filter({ hasText: 'Job 42' }).waitFor();

  await push.getByRole('button', { name: 'In foreground' }).click();
  const since = await lastTrafficSeq(sim);
  await banner.getByRole('button', { name: /Job 42/ }).click();
  await pageFinished(sim, fieldUrl(fieldPaths.links), since);
  await banner.waitFor({ state: 'hidden' });
  await push.locator('[data-tray="app"]').waitFor({ state: 'detached' });
});

test('Back with a heads-up banner on screen reaches the app and leaves the banner, as on Android', async () => {
  const sim = simulator();
  await signIn(sim);
  const banner = sim.page.getByTestId('heads-up');
  await sim.panel('push').getByRole('button', { name: 'In foreground' }).click();
  await banner.getByText('Rescheduled to 2 pm').waitFor();
  const presses = await sim.sim((s) => s.control.systemUi.state.backPresses);

  await pressBack(sim);
  await sim.waitForSim((s, before) => s.control.systemUi.state.backPresses === before + 1, presses);
  assert.equal(await banner.isVisible(), true);
});

async function askTheStore(sim) {
  await signIn(sim);
  await sim.site.locator('#btn-review').click();
  await sim.app.getByRole('button', { name: 'Yes!', exact: true }).click();
  const card = sim.page.getByTestId('review-card');
  await card.getByRole('dialog', { name: 'Rate this app' }).waitFor();
  return card;
}

test("the store's review card takes stars and closes on Submit", async () => {
  const sim = simulator();
  const card = await askTheStore(sim);
  const submit = card.getByRole('button', { name: 'Submit' });
  assert.equal(await submit.isDisabled(), true);
  await card.getByRole('button', { name: '4 stars' }).click();
  await submit.click();
  await card.waitFor({ state: 'hidden' });
  assert.deepEqual(await sim.sim((s) => s.control.inAppReview.ratings), [4]);
  await sim
    .panel('app-review')
    .getByTestId('review-card-state')
    .filter({ hasText: 'closed; given: 4★' })
    .waitFor();
});

test("Back closes the store's review card unrated, and only the card", async () => {
  const sim = simulator();
  const card = await askTheStore(sim);
  await pressBack(sim);
  await card.waitFor({ state: 'hidden' });
  assert.deepEqual(await sim.sim((s) => s.control.inAppReview.ratings), [null]);
  assert.equal(await backPresses(sim), 0);
});
