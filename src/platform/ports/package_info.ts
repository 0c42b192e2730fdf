export interface PackageInfoRecord {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed package's own information. */
export interface PackageInfo {
  read(): Promise<PackageInfoRecord>;
}
