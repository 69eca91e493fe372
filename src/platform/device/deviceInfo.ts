/** What the device reports of itself. */
export interface DeviceInfo {
  /** The model name ("Pixel 7"), or a description of the browser when it tells none. */
  readonly model: string;
  /** A random id made on this install's first start and kept in the preference store. */
  readonly identifier: string;
  /** "android", "ios", "windows", "macos", "linux" or "unknown". */
  readonly platform: string;
  /** The operating system's version text ("14", "17.4"), "" when unknown. */
  readonly osVersion: string;
  /** Android's API level (34 for Android 14); null off Android or when unknown. */
  readonly sdkLevel: number | null;
}

/** What the build reports of itself. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The device and package information port. */
export interface DeviceInfoService {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}
