import { isSameOrigin, originOf, urlStartsWith } from '../url_match';

describe('urlStartsWith', () => {
  test.each([
    ['https://field.example/Handheld/x', 'https://field.example', true],
    ['https://field.example', 'https://field.example', true],
    ['https://FIELD.example/Handheld', 'https://field.example/Handheld', true],
    ['https://field.example:443/Handheld', 'https://field.example/Handheld', true],
    ['https://field.example/HandheldX', 'https://field.example/Handheld', true],
    ['https://field.example/handheld', 'https://field.example/Handheld', false],
    ['https://field.example/Other', 'https://field.example/Handheld', false],
    ['https://field.example.evil.com/Handheld', 'https://field.example', false],
    ['https://field.example@evil.com/Handheld', 'https://field.example', false],
    ['https://evil.com/https://field.example/', 'https://field.example', false],
    ['http://field.example/Handheld', 'https://field.example', false],
    ['https://field.example:8443/', 'https://field.example', false],
    ['https://field.example/Handheld/../DocStorage/x', 'https://field.example/DocStorage', true],
    ['https://field.example/a?b=1', 'https://field.example/a?b', true],
    // Escapes of unreserved characters name the same path; other escapes stay what they are.
    ['https://field.example/%44ocStorage/x', 'https://field.example/DocStorage', true],
    ['https://field.example/%44oc%53torage/x', 'https://field.example/DocStorage', true],
    ['https://field.example/Doc%53torage%2fx', 'https://field.example/DocStorage%2F', true],
    ['https://field.example/%2e%2e/DocStorage/x', 'https://field.example/DocStorage', true],
    ['https://field.example/Doc%2FStorage', 'https://field.example/Doc/Storage', false],
    // User info makes an address that is not the field site's own.
    ['https://user@field.example/Handheld', 'https://field.example', false],
    ['https://user:pw@field.example/', 'https://field.example', false],
    ['https://:pw@field.example/', 'https://field.example', false],
    ['tel:123', 'tel:', false],
    ['not a url', 'https://field.example', false],
  ])('%s starts with %s: %s', (url, prefix, expected) => {
    expect(urlStartsWith(url, prefix)).toBe(expected);
  });

  test.each([
    ['https://f.example/docstorage/a.pdf', true],
    ['https://f.example//DocStorage/a.pdf', true],
    ['https://f.example/DOCSTORAGE///a.pdf', true],
    ['https://f.example/%64ocstorage/a.pdf', true],
    ['https://f.example/x?to=/DocStorage/a.pdf', false],
    ['https://f.example/x#//DocStorage', false],
    ['https://f.example.evil.example//docstorage/a.pdf', false],
    ['https://u@f.example/docstorage/a.pdf', false],
    ['https://f.example/DocStorage/', true],
    ['https://f.example/DocStorageX', false],
  ])('read as the server does, %s is under /DocStorage/: %s', (url, expected) => {
    expect(urlStartsWith(url, 'https://f.example/DocStorage/', { asServerReads: true })).toBe(
      expected,
    );
  });

  test('by default the path compares exactly', () => {
    expect(
      urlStartsWith('https://f.example/docstorage/a.pdf', 'https://f.example/DocStorage'),
    ).toBe(false);
  });

  test.each([
    ['https://a.example/x?y', 'https://a.example'],
    ['https://a.example:8443', 'https://a.example:8443'],
    ['data:text/html,x', null],
    ['', null],
  ])('the origin of %j is %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('isSameOrigin', () => {
  test.each([
    ['https://field.example/Handheld/x', 'https://field.example', true],
    ['https://FIELD.example:443/', 'https://field.example/Handheld', true],
    ['https://field.example.evil.com/', 'https://field.example', false],
    ['https://user@field.example/', 'https://field.example', false],
    ['https://:pw@field.example/', 'https://field.example', false],
    ['http://field.example/', 'https://field.example', false],
    ['not a url', 'not a url', false],
    ['data:text/html,x', 'data:text/html,x', false],
  ])('%s is on the origin of %s: %s', (url, base, expected) => {
    expect(isSameOrigin(url, base)).toBe(expected);
  });
});
