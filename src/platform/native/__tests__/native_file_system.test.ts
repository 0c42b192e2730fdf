import { Directory, File, Paths } from 'expo-file-system';
import { fileSystem, pathOf, uriOf } from '../native_file_system';

jest.mock('expo-file-system', () => {
  class MockFile {
    static instances: MockFile[] = [];
    size = 0;
    name: string;
    uri: string;
    delete = jest.fn();
    write = jest.fn(async () => undefined);
    bytes = jest.fn(async () => new Uint8Array([1, 2]));
    constructor(uriText: string) {
      this.uri = uriText;
      this.name = decodeURIComponent(uriText.split('/').filter(Boolean).at(-1) ?? '');
      MockFile.instances.push(this);
    }
  }
  class MockDirectory extends MockFile {
    /** What listing a folder URI gives. */
    static listings = new Map<string, MockFile[]>();
    create = jest.fn();
    list = jest.fn(() => MockDirectory.listings.get(this.uri) ?? []);
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: {
      document: { uri: 'file:///data/user/0/com.zelvo.app/files/' },
      cache: { uri: 'file:///data/user/0/com.zelvo.app/cache/' },
      info: jest.fn(() => ({ exists: true, isDirectory: false })),
    },
  };
});

type MockFile = File & { uri: string; delete: jest.Mock; write: jest.Mock; size: number };
type MockDirectory = MockFile & { create: jest.Mock };
const FileClass = File as unknown as { instances: MockFile[] } & (new (uri: string) => MockFile);
const DirectoryClass = Directory as unknown as { listings: Map<string, MockFile[]> } & (new (
  uri: string,
) => MockDirectory);
const info = Paths.info as jest.Mock;
const lastInstance = () => FileClass.instances.at(-1)!;

beforeEach(() => {
  FileClass.instances.length = 0;
  info.mockReturnValue({ exists: true, isDirectory: false });
});

describe('native file system', () => {
  test.each([
    ['/data/files/Site Report.pdf', 'file:///data/files/Site%20Report.pdf'],
    ['/data/files/a#b?.pdf', 'file:///data/files/a%23b%3F.pdf'],
    ['/data/files/100%.txt', 'file:///data/files/100%25.txt'],
  ])('the path %s is the URI %s and back', (path, uri) => {
    expect(uriOf(path)).toBe(uri);
    expect(pathOf(uri)).toBe(path);
  });

  test('the app folders are plain paths without a trailing slash', async () => {
    expect(await fileSystem.documentsDirectory()).toBe('/data/user/0/com.zelvo.app/files');
    expect(await fileSystem.temporaryDirectory()).toBe('/data/user/0/com.zelvo.app/cache');
    expect(pathOf('file:///data/%E0%A4%A.jpg')).toBe('/data/%E0%A4%A.jpg');
  });

  test('exists asks for the path of either kind', async () => {
    info.mockReturnValueOnce({ exists: false, isDirectory: null });
    expect(await fileSystem.exists('/data/x y')).toBe(false);
    expect(info).toHaveBeenCalledWith('file:///data/x%20y');
  });

  test('list gives each entry with its path, kind and size; folders have no size', async () => {
    const file = new FileClass('file:///c/a%20b.pdf');
    file.size = 1234;
    const sub = new DirectoryClass('file:///c/sub/');
    sub.size = 999;
    DirectoryClass.listings.set('file:///c/', [file, sub]);
    expect(await fileSystem.list('/c/')).toEqual([
      { name: 'a b.pdf', path: '/c/a b.pdf', isDirectory: false, size: 1234 },
      { name: 'sub', path: '/c/sub', isDirectory: true, size: 0 },
    ]);
  });

  test('delete removes a folder as a folder and a file as a file', async () => {
    info.mockReturnValueOnce({ exists: true, isDirectory: true });
    await fileSystem.delete('/c/cached_zv_files');
    expect(lastInstance()).toBeInstanceOf(Directory);
    expect(lastInstance().delete).toHaveBeenCalled();
    await fileSystem.delete('/c/a.pdf');
    expect(lastInstance()).not.toBeInstanceOf(Directory);
    expect(lastInstance().delete).toHaveBeenCalled();
  });

  test('folders are created with their parents, and creating one again is no error', async () => {
    await fileSystem.createDirectory('/c/cached_zv_files');
    const created = lastInstance() as MockDirectory;
    expect(created.uri).toBe('file:///c/cached_zv_files');
    expect(created.create).toHaveBeenCalledWith({ intermediates: true, idempotent: true });
  });

  test('bytes are written to and read from the file', async () => {
    const bytes = new Uint8Array([7, 8, 9]);
    await fileSystem.writeBytes('/c/a.pdf', bytes);
    expect(lastInstance().write).toHaveBeenCalledWith(bytes);
    await expect(fileSystem.readBytes('/c/a.pdf')).resolves.toEqual(new Uint8Array([1, 2]));
  });
});
