import {
  PositionError,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './locationService';

type Watcher = {
  onPosition: (position: DevicePosition) => void;
  onError?: ((error: PositionError) => void) | undefined;
};

/**
 * The location service for tests: answers permission requests with `answer` and counts them;
 * hands out `position` (none: a 'unavailable' failure) and sends positions to the followers on
 * `emit`.
 */
export class RecordingLocationService implements LocationService {
  permission: LocationPermission = 'prompt';
  /** What the user answers to the next requests. */
  answer: LocationPermission = 'granted';
  requests = 0;
  /** When set, each request waits for this promise before it answers. */
  gate: Promise<void> | undefined;
  /** Whether the device's position service is on. */
  serviceEnabled = true;
  serviceRequests = 0;
  /** The position `getCurrentPosition` gives; undefined gives a failure. */
  position: DevicePosition | undefined;
  positionRequests = 0;
  private readonly watchers = new Set<Watcher>();

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.gate) await this.gate;
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  requestService(): Promise<boolean> {
    this.serviceRequests += 1;
    return Promise.resolve(this.serviceEnabled);
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.positionRequests += 1;
    if (this.permission === 'denied') return Promise.reject(new PositionError('denied'));
    return this.position
      ? Promise.resolve(this.position)
      : Promise.reject(new PositionError('unavailable'));
  }

  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: PositionError) => void,
  ): () => void {
    const watcher: Watcher = { onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** How many followers the position has now. */
  get watcherCount(): number {
    return this.watchers.size;
  }

  /** A new reading for every follower (and for the next `getCurrentPosition`). */
  emit(latitude: number, longitude: number, accuracy = 5): void {
    const position = { latitude, longitude, accuracy, timestamp: Date.now() };
    this.position = position;
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }

  /** A failure for every follower. */
  fail(reason: PositionError['reason']): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(new PositionError(reason));
  }
}
