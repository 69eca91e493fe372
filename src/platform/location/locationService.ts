/** Whether the app may read the device's position. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The device's position service, as far as the app asks it for permission. */
export interface LocationService {
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the user to let the app use the device's position (a no-op when they already answered)
   * and gives the answer. Never rejects: a service that cannot be asked answers 'unsupported'.
   */
  requestPermission(): Promise<LocationPermission>;
}
