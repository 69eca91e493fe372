import { BrowserLocationService } from './browserLocationService';
import type { LocationService } from './locationService';

let service: LocationService | null = null;

/** The location service of this app: the browser's. */
export function getLocationService(): LocationService {
  service ??= new BrowserLocationService();
  return service;
}

/** Replaces the location service (tests); null goes back to the browser's. */
export function setLocationService(next: LocationService | null): void {
  service = next;
}
