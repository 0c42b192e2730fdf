import { Platform } from 'react-native';
import blobFs from 'react-native-blob-util/fs';
import mediaCollection from 'react-native-blob-util/mediacollection';

import { FileAccessDeniedError, FileExistsError } from '../../ports';
import { downloadFolder } from '../native_download_folder';
import { fileSystem } from '../native_file_system';

jest.mock('../../../../modules/android-mime-types');

jest.mock('react-native-blob-util/fs', () => ({
  __esModule: true,
  default: { exists: jest.fn(), cp: jest.fn(), stat: jest.fn() },
}));
jest.mock('react-native-blob-util/mediacollection', () => ({
  __esModule: true,
  default: { copyToMediaStore: jest.fn() },
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.zelvo.app/cache/' } },
}));
jest.mock('../native_file_system', () => ({
  ...jest.requireActual('../native_file_system'),
  fileSystem: { writeBytes: jest.fn(), delete: jest.fn(async () => undefined) },
}));

const blob = {
  fs: blobFs as unknown as { exists: jest.Mock; cp: jest.Mock; stat: jest.Mock },
  MediaCollection: mediaCollection as unknown as { copyToMediaStore: jest.Mock },
};
const writeBytes = fileSystem.writeBytes as jest.Mock;
const deleteFile = fileSystem.delete as jest.Mock;
const bytes = new Uint8Array([1, 2, 3]);

function onApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  blob.fs.exists.mockResolvedValue(false);
});

test('is the primary shared storage Download folder', () => {
  expect(downloadFolder.path).toBe('/storage/emulated/0/Download');
});

const ENTRY = 'content://media/external_primary/downloads/7';

test('from API 29 the file goes through the media store and the staged copy is removed', async () => {
  onApiLevel(34);
  blob.MediaCollection.copyToMediaStore.mockResolvedValue(ENTRY);
  blob.fs.stat.mockResolvedValue({
    filename: 'Report.pdf',
    path: '/storage/emulated/0/Download/Report.pdf',
  });
  await expect(
    downloadFolder.create('/storage/emulated/0/Download/Report.pdf', bytes),
  ).resolves.toEqual({ location: ENTRY, name: 'Report.pdf' });
  const staged = writeBytes.mock.calls[0][0] as string;
  expect(staged).toMatch(/^\/data\/user\/0\/com\.zelvo\.app\/cache\/download-/);
  expect(writeBytes.mock.calls[0][1]).toBe(bytes);
  expect(blob.MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
    { name: 'Report.pdf', parentFolder: '', mimeType: 'application/pdf' },
    'Download',
    staged,
  );
  expect(blob.fs.cp).not.toHaveBeenCalled();
  expect(deleteFile).toHaveBeenCalledWith(staged);
});

test('a name the media store finds taken is renamed: the answer is the entry it made', async () => {
  onApiLevel(31);
  blob.MediaCollection.copyToMediaStore.mockResolvedValue(ENTRY);
  blob.fs.stat.mockResolvedValue({ filename: 'Report (1).pdf' });
  await expect(
    downloadFolder.create('/storage/emulated/0/Download/Report.pdf', bytes),
  ).resolves.toEqual({ location: ENTRY, name: 'Report (1).pdf' });
  expect(blob.fs.stat).toHaveBeenCalledWith(ENTRY);
});

test('on Android 10, where the entry cannot be read as a file, the name is not known', async () => {
  onApiLevel(29);
  blob.MediaCollection.copyToMediaStore.mockResolvedValue(ENTRY);
  blob.fs.stat.mockRejectedValue(new Error('failed to stat path because it does not exist'));
  await expect(
    downloadFolder.create('/storage/emulated/0/Download/Report.pdf', bytes),
  ).resolves.toEqual({ location: ENTRY, name: null });
});

test('below API 29 the file is copied into the folder itself', async () => {
  onApiLevel(28);
  await expect(downloadFolder.create('/storage/emulated/0/Download/a.mp3', bytes)).resolves.toEqual(
    { location: '/storage/emulated/0/Download/a.mp3', name: 'a.mp3' },
  );
  expect(blob.fs.cp).toHaveBeenCalledWith(
    writeBytes.mock.calls[0][0],
    '/storage/emulated/0/Download/a.mp3',
  );
});

test.each([
  ['a refused write', 'open failed: EACCES (Permission denied)', FileAccessDeniedError],
  ['a name taken meanwhile', "Destination file at '/x' already exists", FileExistsError],
  ['any other failure', 'ENOSPC', Error],
])('%s rejects with its kind and removes the staged copy', async (_, message, kind) => {
  onApiLevel(28);
  blob.fs.cp.mockRejectedValueOnce(new Error(message));
  const creating = downloadFolder.create('/storage/emulated/0/Download/a.pdf', bytes);
  await expect(creating).rejects.toBeInstanceOf(kind);
  await expect(creating).rejects.toThrow(kind === Error ? message : /./);
  expect(deleteFile).toHaveBeenCalledTimes(1);
});

test('an existing file is never replaced', async () => {
  blob.fs.exists.mockResolvedValue(true);
  await expect(
    downloadFolder.create('/storage/emulated/0/Download/a.pdf', bytes),
  ).rejects.toBeInstanceOf(FileExistsError);
  expect(writeBytes).not.toHaveBeenCalled();
});
