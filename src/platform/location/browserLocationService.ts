import { getLogger } from '../log/logger';
import {
  PositionError,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
  type PositionFailure,
} from './locationService';

const log = getLogger('location');

/** A position as the Geolocation API hands it over. */
export interface GeolocationReading {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
  };
  readonly timestamp: number;
}

export interface GeolocationOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

/** The parts of the browser's Geolocation and Permissions APIs this service uses. */
export interface GeolocationAccess {
  getCurrentPosition(
    success: (position: GeolocationReading) => void,
    failure: (error: { code: number }) => void,
    options: GeolocationOptions,
  ): void;
  watchPosition?(
    success: (position: GeolocationReading) => void,
    failure: (error: { code: number }) => void,
    options: GeolocationOptions,
  ): number;
  clearWatch?(id: number): void;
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
/** POSITION_UNAVAILABLE and TIMEOUT. */
const TIMEOUT = 3;

/** A fresh, precise position: the map shows where the visitor stands now. */
const PRECISE: GeolocationOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 20000 };
/** Following the position waits as long as it takes for each new reading. */
const FOLLOW: GeolocationOptions = {
  enableHighAccuracy: true,
  maximumAge: 0,
  timeout: Number.POSITIVE_INFINITY,
};

function failureOf(error: { code: number }): PositionFailure {
  if (error.code === PERMISSION_DENIED) return 'denied';
  return error.code === TIMEOUT ? 'timeout' : 'unavailable';
}

/** The reading as plain numbers; undefined when it holds none. */
function positionOf(reading: GeolocationReading): DevicePosition | undefined {
  const { latitude, longitude, accuracy } = reading.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude, accuracy, timestamp: reading.timestamp };
}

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

  /** A browser has no switch for the service: it is there when the Geolocation API is. */
  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geolocation !== undefined);
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new PositionError('unsupported'));
    return new Promise<DevicePosition>((resolve, reject) => {
      try {
        geolocation.getCurrentPosition(
          (reading) => {
            const position = positionOf(reading);
            if (position) resolve(position);
            else reject(new PositionError('unavailable'));
          },
          (error) => reject(new PositionError(failureOf(error))),
          PRECISE,
        );
      } catch (error) {
        log.warn('Asking for the position failed:', error);
        reject(new PositionError('unavailable'));
      }
    });
  }

  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: PositionError) => void,
  ): () => void {
    const geolocation = this.geolocation;
    if (!geolocation?.watchPosition) {
      onError?.(new PositionError('unsupported'));
      return () => undefined;
    }
    let id: number | undefined;
    let stopped = false;
    try {
      id = geolocation.watchPosition(
        (reading) => {
          if (stopped) return;
          const position = positionOf(reading);
          if (position) onPosition(position);
        },
        (error) => {
          if (!stopped) onError?.(new PositionError(failureOf(error)));
        },
        FOLLOW,
      );
    } catch (error) {
      log.warn('Following the position failed:', error);
      onError?.(new PositionError('unavailable'));
    }
    return () => {
      if (stopped) return;
      stopped = true;
      if (id !== undefined) geolocation.clearWatch?.(id);
    };
  }
}
