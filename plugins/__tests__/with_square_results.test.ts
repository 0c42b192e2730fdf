import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addSquareResultHook, STORE_CALL } from '../with_square_results';

/** Expo's own template MainActivity.kt, as prebuild starts from it. */
function templateMainActivity(): string {
  const folder = mkdtempSync(join(tmpdir(), 'expo-template-'));
  try {
    execFileSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', folder]);
    const path = execFileSync('find', [folder, '-name', 'MainActivity.kt'], { encoding: 'utf8' });
    return readFileSync(path.trim(), 'utf8');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('the Square result hook in MainActivity', () => {
  const template = templateMainActivity();

  test('stores the answer first, then hands the result on to React Native and Expo', () => {
    const hooked = addSquareResultHook(template);
    const hook = hooked.slice(hooked.indexOf('override fun onActivityResult('));
    const body = hook.slice(0, hook.indexOf('\n  }\n'));
    expect(body.indexOf(STORE_CALL)).toBeGreaterThan(0);
    expect(body.indexOf(STORE_CALL)).toBeLessThan(
      body.indexOf('super.onActivityResult(requestCode, resultCode, data)'),
    );
    // The rest of the template stays as it was.
    expect(hooked.replace(/ {2}\/\/ Square Point[\s\S]*?\n {2}}\n\n/, '')).toBe(template);
  });

  test('applies once', () => {
    const once = addSquareResultHook(template);
    expect(addSquareResultHook(once)).toBe(once);
    expect(once.split(STORE_CALL)).toHaveLength(2);
  });

  test.each([
    [
      'overrides onActivityResult already',
      (kt: string) =>
        kt.replace(
          'override fun getMainComponentName',
          'override fun onActivityResult(a: Int) {}\n  override fun getMainComponentName',
        ),
    ],
    [
      "is not the template's class",
      (kt: string) =>
        kt.replace('class MainActivity : ReactActivity()', 'class MainActivity : OtherActivity()'),
    ],
  ])('a MainActivity that %s is a build error', (_name, change) => {
    expect(() => addSquareResultHook(change(template))).toThrow(/Square result hook/);
  });
});
