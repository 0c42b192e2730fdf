/**
 * Registers the AR library's React package through the app's guard (android/ZelvoArPackage.kt):
 * only where the library's renderer is built for the process's ABI, with its modules and view
 * managers created when the measuring screen first needs them. The AR library's own plugin adds
 * its package to MainApplication unguarded; this plugin writes the guard beside MainApplication
 * and puts its registration in place of that line. Its mod must run after the AR library's: the
 * plugin is listed before it in app.config.ts (mods run in the reverse order of the list).
 */
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const GUARD_SOURCE = require.resolve('./android/ZelvoArPackage.kt');
const LIBRARY_IMPORT = /^import com\.viromedia\.bridge\.ReactViroPackage\n/m;
const LIBRARY_REGISTRATION =
  /^([ \t]*)add\(ReactViroPackage\(ReactViroPackage\.ViroPlatform\.AR\)\)\n/m;
const GUARDED_REGISTRATION = 'ZelvoArPackage.addWhereSupported(this, applicationContext)';

/**
 * `mainApplication` (Kotlin) with the AR library's registration replaced by the guard's. Throws
 * when neither is there, or when the library registers another of its platforms: the guard
 * creates the AR platform only.
 * @param {string} mainApplication
 * @returns {string}
 */
function guardArRegistration(mainApplication) {
  if (mainApplication.includes(GUARDED_REGISTRATION)) return mainApplication;
  if (!LIBRARY_REGISTRATION.test(mainApplication)) {
    throw new Error("MainApplication.kt has no registration of the AR library's AR package");
  }
  const guarded = mainApplication
    .replace(LIBRARY_REGISTRATION, (_line, indent) => `${indent}${GUARDED_REGISTRATION}\n`)
    .replace(LIBRARY_IMPORT, '');
  if (guarded.includes('ReactViroPackage')) {
    throw new Error('MainApplication.kt registers the AR library outside the guard');
  }
  return guarded;
}

/**
 * The guard's source for the app's package.
 * @param {string} packageName
 */
const guardSource = (packageName) =>
  fs.readFileSync(GUARD_SOURCE, 'utf8').replace(/^package .*$/m, `package ${packageName}`);

/**
 * The AR library's plugin writes MainApplication without waiting for the write to finish: its
 * registration appears a moment after its mod has returned.
 * @param {string} file
 * @param {number} timeoutMs
 */
async function readOnceRegistered(file, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const contents = await fs.promises.readFile(file, 'utf8');
    if (
      contents.includes('ReactViroPackage.ViroPlatform') ||
      contents.includes(GUARDED_REGISTRATION)
    ) {
      return contents;
    }
    if (Date.now() > deadline) return contents;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withArPackageGuard = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const packageName = mod.android?.package;
      if (!packageName) throw new Error('The AR package guard needs android.package');
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      const mainApplication = path.join(folder, 'MainApplication.kt');
      const contents = await readOnceRegistered(mainApplication);
      await fs.promises.writeFile(mainApplication, guardArRegistration(contents));
      await fs.promises.writeFile(path.join(folder, 'ZelvoArPackage.kt'), guardSource(packageName));
      return mod;
    },
  ]);

module.exports = Object.assign(withArPackageGuard, {
  GUARDED_REGISTRATION,
  guardArRegistration,
  guardSource,
  readOnceRegistered,
});
