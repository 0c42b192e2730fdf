export interface AndroidDeviceInfo {
  manufacturer: string;
  model: string;
  brand: string;
  /** Android API level. */
  sdkInt: number;
  release: string;
}

/** Android device information. */
export interface DeviceInfo {
  readAndroidInfo(): Promise<AndroidDeviceInfo>;
}
