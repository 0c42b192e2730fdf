/**
 * Android's own file chooser, which the web view opens when a page's script asks for files
 * (`input.showPicker()`; a tap goes to the app's picker instead): the camera, then the apps that
 * give files, with what the input's accept excludes greyed out; Back and a tap beside it close it
 * without a file.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

const chooserOf = (sim) => sim.page.getByTestId('file-chooser');
const pressBack = (sim) => sim.page.getByTestId('system-back').click();

/** Signs in and opens the page of file inputs, the camera permission as given. */
async function filesPage(sim, { camera = 'granted' } = {}) {
  await signIn(sim);
  await sim.panel('permissions').locator('select[name="camera-status"]').selectOption(camera);
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
}

/** Puts `files` (name → text) in the panel's library. */
async function libraryHolds(sim, files) {
  const media = sim.panel('media');
  await media.getByLabel('Files the library gives').setInputFiles(
    Object.entries(files).map(([name, text]) => ({
      name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(text),
    })),
  );
  await media.getByText(Object.keys(files).join(', ')).waitFor();
}

/** Opens the chooser with the page's button; resolves with its apps, "(Files)" when greyed out. */
async function openChooser(sim, button) {
  await sim.site.getByRole('button', { name: button }).click();
  const dialog = chooserOf(sim).getByRole('dialog', { name: 'Choose an action' });
  await dialog.waitFor();
  const apps = [];
  for (const app of await dialog.getByRole('button').all()) {
    const label = (await app.textContent()).slice(1);
    apps.push((await app.isDisabled()) ? `(${label})` : label);
  }
  return apps;
}

const fileResult = (sim, text) => sim.site.locator('#file-result').getByText(text).waitFor();
const cancels = (sim, text) => sim.site.locator('#file-cancels').getByText(text).waitFor();

test("the chooser's camera takes the panel's photo, which reaches the page as the web view's capture file", async () => {
  const sim = simulator();
  await filesPage(sim);
  assert.deepEqual(await openChooser(sim, 'Choose a photo'), ['Camera', 'Photos', 'Files']);
  // The focus is in the chooser, and the screen reader reads it rather than the app under it.
  assert.equal(await sim.page.evaluate(() => document.activeElement?.dataset.app), 'camera');
  const readout = sim.panel('accessibility').getByTestId('screen-reader-readout');
  await readout.getByText('dialog: Choose an action').waitFor();
  assert.deepEqual(await readout.locator('li').allTextContents(), [
    'dialog: Choose an action',
    'button: Camera',
    'button: Photos',
    'button: Files',
  ]);
  await chooserOf(sim).getByRole('button', { name: 'Camera' }).click();
  await fileResult(sim, /^chooser-photo: image-\d+\.jpg \(image\/jpeg, 4 bytes\)$/);
  await chooserOf(sim).waitFor({ state: 'hidden' });
  // The app's picker was not asked: no copy of its own, the camera opened once.
  assert.deepEqual(
    await sim.sim(({ control }) => [
      control.mediaPicker.photosTaken,
      control.fileChooser.outcomes.length,
    ]),
    [1, 1],
  );
  await sim
    .panel('media')
    .getByTestId('file-chooser-state')
    .filter({ hasText: 'camera gave image-' })
    .waitFor();
});

test("Photos gives the library's pictures, Files what the input accepts; the rest is greyed out", async () => {
  const sim = simulator();
  await filesPage(sim);
  await libraryHolds(sim, { 'site.png': 'png bytes', 'plan.pdf': '%PDF-1.4 plan' });

  // accept="application/pdf": neither the camera nor Photos can give one.
  assert.deepEqual(await openChooser(sim, 'Choose PDFs'), ['(Camera)', '(Photos)', 'Files']);
  const readout = sim.panel('accessibility').getByTestId('screen-reader-readout');
  await readout.getByText('button: Photos, disabled').waitFor();
  await sim
    .panel('media')
    .getByTestId('file-chooser-state')
    .filter({ hasText: 'open: (Camera), (Photos), Files' })
    .waitFor();
  await chooserOf(sim).getByRole('button', { name: 'Files' }).click();
  await fileResult(sim, 'chooser-pdf: plan.pdf (application/pdf, 13 bytes)');

  // Without accept: Photos lists the picture only.
  assert.deepEqual(await openChooser(sim, 'Choose any file'), ['Camera', 'Photos', 'Files']);
  await chooserOf(sim).getByRole('button', { name: 'Photos' }).click();
  await fileResult(sim, 'chooser-any: site.png (image/png, 9 bytes)');
  assert.equal(await sim.site.locator('#file-result li').count(), 1);

  // Without the camera permission the web view lists no camera; the panel leaves out Photos.
  await sim.panel('permissions').locator('select[name="camera-status"]').selectOption('denied');
  await sim.panel('media').getByRole('checkbox', { name: 'Photos' }).uncheck();
  assert.deepEqual(await openChooser(sim, 'Choose any file'), ['Files']);
});

test('Back and a tap beside the chooser give the page no file, and the input opens the chooser again', async () => {
  const sim = simulator();
  await filesPage(sim);
  await libraryHolds(sim, { 'notes.txt': 'notes' });
  await openChooser(sim, 'Choose any file');
  await pressBack(sim);
  await cancels(sim, '1 (last: chooser-any)');
  await chooserOf(sim).waitFor({ state: 'hidden' });
  // Back closed the chooser before the app saw it.
  assert.equal(await sim.sim((s) => s.control.systemUi.state.backPresses), 0);

  await openChooser(sim, 'Choose any file');
  await chooserOf(sim).click({ position: { x: 20, y: 20 } });
  await cancels(sim, '2 (last: chooser-any)');

  await openChooser(sim, 'Choose any file');
  await chooserOf(sim).getByRole('button', { name: 'Files' }).click();
  await fileResult(sim, 'chooser-any: notes.txt (text/plain, 5 bytes)');
});

test('an input with capture opens the camera directly, and nothing without the camera permission', async () => {
  const sim = simulator();
  await filesPage(sim, { camera: 'denied' });
  await sim.site.getByRole('button', { name: 'Take a photo' }).click();
  await cancels(sim, '1 (last: chooser-capture)');
  assert.equal(await sim.sim((s) => s.control.mediaPicker.photosTaken), 0);
  await sim
    .panel('media')
    .getByTestId('file-chooser-state')
    .filter({ hasText: 'nothing opened: the camera needs its permission' })
    .waitFor();

  await sim.panel('permissions').locator('select[name="camera-status"]').selectOption('granted');
  await sim.site.getByRole('button', { name: 'Take a photo' }).click();
  await fileResult(sim, /^chooser-capture: image-\d+\.jpg \(image\/jpeg, 4 bytes\)$/);
  assert.equal(await chooserOf(sim).isHidden(), true);
  assert.deepEqual(
    await sim.sim((s) => s.control.fileChooser.outcomes.map((outcome) => outcome.app)),
    [null, 'camera'],
  );
});

test('at 200 % text the chooser draws its text twice as large, with nothing cut off', async () => {
  const sim = simulator();
  await filesPage(sim);
  const apps = chooserOf(sim).getByRole('button');
  await openChooser(sim, 'Choose any file');
  const base = await apps
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  await pressBack(sim);
  await sim
    .panel('accessibility')
    .getByRole('combobox', { name: 'Font size' })
    .selectOption('200 %');
  await openChooser(sim, 'Choose any file');
  const drawn = await chooserOf(sim).evaluate((scrim) =>
    [...scrim.querySelectorAll('button, h2')].map((el) => ({
      size: Number.parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      inside: el.getBoundingClientRect().right <= scrim.getBoundingClientRect().right,
    })),
  );
  assert.deepEqual(
    drawn.filter((el) => el.cut || !el.inside),
    [],
  );
  assert.equal(drawn[1].size, base * 2);
});
