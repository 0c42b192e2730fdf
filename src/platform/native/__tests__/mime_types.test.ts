import AndroidMimeTypes from '../../../../modules/android-mime-types';

import { mimeTypeOf } from '../mime_types';

jest.mock('../../../../modules/android-mime-types');

const typeForExtension = AndroidMimeTypes.typeForExtension as jest.Mock;
beforeEach(() => typeForExtension.mockClear());

describe('the MIME type of a file', () => {
  test.each([
    ['Report.pdf', 'pdf', 'application/pdf'],
    [
      '/storage/emulated/0/Download/Plan (1).DOCX',
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    // Names Android's own URL parsing finds no extension in: a space, a "#", a letter outside ASCII.
    ['/Download/Lieferschein März 2.PDF', 'pdf', 'application/pdf'],
    [
      '/Download/Job #12.xlsx',
      'xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['archive.v2/app.apk', 'apk', 'application/vnd.android.package-archive'],
    ['memo.amr', 'amr', 'audio/amr'],
  ])('%s is asked of Android as %j: %s', (name, extension, type) => {
    expect(mimeTypeOf(name)).toBe(type);
    expect(typeForExtension).toHaveBeenCalledWith(extension);
  });

  test.each([
    ['site.heic', 'image/heic'],
    ['note.m4a', 'audio/mp4'],
    ['clip.MOV', 'video/quicktime'],
  ])('%s, a type Android does not know, is the field site type %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });

  test.each(['archive.unknownext', 'drawing.zvq'])('%j is a plain byte stream', (name) => {
    expect(mimeTypeOf(name)).toBe('application/octet-stream');
  });

  test.each(['README', '', 'notes.', '/Download.d/README'])(
    '%j has no extension, so Android is not asked',
    (name) => {
      expect(mimeTypeOf(name)).toBe('application/octet-stream');
      expect(typeForExtension).not.toHaveBeenCalled();
    },
  );
});
