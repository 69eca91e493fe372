import { BrowserShareService } from './browserShareService';
import type { ShareService } from './shareService';

let current: ShareService | null = null;

/** The app's share service (the browser's share sheet), made on first use. */
export function getShareService(): ShareService {
  current ??= new BrowserShareService();
  return current;
}

/** Replaces it (tests), or drops it so the next use makes a new one. */
export function setShareService(service: ShareService | null): void {
  current = service;
}
