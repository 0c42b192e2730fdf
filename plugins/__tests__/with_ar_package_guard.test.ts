import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  GUARDED_REGISTRATION,
  guardArRegistration,
  guardSource,
  readOnceRegistered,
} from '../with_ar_package_guard';

/** Expo's MainApplication.kt as the AR library's plugin leaves it (no platform: before it). */
const afterArLibrary = (platforms = ['AR']) => `package com.zelvo.app
${platforms.length ? 'import com.viromedia.bridge.ReactViroPackage\n' : ''}
import android.app.Application

class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // add(MyReactNativePackage())
${platforms.map((p) => `            add(ReactViroPackage(ReactViroPackage.ViroPlatform.${p}))\n`).join('')}
        }
    )
  }
}
`;

describe("MainApplication's AR registration", () => {
  test("replaces the library's unguarded line and import with the guard's, in place", () => {
    const guarded = guardArRegistration(afterArLibrary());
    expect(guarded).not.toContain('ReactViroPackage');
    expect(guarded).toContain(
      `          // add(MyReactNativePackage())\n            ${GUARDED_REGISTRATION}\n`,
    );
    expect(guardArRegistration(guarded)).toBe(guarded);
  });

  test.each([
    ['no registration of the library at all', afterArLibrary([]), /no registration/],
    [
      'a second platform of the library beside AR',
      afterArLibrary(['AR', 'GVR']),
      /outside the guard/,
    ],
  ])('refuses a MainApplication with %s', (_name, source, message) => {
    expect(() => guardArRegistration(source)).toThrow(message);
  });

  test("the guard's source takes the app's package", () => {
    const source = guardSource('com.example.other');
    expect(source).toMatch(/^package com\.example\.other$/m);
    expect(source.match(/^package /gm)).toHaveLength(1);
    expect(source).toContain('class ZelvoArPackage');
  });
});

describe("waiting for the AR library's late write", () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ar-guard-'));
  const file = path.join(folder, 'MainApplication.kt');
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  test('reads the file again until the registration has been written', async () => {
    fs.writeFileSync(file, afterArLibrary([]));
    const written = new Promise<void>((resolve) =>
      setTimeout(() => {
        fs.writeFileSync(file, afterArLibrary());
        resolve();
      }, 120),
    );
    const contents = await readOnceRegistered(file, 5_000);
    await written;
    expect(contents).toContain('ReactViroPackage.ViroPlatform.AR');
  });

  test('gives up after its time, and the registration check then names what is missing', async () => {
    fs.writeFileSync(file, afterArLibrary([]));
    const contents = await readOnceRegistered(file, 100);
    expect(() => guardArRegistration(contents)).toThrow(/no registration/);
  });
});
