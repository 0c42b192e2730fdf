import { outsidePageSettings } from '../../settings';
import { isUrlMapLink } from '../util_func/url_map_link';

describe('outside page settings', () => {
  test('there are 32 distinct allowed prefixes, each a secure scheme, a host and a closing "/"', () => {
    const prefixes = outsidePageSettings.allowedExternalPrefixes;
    expect(new Set(prefixes).size).toBe(32);
    for (const prefix of prefixes) expect(prefix).toMatch(/^https:\/\/[a-z0-9.-]+\/$/);
    expect(prefixes).toEqual(
      expect.arrayContaining(['https://newassets.hcaptcha.com/', 'https://core.spreedly.com/']),
    );
    const stripe = prefixes.filter((prefix) => /stripe(cdn)?\.(com|network)\/$/.test(prefix));
    expect(stripe).toHaveLength(30);
  });

  test.each([
    ['https://maps.google.com/?q=1', true],
    ['https://maps.apple.com/?ll=1,2', true],
    ['https://MAPS.GOOGLE.COM/', true],
    ['https://www.google.com/maps/place/x', false],
    ['https://maps.google.com.evil.example/', false],
    ['https://evil.example/?maps.google.com', false],
    ['maps.google.com', false],
    ['', false],
  ])('%s is a map link: %s', (url, expected) => {
    expect(isUrlMapLink(url)).toBe(expected);
  });
});
