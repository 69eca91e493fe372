import { BrowserCameraService } from './browserCameraService';
import type { CameraService } from './cameraService';

let current: CameraService | null = null;

/** The app's camera service: the browser's cameras. */
export function getCameraService(): CameraService {
  current ??= new BrowserCameraService();
  return current;
}

/** Replaces the camera service (tests), or restores the browser's with null. */
export function setCameraService(service: CameraService | null): void {
  current = service;
}
