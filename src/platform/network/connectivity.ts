/** Whether the device can reach the network, as far as it can tell without trying. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

/** The browser's own idea of being online: false only when it knows it has no network. */
export class BrowserConnectivity implements Connectivity {
  isOnline(): Promise<boolean> {
    return Promise.resolve(typeof navigator === 'undefined' ? false : navigator.onLine);
  }
}

let connectivity: Connectivity | null = null;

export function getConnectivity(): Connectivity {
  connectivity ??= new BrowserConnectivity();
  return connectivity;
}

/** Replaces the check (tests); null goes back to the browser's. */
export function setConnectivity(next: Connectivity | null): void {
  connectivity = next;
}

/** Whether the browser says now that it has no network (synchronous, for drawing). */
export function browserSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` whenever the browser goes on or off line; gives the unsubscribe. */
export function onConnectivityChange(listener: () => void): () => void {
  globalThis.addEventListener?.('online', listener);
  globalThis.addEventListener?.('offline', listener);
  return () => {
    globalThis.removeEventListener?.('online', listener);
    globalThis.removeEventListener?.('offline', listener);
  };
}
