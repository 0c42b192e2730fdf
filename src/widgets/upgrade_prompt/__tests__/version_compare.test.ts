import { compareVersions, parseVersion } from '../version_compare';

describe('version comparison', () => {
  test.each([
    ['1.0.21', '1.0.21', 0],
    ['1.0.22', '1.0.21', 1],
    ['1.0.3', '1.0.21', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    [' 1.0.21 ', '1.0.21', 0],
  ])('%s compared with %s is %d', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  test.each([[''], ['1.0.x'], ['v1.0'], ['1..2'], ['1.0.21-beta'], ['.1']])(
    '"%s" is no dotted numeric version',
    (text) => {
      expect(parseVersion(text)).toBeNull();
      expect(compareVersions(text, '1.0.0')).toBeNull();
    },
  );
});
