import {
  applicationId,
  applicationName,
  nativeApplicationVersion,
  nativeBuildVersion,
} from 'expo-application';
import type { PackageInfo } from '../ports';

/** The installed package's manifest values; expo-application has them as constants. */
export const packageInfo = {
  async read() {
    const version = nativeApplicationVersion;
    if (version === null) throw new Error('The package information is not available');
    return {
      appName: applicationName ?? '',
      packageName: applicationId ?? '',
      version,
      buildNumber: nativeBuildVersion ?? '',
    };
  },
} satisfies PackageInfo;
