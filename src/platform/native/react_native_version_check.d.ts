// react-native-version-check ships Flow types only; these are the calls the store lookup uses.
declare module 'react-native-version-check' {
  interface GetLatestVersionOption {
    forceUpdate?: boolean;
    provider?: 'playStore' | 'appStore';
    fetchOptions?: RequestInit;
    /** When true (the library's default), failures resolve undefined after a console warning. */
    ignoreErrors?: boolean;
  }

  interface GetStoreUrlOption {
    appID?: string;
    packageName?: string;
    country?: string;
    ignoreErrors?: boolean;
  }

  const VersionCheck: {
    getLatestVersion(option?: GetLatestVersionOption): Promise<string | undefined>;
    getStoreUrl(option?: GetStoreUrlOption): Promise<string | undefined>;
    getPackageName(): string;
    getCurrentVersion(): string;
  };
  export default VersionCheck;
}
