// A config plugin, loaded by the Expo config as plain CommonJS.
const { withAppBuildGradle } = require('expo/config-plugins');

const BLOCK_BEGIN = '// @generated begin zelvo-release-build (plugins/with_release_build.js)';
const BLOCK_END = '// @generated end zelvo-release-build';

/**
 * The release build's Gradle settings, read from the environment when Gradle runs:
 * - signing with the upload key named by `ZELVO_UPLOAD_STORE_FILE` (the keystore and its
 *   passwords are CI secrets, never files of the repository); without it the release build keeps
 *   the template's debug key, which installs on a test device and which the Play Console refuses.
 *   EAS Build signs with its own credentials and leaves these variables unset.
 * - `ZELVO_CRASHLYTICS_MAPPING_UPLOAD=false` for builds with the placeholder Firebase config,
 *   which have no Crashlytics project to send the R8 mapping file to.
 */
const RELEASE_BUILD_GRADLE = `${BLOCK_BEGIN}
def zelvoUploadStoreFile = System.getenv('ZELVO_UPLOAD_STORE_FILE')
if (zelvoUploadStoreFile) {
    def zelvoSigningSecret = { String name ->
        def value = System.getenv(name)
        if (!value) throw new GradleException("\${name} must be set when ZELVO_UPLOAD_STORE_FILE is")
        return value
    }
    android.signingConfigs.create('zelvoUpload') {
        storeFile file(zelvoUploadStoreFile)
        storePassword zelvoSigningSecret('ZELVO_UPLOAD_STORE_PASSWORD')
        keyAlias zelvoSigningSecret('ZELVO_UPLOAD_KEY_ALIAS')
        keyPassword zelvoSigningSecret('ZELVO_UPLOAD_KEY_PASSWORD')
    }
    android.buildTypes.release.signingConfig = android.signingConfigs.zelvoUpload
}
if (System.getenv('ZELVO_CRASHLYTICS_MAPPING_UPLOAD') == 'false') {
    pluginManager.withPlugin('com.google.firebase.crashlytics') {
        android.buildTypes.release.firebaseCrashlytics.mappingFileUploadEnabled = false
    }
}
${BLOCK_END}
`;

/**
 * `buildGradle` with the release block at its end, once: a block an earlier run wrote is
 * replaced.
 * @param {string} buildGradle
 * @returns {string}
 */
function setReleaseBuildBlock(buildGradle) {
  const begin = buildGradle.indexOf(BLOCK_BEGIN);
  let rest = buildGradle;
  if (begin !== -1) {
    const end = buildGradle.indexOf(BLOCK_END, begin);
    if (end === -1) throw new Error('app/build.gradle has an unfinished zelvo-release-build block');
    rest = buildGradle.slice(0, begin) + buildGradle.slice(end + BLOCK_END.length + 1);
  }
  return `${rest.replace(/\n*$/, '\n\n')}${RELEASE_BUILD_GRADLE}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseBuild = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('The release build settings need a Groovy app/build.gradle');
    }
    mod.modResults.contents = setReleaseBuildBlock(mod.modResults.contents);
    return mod;
  });

module.exports = Object.assign(withReleaseBuild, {
  RELEASE_BUILD_GRADLE,
  setReleaseBuildBlock,
});
