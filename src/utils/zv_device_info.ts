import type { AndroidDeviceInfo, DeviceInfo } from '../platform/ports';

/** The device's Android information, read once at start-up; one instance per process. */
export class ZvDeviceInfo {
  private static _instance: ZvDeviceInfo | null = null;

  private _deviceInfoPlugin: DeviceInfo | null = null;

  /** Null until `initialize` has read it, or when reading failed. */
  androidInfo: AndroidDeviceInfo | null = null;

  private constructor() {}

  static get instance(): ZvDeviceInfo {
    ZvDeviceInfo._instance ??= ZvDeviceInfo._internal();
    return ZvDeviceInfo._instance;
  }

  private static _internal(): ZvDeviceInfo {
    return new ZvDeviceInfo();
  }

  /** Tests only: forgets the instance, as a new process would. */
  static resetForTesting(): void {
    ZvDeviceInfo._instance = null;
  }

  /** Reads the device information; a failure reaches the caller and leaves `androidInfo` null. */
  async initialize(deviceInfo: DeviceInfo): Promise<boolean> {
    this._deviceInfoPlugin = deviceInfo;
    return this._initDeviceInfo();
  }

  private async _initDeviceInfo(): Promise<boolean> {
    if (!this._deviceInfoPlugin) throw new Error('ZvDeviceInfo has no device-information service');
    this.androidInfo = await this._deviceInfoPlugin.readAndroidInfo();
    return true;
  }
}
