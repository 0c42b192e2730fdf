import { act } from '@testing-library/react-native';

import { createSimPlatform } from '../../../platform/sim';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import {
  androidFilePicker,
  extensionOf,
  fileUri,
  recoverPendingMedia,
} from '../android_file_picker';

const TEMP = '/data/user/0/com.zelvo.app/cache';
const params = (...acceptTypes: string[]) => ({ acceptTypes, mode: 'open' as const });

const log = captureDebugLog();

async function setUp() {
  const view = await renderWithNavigator();
  const sim = createSimPlatform();
  const pick = (accept: string[]) =>
    androidFilePicker(params(...accept), view.navigator.homeContext, sim.platform);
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

  test('the library lists only the files the input accepts; with none listed nothing is picked', async () => {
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

describe('a photo taken while Android had ended the app', () => {
  test('goes, once, to the next file input, without opening the camera again', async () => {
    const { pick, media, sim } = await setUp();
    await media.photoTakenWhileAppEnded({ name: 'IMG_7.jpg', bytes: new Uint8Array([7]) });
    recoverPendingMedia(sim.platform.mediaPicker);
    const [uri] = await pick(['image/*']);
    expect(uri).toMatch(
      /^file:\/\/\/data\/user\/0\/com\.zelvo\.app\/cache\/camera\/\d+_IMG_7\.jpg$/,
    );
    expect(await sim.platform.fileSystem.readBytes(uri.slice('file://'.length))).toEqual(
      new Uint8Array([7]),
    );
    expect(media.photosTaken).toBe(0);
    // The next input opens the camera as usual.
    await pick(['image/*']);
    expect(media.photosTaken).toBe(1);
  });

  test('nothing waiting: the input opens the camera as usual', async () => {
    const { pick, media, sim } = await setUp();
    recoverPendingMedia(sim.platform.mediaPicker);
    await pick(['image/*']);
    expect(media.photosTaken).toBe(1);
  });

  test('a failure to read it is logged; the input opens the library as usual', async () => {
    const { pick, media, sim } = await setUp();
    media.failures.fail('pendingResult', 'picker gone');
    recoverPendingMedia(sim.platform.mediaPicker);
    media.setNextPick([]);
    await expect(pick(['application/pdf'])).resolves.toEqual([]);
    expect(media.pickersOpened).toBe(1);
    expect(log).toContain(
      'Unable to read the media picked before the app was ended: Error: picker gone',
    );
  });
});
