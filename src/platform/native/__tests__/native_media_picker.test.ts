import * as ImagePicker from 'expo-image-picker';
import { libraryMediaTypes, mediaPicker, pickedMediaOf } from '../native_media_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const mocked = ImagePicker as jest.Mocked<typeof ImagePicker>;

describe('native media picker', () => {
  test.each([
    [
      { uri: 'file:///data/cache/ImagePicker/a%20b.jpg', fileName: null },
      '/data/cache/ImagePicker/a b.jpg',
      'a b.jpg',
    ],
    [
      { uri: 'file:///data/cache/x.png', fileName: 'holiday.png' },
      '/data/cache/x.png',
      'holiday.png',
    ],
    [{ uri: '/data/cache/noext', fileName: undefined }, '/data/cache/noext', 'noext'],
    [{ uri: 'file:///data/%E0%A4%A.jpg', fileName: null }, '/data/%E0%A4%A.jpg', '%E0%A4%A.jpg'],
  ])('the asset %j is the path %s named %s', (asset, path, name) => {
    expect(pickedMediaOf(asset)).toEqual({ path, name });
  });

  test('the camera prefers the rear camera with full metadata; a cancel is null', async () => {
    mocked.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c/p.jpg', fileName: 'p.jpg' } as never],
    });
    expect(await mediaPicker.takePhoto()).toEqual({ path: '/c/p.jpg', name: 'p.jpg' });
    expect(mocked.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', exif: true }),
    );
    mocked.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await mediaPicker.takePhoto()).toBeNull();
  });

  test('the library picks several photos and videos in order; a cancel is null', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///l/1.mp4' } as never, { uri: 'file:///l/2.jpg' } as never],
    });
    expect(await mediaPicker.pickPhotosAndVideos()).toEqual([
      { path: '/l/1.mp4', name: '1.mp4' },
      { path: '/l/2.jpg', name: '2.jpg' },
    ]);
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      exif: true,
    });
    mocked.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await mediaPicker.pickPhotosAndVideos()).toBeNull();
  });

  test.each([
    ['nothing waits', null, null],
    ['a cancelled picker', { canceled: true, assets: null }, null],
    [
      'a photo taken while the app was ended',
      {
        canceled: false,
        assets: [{ uri: 'file:///data/cache/ImagePicker/p.jpg', fileName: null }],
      },
      [{ path: '/data/cache/ImagePicker/p.jpg', name: 'p.jpg' }],
    ],
  ])('the pending result with %s is %j', async (_, result, media) => {
    mocked.getPendingResultAsync.mockResolvedValueOnce(result as never);
    await expect(mediaPicker.pendingResult()).resolves.toEqual(media);
  });

  test('a pending error result rejects with its code and message', async () => {
    mocked.getPendingResultAsync.mockResolvedValueOnce({
      code: 'ERR_FAILED_TO_READ_IMAGE',
      message: 'Failed to read picked image',
    });
    await expect(mediaPicker.pendingResult()).rejects.toThrow(
      'ERR_FAILED_TO_READ_IMAGE: Failed to read picked image',
    );
  });

  test.each([
    [[], ['images', 'videos']],
    [['image/png', 'image/*'], ['images']],
    [['video/mp4'], ['videos']],
    [
      ['image/png', 'application/pdf'],
      ['images', 'videos'],
    ],
  ])('the accept list %j lists %j in the photo picker', (accept, kinds) => {
    expect(libraryMediaTypes(accept)).toEqual(kinds);
  });
});
