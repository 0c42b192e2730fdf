import { createSimPlatform } from '../../platform/sim';
import { ZvFileDownloader } from '../zv_file_downloader';

const MiB = 1024 * 1024;

function setUp() {
  ZvFileDownloader.resetForTesting();
  const sim = createSimPlatform();
  const cache = `${sim.control.fileSystem.roots.documents}/cached_zv_files`;
  return { ...sim, cache, files: sim.control.fileSystem };
}

/** Puts `count` files of `size` bytes each into the cache folder. */
function fill(files: ReturnType<typeof setUp>['files'], cache: string, count: number, size = 10) {
  for (let index = 0; index < count; index += 1) {
    files.putFile(`${cache}/file_${index}.pdf`, new Uint8Array(size));
  }
}

describe('ZvFileDownloader.initDownloader', () => {
  test('a missing cache folder is created', async () => {
    const { platform, cache, files } = setUp();
    await ZvFileDownloader.instance.initDownloader(platform);
    expect(await platform.fileSystem.exists(cache)).toBe(true);
    expect(files.tree(cache)).toEqual([]);
  });

  test.each([
    ['19 small files are kept', 19, 10, true],
    ['20 files are deleted', 20, 10, false],
    ['files below 50 MiB in all are kept', 2, 25 * MiB - 1, true],
    ['files of exactly 50 MiB in all are deleted', 2, 25 * MiB, false],
  ])('%s', async (_, count, size, kept) => {
    const { platform, cache, files } = setUp();
    fill(files, cache, count, size);
    await ZvFileDownloader.instance.initDownloader(platform);
    expect(files.tree(cache)).toHaveLength(kept ? count : 0);
    expect(await platform.fileSystem.exists(cache)).toBe(true);
  });

  test('folders count as entries but add no size', async () => {
    const { platform, cache, files } = setUp();
    files.putFile(`${cache}/big.bin`, new Uint8Array(50 * MiB - 1));
    files.putFile(`${cache}/nested/inner.bin`, new Uint8Array(MiB));
    await ZvFileDownloader.instance.initDownloader(platform);
    expect(files.tree(cache).map((entry) => entry.name)).toEqual([
      'big.bin',
      'nested',
      'inner.bin',
    ]);

    const second = setUp();
    fill(second.files, second.cache, 19);
    await second.platform.fileSystem.createDirectory(`${second.cache}/folder`);
    await ZvFileDownloader.instance.initDownloader(second.platform);
    expect(second.files.tree(second.cache)).toEqual([]);
  });

  test('a failing file system reaches the caller', async () => {
    const { platform, control } = setUp();
    control.fileSystem.failures.fail('documentsDirectory', 'no documents folder');
    await expect(ZvFileDownloader.instance.initDownloader(platform)).rejects.toThrow(
      'no documents folder',
    );
  });

  test('there is one instance per process', () => {
    expect(ZvFileDownloader.instance).toBe(ZvFileDownloader.instance);
    expect(ZvFileDownloader.instance.cacheLimit).toBe(52_428_800);
  });
});
