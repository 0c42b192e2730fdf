// react-native-version-check ships Flow types only; these are the modules and calls the store
// lookup uses.
declare module 'react-native-version-check/src/versionInfo' {
  export interface IVersionInfo {
    getCountry(): Promise<string>;
    getPackageName(): string;
    getCurrentBuildNumber(): number;
    getCurrentVersion(): string;
  }
  export function setVersionInfo(versionInfo: IVersionInfo): void;
}

declare module 'react-native-version-check/src/RNVersionInfo' {
  import type { IVersionInfo } from 'react-native-version-check/src/versionInfo';
  const RNVersionInfo: IVersionInfo;
  export default RNVersionInfo;
}

declare module 'react-native-version-check/src/getLatestVersion' {
  interface GetLatestVersionOption {
    forceUpdate?: boolean;
    provider?: 'playStore' | 'appStore';
    fetchOptions?: RequestInit;
    /** When true (the library's default), failures resolve undefined after a console warning. */
    ignoreErrors?: boolean;
  }
  export function getLatestVersion(option?: GetLatestVersionOption): Promise<string | undefined>;
}

declare module 'react-native-version-check/src/getStoreUrl' {
  interface GetPlayStoreUrlOption {
    packageName?: string;
    ignoreErrors?: boolean;
  }
  export function getPlayStoreUrl(option?: GetPlayStoreUrlOption): Promise<string | undefined>;
}
