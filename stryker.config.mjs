// Mutation testing of the safety core (`npm run mutate`): Stryker changes one thing at a time in
// the modules below and runs the jest tests that reach it; a mutant that no test kills is a
// behaviour no test holds. Each survivor is either caught by a test or named in
// stryker.equivalents.md, beside this file. The HTML report is reports/mutation/index.html.

/** The code that decides what loads, what launches, what the page may ask and what a payment returns. */
const safetyCore = [
  // What loads: the navigation policy and URL matching.
  'src/screens/home_screen/navigation_policy.ts',
  'src/utils/url_match.ts',
  // Phone, mail and text links, which every web view hands to the device.
  'src/utils/contact_link.ts',
  // Push targets and deep links.
  'src/screens/home_screen/push_target_page.ts',
  'src/screens/home_screen/deep_links.ts',
  // What the page and the native side may ask: the action channel and the host channel.
  'src/screens/home_screen/action_channel.ts',
  'src/utils/zv_host_channel.ts',
  // Payments.
  'src/platform/native/native_square_pos.ts',
  'src/utils/util_func/square_payment_result.ts',
  'src/utils/util_func/launch_square.ts',
  // The charge stored across an ending of the app, its outcome delivered once.
  'src/platform/square_charge.ts',
  // Files saved, user info and token.
  'src/utils/zv_file_downloader.ts',
  'src/screens/home_screen/user_info_and_token.ts',
  // Files the page asks for.
  'src/utils/util_func/android_file_picker.ts',
  'src/utils/accept_types.ts',
  // A photo recovered after the app was ended goes only to its page and user.
  'src/utils/util_func/recovered_photo.ts',
  // Scripts the app runs in a page and the literals they carry.
  'src/utils/page_scripts.ts',
  'src/utils/js_literals.ts',
  // The web views' message handling: agent messages, trusted-agent and origin checks.
  'src/platform/native/native_web_view_controller.ts',
  'src/platform/native/native_agent_messages.ts',
  'src/platform/browser/browser_web_view_controller.ts',
  'src/platform/browser/message_trust.ts',
  'src/platform/browser/agent_protocol.ts',
  // The fallback bridge's per-load secret, and the device's location only for the field site.
  'src/platform/load_secret.ts',
  'src/platform/native/web_view_agent.ts',
  'src/platform/browser/page_geolocation.ts',
  'src/platform/browser/page_requests.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: safetyCore,
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // `npm run mutate` runs jest once first, which fills the transform cache (its set-up pre-warms
    // an empty one) and shows the suite passes; here the pre-warm would only cost each run time.
    config: { globalSetup: null },
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  // Results of mutants whose code and covering tests did not change are kept from the last run.
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  reporters: ['html', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false },
  // The machine is shared and every mutant runs jest: four processes at a time.
  concurrency: 4,
  timeoutMS: 20000,
  // Debug-log text is for developers reading a log, not behaviour: its mutants are not made.
  plugins: ['@stryker-mutator/*', './scripts/stryker_ignore_debug_log.mjs'],
  ignorers: ['debug-log'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
