import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldPaths, fieldUrl, openInApp, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

const pickerCounts = (sim) =>
  sim.sim(({ control }) => ({
    photos: control.mediaPicker.photosTaken,
    library: control.mediaPicker.pickersOpened,
  }));

test("a photo input takes the panel camera's picture, another input gets the panel library's files", async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  const result = sim.site.locator('#file-result');

  // "image/*" alone: the camera, which first asks for its permission.
  await sim.site.locator('#file-photo').click();
  await result.getByText(/^file-photo: image_\d+\.jpg \(image\/jpeg, \d+ bytes\)$/).waitFor();
  assert.deepEqual(await pickerCounts(sim), { photos: 1, library: 0 });

  // Anything else: the media library, with what the panel put in it.
  await sim
    .panel('media')
    .getByLabel('Files the library gives')
    .setInputFiles([
      { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') },
      { name: 'site.png', mimeType: 'image/png', buffer: Buffer.from('png bytes') },
    ]);
  await sim.panel('media').getByText('plan.pdf', { exact: false }).first().waitFor();
  await sim.site.locator('#file-many').click();
  await result.getByText('file-many: plan.pdf (application/pdf, 13 bytes)').waitFor();
  await result.getByText('file-many: site.png (image/png, 9 bytes)').waitFor();
  assert.deepEqual(await pickerCounts(sim), { photos: 1, library: 1 });
});

test("only the files an input's accept names reach it: a text file never reaches a PDF-or-PNG input", async () => {
  const sim = simulator();
  await signIn(sim);
  await openInApp(sim, fieldUrl(fieldPaths.dialogs));
  const result = sim.site.locator('#file-result');
  await sim
    .panel('media')
    .getByLabel('Files the library gives')
    .setInputFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') },
      { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') },
    ]);
  await sim.panel('media').getByText('notes.txt, plan.pdf').waitFor();

  // accept="image/png, application/pdf"
  await sim.site.locator('#file-many').click();
  await result.getByText('file-many: plan.pdf (application/pdf, 13 bytes)').waitFor();
  assert.equal(await result.getByText('notes.txt').count(), 0);
  // The library, like Android's, offered it: the app left it out and says so.
  await sim.app
    .getByTestId('navigator-message-bar')
    .getByText('The file you picked is not a type this field accepts.')
    .waitFor();
  // Without accept, the same library gives both.
  await sim.site.locator('#file-any').click();
  await result.getByText('file-any: notes.txt (text/plain, 5 bytes)').waitFor();
});
