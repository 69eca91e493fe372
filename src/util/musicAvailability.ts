/**
 * Whether this app's server has a music service, as its token endpoint last said: "absent" once
 * it answered 204 (no service configured), which holds for the rest of the tab's session; "failing"
 * while a configured service does not answer; "available" once a token came.
 */
export type MusicAvailabilityState = 'unknown' | 'available' | 'absent' | 'failing';

const listeners = new Set<() => void>();
/** Kept for the tab's session: a reload does not ask a server without a service again. */
const SESSION_KEY = 'musicServiceAbsent';

function sessionAbsent(): boolean {
  try {
    return globalThis.sessionStorage?.getItem(SESSION_KEY) === 'true';
  } catch {
    return false;
  }
}

let state: MusicAvailabilityState = sessionAbsent() ? 'absent' : 'unknown';

export const MusicAvailability = {
  get: (): MusicAvailabilityState => state,

  /** What the token endpoint said; "absent" is final for the session. */
  set: (next: MusicAvailabilityState): void => {
    if (state === 'absent' || state === next) return;
    state = next;
    if (next === 'absent')
      try {
        globalThis.sessionStorage?.setItem(SESSION_KEY, 'true');
      } catch {
        // No session storage: the page's own memory holds it.
      }
    for (const listener of [...listeners]) listener();
  },

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Back to not knowing (tests). */
  reset: (): void => {
    state = 'unknown';
    try {
      globalThis.sessionStorage?.removeItem(SESSION_KEY);
    } catch {
      // nothing kept
    }
    for (const listener of [...listeners]) listener();
  },
};

/** The error of a lookup on a server without a music service: nothing to show, nothing wrong. */
export class NoMusicServiceError extends Error {
  constructor() {
    super('No music service on this server');
    this.name = 'NoMusicServiceError';
  }
}
