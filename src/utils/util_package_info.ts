import type { PackageInfo, PackageInfoRecord } from '../platform/ports';
import { debugLog } from './debug_log';

/** Shown until the package information has been read, or when reading it failed. */
const fallbackAppVersion = 'VER 1.0.21';

/** The installed package's information, read once at start-up; one instance per process. */
export class UtilPackageInfo {
  private static _instance: UtilPackageInfo | null = null;

  /** Null until `initPackageInfo` has read it, or when reading failed. */
  packageInfo: PackageInfoRecord | null = null;

  private constructor() {}

  static get instance(): UtilPackageInfo {
    UtilPackageInfo._instance ??= new UtilPackageInfo();
    return UtilPackageInfo._instance;
  }

  /** Tests only: forgets the instance, as a new process would. */
  static resetForTesting(): void {
    UtilPackageInfo._instance = null;
  }

  async initPackageInfo(packageInfo: PackageInfo): Promise<void> {
    try {
      this.packageInfo = await packageInfo.read();
    } catch {
      debugLog('unable to init package info');
    }
  }

  /** "VER " and the version name, e.g. "VER 1.0.21". */
  get appVersion(): string {
    return this.packageInfo ? `VER ${this.packageInfo.version}` : fallbackAppVersion;
  }
}
