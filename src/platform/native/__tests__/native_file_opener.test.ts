import blobAndroid from 'react-native-blob-util/android';

import { fileOpener } from '../native_file_opener';

jest.mock('../../../../modules/android-mime-types');

jest.mock('react-native-blob-util/android', () => ({
  __esModule: true,
  default: { actionViewIntent: jest.fn() },
}));

// The media store answers the type it was given for its entries (the content resolver's type).
jest.mock('expo-file-system', () => ({
  File: class {
    location: string;
    constructor(location: string) {
      this.location = location;
    }
    get type() {
      return this.location.startsWith('content://media/') ? 'audio/mp4' : '';
    }
  },
}));

const actionViewIntent = blobAndroid.actionViewIntent as jest.Mock;
const codeError = (code: string, message: string) => Object.assign(new Error(message), { code });

test.each([
  ['/cache/Report.PDF', 'application/pdf'],
  ['/Download/note.mp3', 'audio/mpeg'],
  ['/Download/app.apk', 'application/vnd.android.package-archive'],
  ['/Download/unknown.zvq', 'application/octet-stream'],
])('%s is viewed as %s', async (path, mime) => {
  actionViewIntent.mockResolvedValueOnce(true);
  await expect(fileOpener.open(path)).resolves.toBe('done');
  expect(actionViewIntent).toHaveBeenLastCalledWith(path, mime);
});

test('a media-store entry goes as its content URI, typed as the media store keeps it', async () => {
  actionViewIntent.mockResolvedValueOnce(true);
  const entry = 'content://media/external_primary/downloads/7';
  await expect(fileOpener.open(entry)).resolves.toBe('done');
  expect(actionViewIntent).toHaveBeenLastCalledWith(entry, 'audio/mp4');
});

test.each([
  [
    'no app for the type',
    codeError('ENOAPP', 'No app installed for application/pdf'),
    'noAppToOpen',
  ],
  ['a file that is not there', new Error('/x.pdf does not exist'), 'fileNotFound'],
  ['anything else', new Error('Failed to find configured root'), 'error'],
  ['a rejection without an error', undefined, 'error'],
])('%s answers %s', async (_, error, outcome) => {
  actionViewIntent.mockRejectedValueOnce(error);
  await expect(fileOpener.open('/x.pdf')).resolves.toBe(outcome);
});
