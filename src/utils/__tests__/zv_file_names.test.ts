import {
  collisionFreeName,
  encodePathSegment,
  fileExtension,
  fileNameFromContentDisposition,
  microsecondsSinceEpoch,
  storedFileName,
} from '../zv_file_names';

describe('fileNameFromContentDisposition', () => {
  test.each([
    ['attachment; filename="Site Report 2.pdf"', 'Site_Report_2.pdf'],
    ['inline; filename="a.pdf"; filename*=UTF-8\'\'a.pdf', 'a.pdf'],
    // Between the first and the last quote, whatever lies between.
    ['attachment; filename="a.pdf"; name="b"', 'a.pdf";_name="b'],
    ['attachment; filename="  "', '__'],
  ])('%s gives %s', (header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });

  test.each(['attachment; filename=report.pdf', 'attachment; filename="report.pdf', 'attachment'])(
    'a value without two double quotes is an error: %s',
    (header) => {
      expect(() => fileNameFromContentDisposition(header)).toThrow('No quoted file name');
    },
  );
});

test.each([
  ['Report.PDF', 'pdf'],
  ['archive.tar.gz', 'gz'],
  ['README', ''],
  ['/a.b/c', ''],
  ['x.', ''],
])('the extension of %s is "%s"', (name, extension) => {
  expect(fileExtension(name)).toBe(extension);
});

describe('storedFileName', () => {
  test.each([
    ['Site_Report_2.pdf', 'Site_Report_2.pdf'],
    ['Résumé.pdf', 'R%C3%A9sum%C3%A9.pdf'],
    ['Отчёт.pdf', '%D0%9E%D1%82%D1%87%D1%91%D1%82.pdf'],
    ['Job#42.pdf', 'Job'],
    ['Job?v=2.pdf', 'Job'],
    ['a b.pdf', 'a%20b.pdf'],
    ['100%.pdf', '100%25.pdf'],
    ['already%20encoded.pdf', 'already%20encoded.pdf'],
    ["O'Brien (1) & co;=@:~.pdf", "O'Brien%20(1)%20&%20co;=@:~.pdf"],
  ])('%s is stored as %s', (name, stored) => {
    expect(storedFileName(name)).toBe(stored);
  });

  test.each([
    ['../../../data/evil.pdf', 'evil.pdf'],
    ['..%2F..%2Fevil.pdf', '.._.._evil.pdf'],
    ['..%2f..%5cevil.pdf', '.._.._evil.pdf'],
    ['/etc/passwd', 'passwd'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['C:\\Users\\evil.pdf', 'evil.pdf'],
    ['evil.pdf%00.txt', 'evil.pdf_.txt'],
    ['ok/../../x.apk', 'x.apk'],
  ])('a hostile name %s stays one segment: %s', (name, stored) => {
    const result = storedFileName(name);
    expect(result).toBe(stored);
    expect(decodeURIComponent(result)).not.toMatch(/[/\\]/);
  });

  test.each(['', '#only-fragment', '..', '.', 'a/', '%2e%2E', 'x/..'])(
    'a name that names no file is refused: "%s"',
    (name) => {
      expect(() => storedFileName(name)).toThrow('names no file');
    },
  );
});

test('encodePathSegment encodes UTF-8 bytes and keeps valid escapes upper-cased', () => {
  expect(encodePathSegment('ü%c3%bc%zz')).toBe('%C3%BC%C3%BC%25zz');
});

test('a colliding name gets the microseconds before its extension', () => {
  expect(collisionFreeName('Report.pdf', 1766280000123456)).toBe('Report_1766280000123456.pdf');
  expect(collisionFreeName('README', 7)).toBe('README_7');
  expect(collisionFreeName('a.tar.gz', 7)).toBe('a.tar_7.gz');
});

test('the microsecond clock follows the wall clock', () => {
  const before = Date.now() * 1000;
  const now = microsecondsSinceEpoch();
  const after = Date.now() * 1000;
  expect(Number.isInteger(now)).toBe(true);
  // The monotonic clock drifts from the wall clock by milliseconds while the system adjusts its
  // clock; a second either side still tells microseconds from milliseconds or seconds.
  expect(now).toBeGreaterThanOrEqual(before - 1_000_000);
  expect(now).toBeLessThanOrEqual(after + 1_000_000);
});
