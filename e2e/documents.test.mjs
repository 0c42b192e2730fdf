import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

const FAILED = 'Unable to download the file.';
const overlay = (sim) => sim.site.locator('#preparing-file-overlay');
const messageBar = (sim) => sim.app.getByTestId('navigator-message-bar');
const downloadFolder = (sim) => sim.panel('files').getByTestId('download-folder');
const openedFiles = (sim) => sim.panel('files').getByTestId('opened-files');

/** The preparing-file overlay calls the app made, as `true` / `false`. */
const overlayCalls = (sim) =>
  sim.sim((s) =>
    s.traffic.entries
      .filter((e) => e.kind === 'script' && e.text.includes('zvAppShowPreparingFileOverlay('))
      .map((e) => /zvAppShowPreparingFileOverlay\((true|false)\)/.exec(e.text)?.[1]),
  );

async function overlayOnAndOff(sim) {
  await sim.waitForSim(
    (s) =>
      s.traffic.entries.filter(
        (e) => e.kind === 'script' && e.text.includes('zvAppShowPreparingFileOverlay(false)'),
      ).length > 0,
  );
  assert.deepEqual(await overlayCalls(sim), ['true', 'false']);
  assert.equal(await overlay(sim).isHidden(), true);
}

test('a document-storage link lands in Download with the message bar; "Open" shows the folder', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.site.locator('#apk-doc-link').click();
  await messageBar(sim)
    .getByText('The Field_Tools_1.2.apk has been saved in Files -> Downloads')
    .waitFor();
  await downloadFolder(sim).getByText('Field_Tools_1.2.apk').waitFor();
  await overlayOnAndOff(sim);

  await messageBar(sim).getByRole('button', { name: 'Open' }).click();
  await sim.panel('launches').getByText('Download folder shown1×').waitFor();
  assert.equal(await sim.sim((s) => s.control.hostChannel.downloadFolderShown), 1);
});

test("a name another app's file holds in Download: the message bar names the app's renamed file", async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.panel('files').getByRole('button', { name: 'Save in Download' }).click();
  await downloadFolder(sim).getByText('Field_Tools_1.2.apk').waitFor();
  await sim.site.locator('#apk-doc-link').click();
  await messageBar(sim)
    .getByText('The Field_Tools_1.2 (1).apk has been saved in Files -> Downloads')
    .waitFor();
  await downloadFolder(sim).getByText('Field_Tools_1.2 (1).apk').waitFor();
});

test('a document a viewer can show opens from the cache; nothing goes to Download', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.site.locator('#doc-link').click();
  await openedFiles(sim).getByText('Site_Report_2.pdf').waitFor();
  await overlayOnAndOff(sim);
  assert.equal(await downloadFolder(sim).locator('li').count(), 0);
  assert.equal(await messageBar(sim).count(), 0);
});

test('an audio document is saved and the audio dialog offers to open the folder', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.site.locator('#audio-doc-link').click();
  await sim.app.getByText("Voice_Note_42.mp3 has been save to 'Downloads' folder.").waitFor();
  await sim.app.getByText('Audio file', { exact: true }).waitFor();
  await downloadFolder(sim).getByText('Voice_Note_42.mp3').waitFor();
  await sim.app.getByRole('button', { name: 'Open folder' }).click();
  await sim.waitForSim((s) => s.control.hostChannel.downloadFolderShown === 1);
  assert.equal(await sim.app.getByText('Audio file', { exact: true }).count(), 0);
});

for (const [name, link] of [
  ['a refused document (403)', '#restricted-doc-link'],
  ['a document without Content-Disposition', '#unnamed-doc-link'],
]) {
  test(`${name} gives the alert and the crash reports`, async () => {
    const sim = simulator();
    await signIn(sim);
    await sim.site.locator(link).click();
    await sim.app.getByText(FAILED).waitFor();
    await overlayOnAndOff(sim);
    const reports = await sim.sim((s) =>
      s.control.crashReporter.reports.map((r) => r.error.message),
    );
    assert.equal(reports.at(-1), FAILED);
  });
}

test('a base64 PDF from the page opens in the sim viewer', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.site.locator('#base64-link').click();
  await openedFiles(sim).getByText('Invoice_42.pdf').waitFor();
  await overlayOnAndOff(sim);
  const opened = await sim.sim((s) => s.control.fileOpener.opened);
  assert.deepEqual(
    opened.map((file) => file.app),
    ['PDF viewer'],
  );
});

test('a base64 PDF with no viewer installed is saved, and an image is refused', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.panel('files').locator('input[name="viewer-PDF viewer"]').uncheck();
  await sim.site.locator('#base64-link').click();
  await messageBar(sim).getByText('The file has been saved in Files -> Downloads').waitFor();
  await downloadFolder(sim).getByText('Invoice_42.pdf').waitFor();

  // Opening it from the panel finds no viewer either.
  await sim.panel('files').getByRole('button', { name: 'Open', exact: true }).first().click();
  await sim.page.getByText(/Invoice_42\.pdf: noAppToOpen/).waitFor();

  await sim.site.locator('#base64-photo-link').click();
  await sim.app.getByText(FAILED).waitFor();
  assert.equal(await downloadFolder(sim).locator('li').count(), 1);
});

test('share buttons hand the text with its subject, or the link, to the share sheet', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.site.locator('#btn-share-text').click();
  // The sheet covers the app until it is closed.
  await sim.page.getByTestId('share-sheet').getByRole('dialog', { name: 'Share' }).waitFor();
  await sim.page.getByTestId('system-back').click();
  await sim.site.locator('#btn-share-link').click();
  const shares = await sim.waitForSim(
    (s) => s.control.shareSheet.shares.length === 2 && s.control.shareSheet.shares,
  );
  assert.deepEqual(
    shares.map(({ anchor, ...share }) => share),
    [
      {
        kind: 'text',
        text: 'Job 42: 12 Harbour St, replace window frames.',
        subject: 'Job 42',
      },
      { kind: 'uri', uri: 'https://www.example.com/jobs/42' },
    ],
  );
  assert.ok(shares[0].anchor.width > 0 && shares[0].anchor.height > 0);
  await sim.panel('share').getByText('https://www.example.com/jobs/42').waitFor();
});

test('on Android 10 a refused Download folder asks for the storage permission first', async () => {
  const sim = simulator();
  await signIn(sim);
  await sim.panel('files').locator('select[name="android-api-level"]').selectOption('29');
  await sim.panel('permissions').locator('select[name="storage-status"]').selectOption('denied');

  await sim.panel('permissions').locator('select[name="storage-answer"]').selectOption('denied');
  await sim.site.locator('#apk-doc-link').click();
  await sim.app.getByText(FAILED).waitFor();
  assert.equal(await downloadFolder(sim).locator('li').count(), 0);
  await sim.app.getByRole('button', { name: 'OK' }).click();

  await sim.panel('permissions').locator('select[name="storage-answer"]').selectOption('granted');
  await sim.site.locator('#apk-doc-link').click();
  // Android 10 does not tell the app the name its media-store entry got: none is claimed.
  await messageBar(sim).getByText('The file has been saved in Files -> Downloads').waitFor();
  await downloadFolder(sim)
    .getByText(/Field_Tools_1\.2_\d{16}\.apk/)
    .waitFor();
  assert.equal(await sim.sim((s) => s.control.permissions.prompts.storage.prompts), 2);
});
