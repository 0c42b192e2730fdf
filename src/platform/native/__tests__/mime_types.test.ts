import { mimeTypeOf } from '../mime_types';

describe('the MIME type of a file', () => {
  test.each([
    ['Report.pdf', 'application/pdf'],
    [
      '/storage/emulated/0/Download/Plan (1).DOCX',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['costs.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['talk.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['old.xls', 'application/vnd.ms-excel'],
    ['app.apk', 'application/vnd.android.package-archive'],
    ['note.m4a', 'audio/mp4'],
    ['memo.amr', 'audio/amr'],
    ['site.heic', 'image/heic'],
    ['clip.mov', 'video/quicktime'],
    ['drawing.svg', 'image/svg+xml'],
    ['data.json', 'application/json'],
    ['page.htm', 'text/html'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });

  test.each(['README', 'archive.unknownext', ''])('%j is a plain byte stream', (name) => {
    expect(mimeTypeOf(name)).toBe('application/octet-stream');
  });
});
