import { BrowserFileSaver } from './browserFileSaver';
import type { FileSaver } from './fileSaver';

let current: FileSaver | null = null;

/** The app's file saver (the browser's downloads), made on first use. */
export function getFileSaver(): FileSaver {
  current ??= new BrowserFileSaver();
  return current;
}

/** Replaces it (tests), or drops it so the next use makes a new one. */
export function setFileSaver(service: FileSaver | null): void {
  current = service;
}
