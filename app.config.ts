import { readFileSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value the app treats as "fixed in the build" is read here from the
 * environment at build time and handed to the app through `extra` (see src/settings.ts).
 * Production values are placeholders until the real hosts are known; the browser simulator
 * overrides the site URLs with the demo sites.
 */
const env = process.env;
const googleServicesFile = env.GOOGLE_SERVICES_JSON ?? './google-services.json';

/**
 * The crash reporter (Crashlytics) belongs to the Firebase project of google-services.json: its
 * key is that file's API key. Without the file there is no key, and the reporter does not start.
 */
function crashReporterApiKey(): string {
  try {
    const services = JSON.parse(readFileSync(googleServicesFile, 'utf8'));
    const key = services?.client?.[0]?.api_key?.[0]?.current_key;
    return typeof key === 'string' ? key : '';
  } catch {
    return '';
  }
}

const extra = {
  officeUrl: env.ZELVO_OFFICE_URL ?? 'https://office.zelvo.example',
  fieldUrl: env.ZELVO_FIELD_URL ?? 'https://field.zelvo.example',
  helpSiteUrl: env.ZELVO_HELP_SITE_URL ?? 'https://help.zelvo.example',
  learningPlatformUrl: env.ZELVO_ACADEMY_URL ?? 'https://academy.zelvo.example',
  productPortalUrl: env.ZELVO_PRODUCT_PORTAL_URL ?? 'https://portal.zelvo.example',
  crashReporterApiKey: crashReporterApiKey(),
  releaseStage: env.ZELVO_RELEASE_STAGE ?? 'development',
  playStoreId: env.ZELVO_PLAY_STORE_ID ?? 'com.zelvo.app',
  // The application id Square issued for card payments through Square Point of Sale (not a
  // secret). Without it the app answers every payment request with a "not set up" error.
  squareApplicationId: env.ZELVO_SQUARE_APPLICATION_ID ?? '',
};

export type ZelvoBuildExtra = typeof extra;

/**
 * The field site's links that open the app, in the field URL's own scheme: https, or plain http
 * for a test build's sites (a production build with http is refused by
 * plugins/with_cleartext_test_hosts). Android matches a link's host without its port, so a field
 * URL with a port (a test build's) names it apart.
 */
function fieldLinkData(fieldUrl: string): { scheme: string; host: string; port?: string } {
  const { protocol, hostname, port } = new URL(fieldUrl);
  return { scheme: protocol.replace(/:$/, ''), host: hostname, ...(port ? { port } : {}) };
}
const fieldLink = fieldLinkData(extra.fieldUrl);

/**
 * The other apps and intent handlers the app looks for: the Play Store (the review prompt) and
 * https links opened outside the app.
 */
const packageVisibility = {
  packages: ['com.android.vending', 'com.squareup'],
  intents: [
    {
      action: 'android.intent.action.VIEW',
      category: 'android.intent.category.BROWSABLE',
      scheme: 'https',
    },
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvo',
  slug: 'zelvo-mobile',
  version: '1.0.21',
  orientation: 'portrait',
  icon: './assets/logos/launcher-icon.png',
  userInterfaceStyle: 'light',
  scheme: 'zelvo',
  android: {
    package: 'com.zelvo.app',
    versionCode: 21,
    googleServicesFile,
    predictiveBackGestureEnabled: false,
    // No device backup: the app's preferences hold the device token and the signed-in user's id,
    // which must not come back on another device or after a change of user (device-to-device
    // transfers: plugins/with_data_extraction_rules).
    allowBackup: false,
    // React Native's template asks for drawing over other apps, which only its debug tools use;
    // Firebase's libraries merge the advertising id permission, and the app uses no such id.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'com.google.android.gms.permission.AD_ID',
    ],
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        // Kept for the http test build too: without it Expo adds the app's own schemes to
        // this filter. There verification fails, and device flows name the app's package.
        autoVerify: true,
        data: [fieldLink],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  // tsconfig.json's `paths` give the compiler Paper's type declarations; Metro resolves the real
  // modules.
  experiments: { tsconfigPaths: false, chunking: { mode: 'granular' } },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#383749', image: './assets/logos/splash-logo.png', imageWidth: 120 },
    ],
    'expo-screen-orientation',
    'expo-location',
    [
      'expo-camera',
      { cameraPermission: 'Zelvo uses the camera to scan barcodes and take photos.' },
    ],
    'expo-image-picker',
    // The small icon of every notification; Android draws only its alpha, in white.
    ['expo-notifications', { icon: './assets/logos/notification-icon.png' }],
    // The app plays only the scanner's short beep, in the foreground: no media-playback service.
    ['expo-audio', { enableBackgroundPlayback: false }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    // Mods run in the reverse order of this list: these two repair the manifest after the AR
    // library's plugin below has replaced its queries and added its camera entries.
    ['./plugins/with_package_visibility', packageVisibility],
    './plugins/with_ar_core',
    // The AR library's package only where its renderer runs, created when measuring first opens.
    './plugins/with_ar_package_guard',
    // The AR library's plugin, with its Android mode AR only (no Cardboard or Quest activity
    // categories) and no cloud anchors.
    ['@reactvision/react-viro', { android: { xRMode: ['AR'] }, provider: 'none' }],
    // Native code grants the web view's camera and microphone requests only to the field origin.
    ['./plugins/with_field_origin', { fieldUrl: extra.fieldUrl }],
    // MainActivity stores Square Point of Sale's answer before anything else runs.
    './plugins/with_square_results',
    // The release build: R8 with the keep rules the native libraries need, the upload key from
    // the environment, and plain http only to the sites of a test build.
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          extraProguardRules: readFileSync('./plugins/release_keep_rules.pro', 'utf8'),
        },
      },
    ],
    './plugins/with_release_build',
    [
      './plugins/with_cleartext_test_hosts',
      {
        urls: [
          extra.fieldUrl,
          extra.officeUrl,
          extra.helpSiteUrl,
          extra.learningPlatformUrl,
          extra.productPortalUrl,
        ],
        releaseStage: extra.releaseStage,
      },
    ],
    './plugins/with_data_extraction_rules',
    // The development client's exp+ scheme only in debug builds, which carry the client.
    './plugins/with_dev_client_scheme',
  ],
  extra,
});
