import { mimeTypeOf } from '../../../utils/mime_types';
import { fileReaderFor } from '../file_reader';

test('reads a file URI from the file system, with its name and type', async () => {
  const readBytes = jest.fn(async () => new Uint8Array([1, 2, 3]));
  const file = await fileReaderFor({ readBytes })('file:///data/cache/My%20Photo.PNG');
  expect(readBytes).toHaveBeenCalledWith('/data/cache/My Photo.PNG');
  expect(file).toEqual({
    name: 'My Photo.PNG',
    type: 'image/png',
    bytes: new Uint8Array([1, 2, 3]),
  });
});

test('refuses a URI of another scheme', async () => {
  const readBytes = jest.fn();
  await expect(fileReaderFor({ readBytes })('content://media/1')).rejects.toThrow('Not a file URI');
  expect(readBytes).not.toHaveBeenCalled();
});

test.each([
  ['report.pdf', 'application/pdf'],
  ['clip.MP4', 'video/mp4'],
  ['notes', 'application/octet-stream'],
  ['archive.xyz', 'application/octet-stream'],
])('%s has the type %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});
