import { getLogger } from '../log/logger';
import type { LocationPermission, LocationService } from './locationService';

const log = getLogger('location');

/** The parts of the browser's Geolocation and Permissions APIs this service uses. */
export interface GeolocationAccess {
  getCurrentPosition(
    success: () => void,
    failure: (error: { code: number }) => void,
    options: { enableHighAccuracy: boolean; maximumAge: number; timeout: number },
  ): void;
}

export interface PermissionsAccess {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

export interface BrowserLocationServiceOptions {
  readonly geolocation?: GeolocationAccess | undefined;
  readonly permissions?: PermissionsAccess | undefined;
}

/** The Geolocation error code of a refusal (PERMISSION_DENIED). */
const PERMISSION_DENIED = 1;

function browserGeolocation(): GeolocationAccess | undefined {
  const candidate = (globalThis as { navigator?: { geolocation?: GeolocationAccess } }).navigator
    ?.geolocation;
  return candidate && typeof candidate.getCurrentPosition === 'function' ? candidate : undefined;
}

function browserPermissions(): PermissionsAccess | undefined {
  const candidate = (globalThis as { navigator?: { permissions?: PermissionsAccess } }).navigator
    ?.permissions;
  return candidate && typeof candidate.query === 'function' ? candidate : undefined;
}

function asPermission(state: string): LocationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * Location permission in a browser. The Geolocation API has no request of its own: asking for a
 * position is what brings up the browser's prompt, so a request asks for one (coarse, any age)
 * and reads the outcome. Once the user has answered, the Permissions API says so without a prompt.
 */
export class BrowserLocationService implements LocationService {
  private readonly geolocation: GeolocationAccess | undefined;
  private readonly permissions: PermissionsAccess | undefined;

  constructor(options: BrowserLocationServiceOptions = {}) {
    this.geolocation = 'geolocation' in options ? options.geolocation : browserGeolocation();
    this.permissions = 'permissions' in options ? options.permissions : browserPermissions();
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'unsupported';
    if (!this.permissions) return 'prompt';
    try {
      return asPermission((await this.permissions.query({ name: 'geolocation' })).state);
    } catch (error) {
      log.warn('Reading the location permission failed:', error);
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'unsupported';
    const before = await this.checkPermission();
    if (before === 'granted' || before === 'denied') return before;
    const refused = await new Promise<boolean>((resolve) => {
      try {
        // The timeout runs only once the user has allowed it: the prompt itself may take its time.
        geolocation.getCurrentPosition(
          () => resolve(false),
          (error) => resolve(error.code === PERMISSION_DENIED),
          { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 10000 },
        );
      } catch (error) {
        log.warn('Asking for the position failed:', error);
        resolve(false);
      }
    });
    if (refused) return 'denied';
    // Allowed, though the position itself may not have come (no fix, timeout).
    const after = await this.checkPermission();
    return after === 'prompt' && !this.permissions ? 'granted' : after;
  }
}
