/*
 * Checks what content from another site can get from the app, both as a frame inside the field
 * page and as a supplier page in the catalogue sheet. Forged messages, location requests and file
 * inputs are tried, and the simulator's counters show whether the device was ever asked. A refusal
 * seen in the page is not enough for these tests: the counters for camera, library and position
 * must also stand where expected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fieldUrl, fillPanelField, openInApp, signIn, simulatorPerTest } from './fixture.mjs';

const simulator = simulatorPerTest();

const FOREIGN_FRAME = '/Handheld/new/site/foreign-frame.cfm';

/** The texts of the action channel's messages the app heard. */
const actionMessages = (sim) =>
  sim.sim((s) =>
    s.traffic.entries
      .filter((e) => e.kind === 'message' && e.channel === 'ZelvoShellAppActionChannel')
      .map((e) => e.text),
  );

/** Signs in, opens the supplier catalogue sheet and waits for its page; gives the sheet's frame. */
async function openSupplierCatalogue(sim) {
  // The supplier button is on the signed-in page, so signing in has to come first.
  await signIn(sim);
  await sim.site.locator('#btn-supplier').click();
  await sim.waitForSim((s) =>
    s.traffic.entries.some(
      (e) =>
        e.view === 2 && e.kind === 'page' && e.event === 'finished' && e.url.includes('/catalogue'),
    ),
  );
  // The wait above ensures that the page has finished, so callers can click its buttons straight
  // away.
  return sim.app.frameLocator('[data-testid="supplier-catalogue-sheet"] iframe');
}

/** Waits until the page has said, through its own channel, that its frame has posted. */
const foreignFrameDone = (sim) =>
  sim.waitForSim((s) =>
    s.traffic.entries.some((e) => e.kind === 'message' && e.text === 'after-foreign-frame'),
  );

for (const withoutListener of [false, true]) {
  // Runs once for each way the web view can receive messages, since the protection must not depend
  // on the message listener being there.
  test(`a foreign frame's forged agent messages do nothing${withoutListener ? ' on a web view without message listener' : ''}`, async () => {
    const sim = simulator();
    await signIn(sim);
    const bridge = sim.panel('bridge');
    const control = bridge.getByRole('checkbox', { name: 'Web view without message listener' });
    if (withoutListener) await control.check();
    assert.equal(await control.isChecked(), withoutListener);
    // The checkbox and the bridge are both checked before the page is opened, so each run is known
    // to use the mode its title names.
    assert.equal(await sim.sim((s) => s.webViewBridge.messageListener), !withoutListener);

    await openInApp(sim, fieldUrl(FOREIGN_FRAME));
    // Absence proves something only once the frame has posted; the page's own message marks that
    // moment, and only then are the heard messages read.
    await foreignFrameDone(sim);
    const heard = await actionMessages(sim);
    assert.ok(!heard.includes('forged-by-foreign-frame'), heard.join('\n'));
    // Its file input request opened neither the camera nor the library.
    assert.deepEqual(
      await sim.sim(({ control }) => [
        control.mediaPicker.photosTaken,
        control.mediaPicker.pickersOpened,
        control.permissions.prompts.camera.prompts,
      ]),
      [0, 0, 0],
    );
    // The page itself is still heard, and still shown: the frame's page start was not taken.
    assert.equal(
      await sim.sim(
        (s) => s.traffic.entries.findLast((e) => e.kind === 'page' && e.view === 1)?.url,
      ),
      fieldUrl(FOREIGN_FRAME),
    );
  });
}

/** Moves the device with the panel's location fields. */
async function setPosition(sim, [latitude, longitude]) {
  // The values are passed as text, as they would be typed, and take effect together with the
  // button rather than one at a time.
  const section = sim.panel('location');
  await fillPanelField(section.getByRole('spinbutton', { name: 'latitude' }), latitude);
  await fillPanelField(section.getByRole('spinbutton', { name: 'longitude' }), longitude);
  await section.getByRole('button', { name: 'Set position' }).click();
}

test("the field page reads the panel's location the web's own way; a frame of another site on it is refused", async () => {
  const sim = simulator();
  await signIn(sim);
  // Set before the page opens, because the foreign frame asks for the location as soon as it
  // loads.
  await setPosition(sim, ['-37.8136', '144.9631']);
  await openInApp(sim, fieldUrl(FOREIGN_FRAME));

  await sim.site.locator('#page-geolocation').click();
  await sim.site.locator('#page-location').filter({ hasText: '-37.8136, 144.9631' }).waitFor();
  // The frame asked as soon as it loaded.
  const foreign = sim.site.locator('#foreign-location');
  // Code 1 is the web's "permission denied", so the frame was refused, rather than failing for
  // lack of a position or by running out of time.
  await foreign.filter({ hasText: /^error 1: / }).waitFor();
  // Two requests were made, one by the page and one by the frame, but only the page's reached the
  // device.
  assert.deepEqual(await sim.sim(({ control }) => control.location.positionRequests), 1);
});

test('a supplier page in the catalogue sheet is refused the location without the device being asked', async () => {
  const sim = simulator();
  const sheet = await openSupplierCatalogue(sim);
  // This page is the sheet's main document, not a frame inside another one, and still must not get
  // the location.
  await sheet.locator('#nearest-store').click();
  await sheet
    .locator('#store-location')
    .filter({ hasText: 'error 1: User denied Geolocation' })
    .waitFor();
  // The second number shows that the user was not even prompted: the refusal came before both the
  // device and its permission question.
  assert.deepEqual(
    await sim.sim(({ control }) => [
      control.location.positionRequests,
      control.location.prompt.prompts,
    ]),
    [0, 0],
  );
});

test("a supplier page's file input in the catalogue sheet gets no file at once, and neither camera nor library opens", async () => {
  const sim = simulator();
  const sheet = await openSupplierCatalogue(sim);
  await sheet.locator('#part-photo').click();
  // The page has to hear that no file was chosen; an input left without an answer would keep it
  // waiting and fail here.
  await sheet.locator('#part-photo-file').filter({ hasText: 'no file' }).waitFor();
  // The first two are counts and the last is the present state, so together they show that no
  // camera was used earlier and none is open now.
  assert.deepEqual(
    await sim.sim(({ control }) => [
      control.mediaPicker.photosTaken,
      control.mediaPicker.pickersOpened,
      control.mediaPicker.cameraOpen,
    ]),
    [0, 0, null],
  );
});
