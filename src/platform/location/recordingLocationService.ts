import type { LocationPermission, LocationService } from './locationService';

/** Location permission for tests: answers with `answer` and counts the requests. */
export class RecordingLocationService implements LocationService {
  permission: LocationPermission = 'prompt';
  /** What the user answers to the next requests. */
  answer: LocationPermission = 'granted';
  requests = 0;
  /** When set, each request waits for this promise before it answers. */
  gate: Promise<void> | undefined;

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.gate) await this.gate;
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }
}
