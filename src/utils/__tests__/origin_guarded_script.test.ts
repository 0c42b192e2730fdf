import { originGuardedScript, parseOriginGuardedScript } from '../page_scripts';

const FIELD = 'https://field.zelvo.example';
const SCRIPT = 'window.answer && window.answer(1); window.second = true;';

/** Runs `script` against a page of `origin`: a fake `window` with its own location. */
function runIn(origin: string, script: string) {
  const page = { location: { origin }, answer: jest.fn(), second: false };
  new Function('window', script)(page);
  return page;
}

describe('a script guarded by the page origin', () => {
  test.each([
    ['the field origin', FIELD, [FIELD], true],
    [
      'one of several allowed origins',
      'https://b.example',
      ['https://a.example', 'https://b.example'],
      true,
    ],
    ['a look-alike host', 'https://field.zelvo.example.evil.com', [FIELD], false],
    ['another port', 'https://field.zelvo.example:8443', [FIELD], false],
    ['an opaque origin', 'null', [FIELD], false],
    ['any page, when no origin is allowed', FIELD, [], false],
  ])('in a page of %s runs: %s', (_name, origin, allowed, runs) => {
    const page = runIn(origin, originGuardedScript(allowed, SCRIPT));
    expect(page.answer.mock.calls).toEqual(runs ? [[1]] : []);
    // Every statement of the script is behind the guard, not only the first.
    expect(page.second).toBe(runs);
  });

  test('an origin with quotes is a value, never code', () => {
    const origin = 'https://a.example" || true || "';
    expect(runIn(FIELD, originGuardedScript([origin], SCRIPT)).answer).not.toHaveBeenCalled();
  });

  test.each([[[FIELD]], [['https://a.example', 'http://[::1]:8080']], [[]]])(
    'reads back as its origins %j and the script unchanged',
    (origins) => {
      expect(parseOriginGuardedScript(originGuardedScript(origins, SCRIPT))).toEqual({
        origins,
        script: SCRIPT,
      });
    },
  );

  test.each([
    ['an unguarded script', SCRIPT],
    ['a guard on something else', `if (window.ok) {\n${SCRIPT}\n}`],
    ['a guard with a non-text origin', `if (window.location.origin === 1) {\n${SCRIPT}\n}`],
    [
      'a guard with a broken origin literal',
      `if (window.location.origin === "https://a) {\n${SCRIPT}\n}`,
    ],
    [
      'a guard on another part of the address',
      `if (window.location.search === "${FIELD}") {\n${SCRIPT}\n}`,
    ],
    [
      'a guard after other code',
      `run();\nif (window.location.origin === "${FIELD}") {\n${SCRIPT}\n}`,
    ],
    [
      'a guard with code after it',
      `if (window.location.origin === "${FIELD}") {\n${SCRIPT}\n}\nrun();`,
    ],
    [
      'a guard whose second test is on something else',
      `if (window.location.origin === "${FIELD}" || true) {\n${SCRIPT}\n}`,
    ],
  ])('%s is not read as guarded', (_name, text) => {
    expect(parseOriginGuardedScript(text)).toBeNull();
  });
});
