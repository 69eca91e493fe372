/** Whether the app may read the device's position. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** One reading of the device's position. */
export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** When it was taken, in epoch milliseconds. */
  readonly timestamp: number;
}

/** Why a position did not come. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

/** A position request that did not give a position. */
export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(`No position: ${reason}`);
    this.name = 'PositionError';
  }
}

/** The device's position service. */
export interface LocationService {
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the user to let the app use the device's position (a no-op when they already answered)
   * and gives the answer. Never rejects: a service that cannot be asked answers 'unsupported'.
   */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device has a position service at all. Never rejects. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks for the position service to be switched on; true when it is on. Never rejects. */
  requestService(): Promise<boolean>;
  /** One current position; rejects with a `PositionError` when none comes. */
  getCurrentPosition(): Promise<DevicePosition>;
  /**
   * Follows the position: `onPosition` for each new reading, `onError` for a failure (the
   * stream may go on after one). Returns the function that stops it.
   */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: PositionError) => void,
  ): () => void;
}
