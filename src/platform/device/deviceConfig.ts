import { BrowserDeviceInfoService } from './browserDeviceInfoService';
import type { DeviceInfoService } from './deviceInfo';

let current: DeviceInfoService | null = null;

/** The app's device and package information, made on first use. */
export function getDeviceInfoService(): DeviceInfoService {
  current ??= new BrowserDeviceInfoService();
  return current;
}

/** Replaces the app's device information (tests), or drops it so the next use makes a new one. */
export function setDeviceInfoService(service: DeviceInfoService | null): void {
  current = service;
}
