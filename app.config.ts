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
        autoVerify: true,
        data: [{ scheme: 'https', host: new URL(extra.fieldUrl).host }],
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
    'expo-audio',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    ['./plugins/with_package_visibility', { packages: ['com.android.vending'] }],
    // Native code grants the web view's camera and microphone requests only to the field origin.
    ['./plugins/with_field_origin', { fieldUrl: extra.fieldUrl }],
  ],
  extra,
});
