import { act, fireEvent } from '@testing-library/react-native';

import type { Platform } from '../../../platform/ports';

import { createSimPlatform } from '../../../platform/sim';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { flushPromises } from '../../../test_support/home_state_harness';
import { androidFilePicker, extensionOf, fileUri } from '../android_file_picker';
import { recoveredPhotoRefusal } from '../recovered_photo';

const TEMP = '/data/user/0/com.zelvo.app/cache';
const params = (...acceptTypes: string[]) => ({ acceptTypes, mode: 'open' as const });

const log = captureDebugLog();

async function setUp() {
  const view = await renderWithNavigator();
  const sim = createSimPlatform();
  const pick = (accept: string[]) =>
    androidFilePicker(params(...accept), view.navigator.homeContext, sim.platform, FIELD_PAGE);
  return { ...view, sim, pick, media: sim.control.mediaPicker };
}

describe('the Android file picker', () => {
  test.each([
    [['image/*'], 'camera'],
    [['application/pdf', 'image/*'], 'camera'],
    [['image/png'], 'library'],
    [['image/*,application/pdf'], 'library'],
    [[], 'library'],
  ])('the accepted types %j open the %s', async (accept, source) => {
    const { pick, media } = await setUp();
    media.setNextPick([]);
    await pick(accept);
    expect([media.photosTaken, media.pickersOpened]).toEqual(source === 'camera' ? [1, 0] : [0, 1]);
  });

  test('a photo is copied to "image_" + microseconds + its extension in the temporary folder', async () => {
    const { pick, media, sim } = await setUp();
    media.setNextPhoto({ name: 'IMG_1.JPG', bytes: new Uint8Array([1, 2, 3]) });
    const before = Date.now() * 1000;
    const [uri] = await pick(['image/*']);
    const match = /^file:\/\/\/data\/user\/0\/com\.zelvo\.app\/cache\/image_(\d+)\.JPG$/.exec(uri);
    expect(match).not.toBeNull();
    // Microseconds of a clock that may drift from the wall clock by milliseconds.
    expect(Number(match![1])).toBeGreaterThanOrEqual(before - 1_000_000);
    expect(Number(match![1])).toBeLessThanOrEqual(Date.now() * 1000 + 1_000_000);
    const saved = uri.slice('file://'.length);
    expect(await sim.platform.fileSystem.readBytes(saved)).toEqual(new Uint8Array([1, 2, 3]));
  });

  test('a photo without a "." in its last path segment is saved without an extension', async () => {
    const { pick, media } = await setUp();
    media.setNextPhoto({ name: 'capture', bytes: new Uint8Array([1]) });
    const [uri] = await pick(['image/*']);
    expect(uri).toMatch(new RegExp(`^file://${TEMP}/image_\\d+$`));
  });

  test('two photos taken at once get different names', async () => {
    const { pick } = await setUp();
    const [first, second] = await Promise.all([pick(['image/*']), pick(['image/*'])]);
    expect(first[0]).not.toBe(second[0]);
  });

  test('a cancelled camera selects nothing and shows no dialog', async () => {
    const { pick, media, navigator } = await setUp();
    media.setNextPhoto(null);
    expect(await pick(['image/*'])).toEqual([]);
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test.each([['takePhoto'], ['writeBytes'], ['temporaryDirectory']] as const)(
    'a failing %s shows the camera permission dialog and selects nothing',
    async (failing) => {
      const { pick, sim, navigator } = await setUp();
      if (failing === 'takePhoto') sim.control.mediaPicker.failures.fail('takePhoto');
      else sim.control.fileSystem.failures.fail(failing);
      let result: string[] = ['unset'];
      await act(async () => {
        result = await pick(['image/*']);
      });
      expect(result).toEqual([]);
      expect(navigator.getSnapshot().overlays).toHaveLength(1);
    },
  );

  test('a photo that fails after its screen has gone shows no dialog', async () => {
    const { pick, sim, navigator } = await setUp();
    sim.control.mediaPicker.failures.fail('takePhoto');
    navigator.markHomeMounted(false);
    let result: string[] = ['unset'];
    await act(async () => {
      result = await pick(['image/*']);
    });
    expect(result).toEqual([]);
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test('the library yields the picked files in order as file URIs', async () => {
    const { pick, media } = await setUp();
    media.setNextPick([
      { path: '/storage/emulated/0/DCIM/b video.mp4', name: 'b video.mp4' },
      { path: '/storage/emulated/0/DCIM/a.jpg', name: 'a.jpg' },
    ]);
    expect(await pick(['video/*', 'image/jpeg'])).toEqual([
      'file:///storage/emulated/0/DCIM/b%20video.mp4',
      'file:///storage/emulated/0/DCIM/a.jpg',
    ]);
  });

  test('only the picked files the input accepts reach it; none accepted picks nothing', async () => {
    const { pick, media } = await setUp();
    media.setNextPick([
      { path: '/sdcard/Download/notes.txt', name: 'notes.txt' },
      { path: '/sdcard/Download/plan.pdf', name: 'plan.pdf' },
    ]);
    expect(await pick(['image/png', 'application/pdf'])).toEqual([
      'file:///sdcard/Download/plan.pdf',
    ]);
    expect(await pick(['image/png'])).toEqual([]);
    expect(await pick([])).toHaveLength(2);
  });

  test.each([
    [['image/jpeg', 'video/mp4'], 'The file you picked is not a type this field accepts.'],
    [['.docx'], '3 of the files you picked are not a type this field accepts.'],
  ])('files left out for %j are counted in the message bar', async (accept, text) => {
    const { pick, media, navigator } = await setUp();
    media.setNextPick([
      { path: '/storage/emulated/0/DCIM/site.jpg', name: 'site.jpg' },
      { path: '/storage/emulated/0/DCIM/walk.mp4', name: 'walk.mp4' },
      { path: '/storage/emulated/0/Download/plan.pdf', name: 'plan.pdf' },
    ]);
    await act(() => pick(accept));
    expect(navigator.getSnapshot().messageBar).toMatchObject({ text });
  });

  test('every picked file accepted: no message bar', async () => {
    const { pick, media, navigator } = await setUp();
    media.setNextPick([{ path: '/storage/emulated/0/DCIM/site.jpg', name: 'site.jpg' }]);
    await act(() => pick(['image/jpeg']));
    expect(navigator.getSnapshot().messageBar).toBeUndefined();
  });

  test('a cancelled or failing library selects nothing and shows nothing', async () => {
    const { pick, media, navigator } = await setUp();
    media.setNextPick(null);
    expect(await pick(['video/*'])).toEqual([]);
    media.failures.fail('pickPhotosAndVideos');
    expect(await pick(['video/*'])).toEqual([]);
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test.each([
    ['/a/b/photo.jpeg', '.jpeg'],
    ['/a/b.c/photo', ''],
    ['/a/b./photo', ''],
    ['/a/b/archive.tar.gz', '.gz'],
    ['/a/b/.hidden', '.hidden'],
  ])('the extension of %s is %j', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });

  test('file URIs escape each path segment', () => {
    expect(fileUri('/a b/c#d.jpg')).toBe('file:///a%20b/c%23d.jpg');
  });
});

const FIELD_PAGE = 'https://field.zelvo.example/Handheld/job/7/photos';
const JPEG = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);

/** A file input on `page` with the dialog's answer `answer` (when it asks). */
async function pickOn(
  view: Awaited<ReturnType<typeof renderWithNavigator>>,
  platform: Platform,
  page: string | null,
  answer: 'use' | 'discard' = 'use',
) {
  let result: string[] = [];
  const picking = androidFilePicker(params('image/*'), view.navigator.homeContext, platform, page);
  await act(async () => {
    await flushPromises();
  });
  const asked = view.queryByTestId('recovered-photo-dialog') !== null;
  if (asked) await fireEvent.press(view.getByTestId(`recovered-photo-dialog-${answer}`));
  await act(async () => {
    result = await picking;
  });
  return { asked, result };
}

const bytesOf = (platform: Platform, [uri]: string[]) =>
  platform.fileSystem.readBytes(uri.slice('file://'.length));

/** A photo input on `page` (the field page) opens the camera, which waits for its shutter. */
async function openHeldCamera(
  view: Awaited<ReturnType<typeof renderWithNavigator>>,
  sim: ReturnType<typeof createSimPlatform>,
  page = FIELD_PAGE,
) {
  sim.control.mediaPicker.setHoldShutter(true);
  sim.control.mediaPicker.setNextPhoto({ name: 'IMG_9.jpg', bytes: JPEG });
  const asking = androidFilePicker(
    params('image/*'),
    view.navigator.homeContext,
    sim.platform,
    page,
  );
  await flushPromises();
  expect(sim.control.mediaPicker.cameraOpen).not.toBeNull();
  return { asking };
}

/**
 * A photo taken after Android ended the app with the camera open (a low-memory kill): the app
 * starts cold on what the device kept, and the camera app, still in front, takes the photo.
 */
/** The capture record the picker stores before the camera opens, with `fields` changed. */
function storeCapture(sim: ReturnType<typeof createSimPlatform>, fields: object = {}) {
  sim.control.preferences.values.set(
    'pending_capture',
    JSON.stringify({
      origin: 'https://field.zelvo.example',
      path: '/Handheld/job/7/photos',
      uid: null,
      startedAt: Date.now(),
      ...fields,
    }),
  );
}

async function photoAfterAKill(setUpUid: string | null = 'u-1', page = FIELD_PAGE) {
  const view = await renderWithNavigator();
  const before = createSimPlatform();
  if (setUpUid !== null) before.control.preferences.values.set('uid', setUpUid);
  await openHeldCamera(view, before, page);
  const after = createSimPlatform({ kept: before.control.keptDevice() });
  expect(after.control.appLifecycle.state).toBe('paused');
  after.control.mediaPicker.setNextPhoto({ name: 'IMG_9.jpg', bytes: JPEG });
  after.control.mediaPicker.shutter();
  // From here on the camera takes its photo at once again.
  after.control.mediaPicker.setHoldShutter(false);
  return { view, sim: after };
}

describe('a photo taken before the app closed', () => {
  test('after a kill, the same page asks and gets it, once; the camera is not opened', async () => {
    const { view, sim } = await photoAfterAKill();
    const first = await pickOn(view, sim.platform, `${FIELD_PAGE}?tab=2#top`);
    expect(first.asked).toBe(true);
    expect(await bytesOf(sim.platform, first.result)).toEqual(JPEG);
    expect(sim.control.mediaPicker.photosTaken).toBe(0);
    // Once: the next input opens the camera as usual.
    const second = await pickOn(view, sim.platform, FIELD_PAGE);
    expect(second.asked).toBe(false);
    expect(sim.control.mediaPicker.photosTaken).toBe(1);
  });

  test.each([
    ['another page', 'https://field.zelvo.example/Handheld/job/8/photos', 'u-1'],
    ['another site', 'https://other.example/Handheld/job/7/photos', 'u-1'],
    ['another user', FIELD_PAGE, 'u-2'],
    ['no page known', null, 'u-1'],
  ])('on %s it is deleted, not offered, and the camera opens as usual', async (_n, page, uid) => {
    const { view, sim } = await photoAfterAKill();
    sim.control.preferences.values.set('uid', uid);
    const photoPath = (await sim.platform.mediaPicker.recoverCapture(0))!.path;
    const { asked } = await pickOn(view, sim.platform, page);
    expect(asked).toBe(false);
    expect(sim.control.fileSystem.has(photoPath)).toBe(false);
    expect(sim.control.mediaPicker.photosTaken).toBe(1);
    expect(log.join('\n')).toMatch(/The photo taken before the app closed was discarded: /);
  });

  test.each([['about:blank'], ['data:text/html,<input type=file>']])(
    'a photo for a page without an origin of its own (%s) is not offered, not even there',
    async (page) => {
      const { view, sim } = await photoAfterAKill('u-1', page);
      const { asked } = await pickOn(view, sim.platform, page);
      expect(asked).toBe(false);
      expect(sim.control.mediaPicker.photosTaken).toBe(1);
    },
  );

  test.each([
    ['a time that is not a number', { startedAt: String(Date.now()) }],
    ['no origin', { origin: undefined }],
  ])('a stored capture with %s is not offered', async (_n, fields) => {
    const view = await renderWithNavigator();
    const sim = createSimPlatform();
    storeCapture(sim, fields);
    await sim.control.mediaPicker.photoTakenWhileAppEnded({ name: 'IMG_7.jpg', bytes: JPEG });
    const { asked } = await pickOn(view, sim.platform, FIELD_PAGE);
    expect(asked).toBe(false);
    expect(sim.control.mediaPicker.photosTaken).toBe(1);
  });

  test('"Discard" deletes it and the camera opens as usual', async () => {
    const { view, sim } = await photoAfterAKill();
    const photoPath = (await sim.platform.mediaPicker.recoverCapture(0))!.path;
    const { asked } = await pickOn(view, sim.platform, FIELD_PAGE, 'discard');
    expect(asked).toBe(true);
    expect(sim.control.fileSystem.has(photoPath)).toBe(false);
    expect(sim.control.mediaPicker.photosTaken).toBe(1);
  });

  test("after a clean destroy before the process ended, the picker's saved answer is offered", async () => {
    const view = await renderWithNavigator();
    const sim = createSimPlatform();
    storeCapture(sim);
    await sim.control.mediaPicker.photoTakenWhileAppEnded({ name: 'IMG_7.jpg', bytes: JPEG });
    const { asked, result } = await pickOn(view, sim.platform, FIELD_PAGE);
    expect(asked).toBe(true);
    expect(await bytesOf(sim.platform, result)).toEqual(JPEG);
  });

  test.each([
    ['', false],
    [", kept with the capture even where the camera's folder cannot be read", true],
  ])(
    "after the activity was recreated with the camera open, the page's next input is offered it%s",
    async (_n, folderUnreadable) => {
      const first = await renderWithNavigator();
      const sim = createSimPlatform();
      const { asking } = await openHeldCamera(first, sim);
      // The activity goes, and the screen with it; the JavaScript runtime stays.
      first.unmount();
      sim.control.mediaPicker.shutter();
      sim.control.mediaPicker.setHoldShutter(false);
      expect(await asking).toEqual([]);
      if (folderUnreadable) sim.control.mediaPicker.failures.fail('recoverCapture');
      const again = await renderWithNavigator();
      const { asked, result } = await pickOn(again, sim.platform, FIELD_PAGE);
      expect(asked).toBe(true);
      expect(await bytesOf(sim.platform, result)).toEqual(JPEG);
    },
  );

  test('a camera cancelled after a kill leaves nothing to offer', async () => {
    const view = await renderWithNavigator();
    const before = createSimPlatform();
    await openHeldCamera(view, before);
    const after = createSimPlatform({ kept: before.control.keptDevice() });
    after.control.mediaPicker.cancel();
    after.control.mediaPicker.setHoldShutter(false);
    const { asked } = await pickOn(view, after.platform, FIELD_PAGE);
    expect(asked).toBe(false);
    expect(after.control.mediaPicker.photosTaken).toBe(1);
  });
});

describe('a failing store of the pending capture', () => {
  test.each([['get'], ['set'], ['remove']] as const)(
    'a failing preferences %s is logged; the camera still takes the photo for the page',
    async (failing) => {
      const { pick, sim } = await setUp();
      sim.control.preferences.failures.fail(failing, 'storage full');
      const [uri] = await pick(['image/*']);
      expect(uri).toMatch(/image_\d+\.jpg$/);
      expect(log.join('\n')).toMatch(/storage full/);
    },
  );
});

describe('whether a recovered photo goes to a file input', () => {
  const capture = {
    origin: 'https://field.zelvo.example',
    path: '/Handheld/job/7/photos',
    uid: 'u-1',
    startedAt: 1_000_000,
  };
  const page = { origin: capture.origin, path: capture.path };
  test.each([
    ['the same page and user within 15 minutes', page, 'u-1', 1_000_000 + 15 * 60_000, null],
    ['the same page and user at once', page, 'u-1', 1_000_000, null],
    [
      'another path',
      { ...page, path: '/Handheld/job/8/photos' },
      'u-1',
      1_000_001,
      'it was taken for another page',
    ],
    [
      'another origin',
      { ...page, origin: 'https://field.zelvo.example:8443' },
      'u-1',
      1_000_001,
      'it was taken for another page',
    ],
    ['another user', page, 'u-2', 1_000_001, 'it was taken for another user'],
    ['a signed-out user', page, null, 1_000_001, 'it was taken for another user'],
    ['after 15 minutes', page, 'u-1', 1_000_001 + 15 * 60_000, 'it is older than 15 minutes'],
    ['a clock set back', page, 'u-1', 999_999, 'it is older than 15 minutes'],
    ['no page', null, 'u-1', 1_000_001, 'the asking page is unknown'],
  ])('%s: %p', (_n, asking, uid, now, refusal) => {
    expect(recoveredPhotoRefusal(capture, { page: asking, uid, now })).toBe(refusal);
  });
});
