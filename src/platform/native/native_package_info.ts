import * as Application from 'expo-application';
import type { PackageInfo } from '../ports';

/** The installed package's manifest values; expo-application has them as constants. */
export const packageInfo = {
  async read() {
    const version = Application.nativeApplicationVersion;
    if (version === null) throw new Error('The package information is not available');
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version,
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies PackageInfo;
