import * as ImagePicker from 'expo-image-picker';
import { libraryMediaTypes, mediaPicker, pickedMediaOf } from '../native_media_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    size: number;
    lastModified: number | null;
    constructor(uri: string, size: number, lastModified: number | null) {
      this.uri = uri;
      this.size = size;
      this.lastModified = lastModified;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
  }
  class MockDirectory {
    /** The picker's capture folder: null when it does not exist. */
    static files: MockFile[] | null = null;
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}`;
    }
    get exists() {
      return MockDirectory.files !== null;
    }
    list() {
      return [...(MockDirectory.files ?? []), new MockDirectory({ uri: this.uri }, '/sub')];
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { cache: { uri: 'file:///data/user/0/com.zelvo.app/cache/' } },
  };
});

const mocked = ImagePicker as jest.Mocked<typeof ImagePicker>;
const fileSystemMock = jest.requireMock('expo-file-system') as {
  File: new (uri: string, size: number, lastModified: number | null) => unknown;
  Directory: { files: unknown[] | null };
};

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

describe("the camera's capture file after a kill", () => {
  const folder = 'file:///data/user/0/com.zelvo.app/cache/ImagePicker';
  const file = (name: string, size: number, lastModified: number | null) =>
    new fileSystemMock.File(`${folder}/${name}`, size, lastModified);

  test('is the newest non-empty file the camera wrote after the capture started', async () => {
    fileSystemMock.Directory.files = [
      file('before.jpg', 10, 900),
      file('taken.jpg', 2048, 1500),
      file('empty-newer.jpg', 0, 1800),
      file('unknown-time.jpg', 10, null),
      file('older.jpg', 10, 1200),
    ];
    await expect(mediaPicker.recoverCapture(1000)).resolves.toEqual({
      path: '/data/user/0/com.zelvo.app/cache/ImagePicker/taken.jpg',
      name: 'taken.jpg',
    });
  });

  test.each([
    ['no capture folder', null],
    ['only files from before the capture', [['old.jpg', 10, 999]]],
  ] as const)('is none with %s', async (_name, files) => {
    fileSystemMock.Directory.files = files && files.map(([n, size, at]) => file(n, size, at));
    await expect(mediaPicker.recoverCapture(1000)).resolves.toBeNull();
  });
});
