// A config plugin, loaded by the Expo config as plain CommonJS.
const { withMainActivity } = require('expo/config-plugins');

/** The call that stores Square Point of Sale's answer (see the app's Square module). */
const STORE_CALL =
  'com.zelvo.squarepos.SquarePosResults.store(this, requestCode, resultCode, data)';

const RESULT_HOOK = `  // Square Point of Sale's answer is stored before anything else runs: after Android ended the
  // app's process it arrives here, before the app's JavaScript, which takes it once the app is
  // in front again.
  override fun onActivityResult(requestCode: Int, resultCode: Int, data: android.content.Intent?) {
    ${STORE_CALL}
    super.onActivityResult(requestCode, resultCode, data)
  }

`;

const CLASS_LINE = /^class MainActivity : ReactActivity\(\) \{\n/m;

/**
 * MainActivity.kt with the payment result hook as the class's first member. Applied once;
 * a MainActivity that already overrides onActivityResult, or is not the Kotlin one this plugin
 * knows, is a build error rather than a hook that silently never runs.
 * @param {string} contents
 * @returns {string}
 */
function addSquareResultHook(contents) {
  if (contents.includes(STORE_CALL)) return contents;
  if (/override fun onActivityResult\(/.test(contents) || !CLASS_LINE.test(contents)) {
    throw new Error('MainActivity.kt has a shape the Square result hook cannot be added to');
  }
  return contents.replace(CLASS_LINE, (line) => line + RESULT_HOOK);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSquareResults = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The Square result hook needs a Kotlin MainActivity');
    }
    mod.modResults.contents = addSquareResultHook(mod.modResults.contents);
    return mod;
  });

module.exports = Object.assign(withSquareResults, { STORE_CALL, addSquareResultHook });
