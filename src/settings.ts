import Constants from 'expo-constants';

/**
 * Build settings, read from the `extra` block of app.config.ts (which takes them from the
 * environment at build time). Everything here is fixed for the life of the build.
 */
interface BuildExtra {
  officeUrl: string;
  fieldUrl: string;
  helpSiteUrl: string;
  learningPlatformUrl: string;
  productPortalUrl: string;
  crashReporterDsn: string;
  releaseStage: string;
  playStoreId: string;
}

const defaults: BuildExtra = {
  officeUrl: 'https://office.zelvo.example',
  fieldUrl: 'https://field.zelvo.example',
  helpSiteUrl: 'https://help.zelvo.example',
  learningPlatformUrl: 'https://academy.zelvo.example',
  productPortalUrl: 'https://portal.zelvo.example',
  crashReporterDsn: '',
  releaseStage: 'development',
  playStoreId: 'com.zelvo.app',
};

function readExtra(): BuildExtra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof BuildExtra, unknown>>;
  const pick = (key: keyof BuildExtra) =>
    typeof extra[key] === 'string' ? (extra[key] as string) : defaults[key];
  return {
    officeUrl: pick('officeUrl'),
    fieldUrl: pick('fieldUrl'),
    helpSiteUrl: pick('helpSiteUrl'),
    learningPlatformUrl: pick('learningPlatformUrl'),
    productPortalUrl: pick('productPortalUrl'),
    crashReporterDsn: pick('crashReporterDsn'),
    releaseStage: pick('releaseStage'),
    playStoreId: pick('playStoreId'),
  };
}

export const buildSettings: Readonly<BuildExtra> = Object.freeze(readExtra());
