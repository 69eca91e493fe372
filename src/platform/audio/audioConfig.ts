import type { AudioService } from './audioPlayer';
import { BrowserAudioService } from './browserAudioService';

let current: AudioService | null = null;

/** The app's audio player service, made on first use. */
export function getAudioService(): AudioService {
  current ??= new BrowserAudioService();
  return current;
}

/** Replaces it (tests), or drops it so the next use makes a new one. */
export function setAudioService(service: AudioService | null): void {
  current = service;
}
