/** The part of the browser's History this module needs (window.history fits). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta: number): void;
}

/** Where popstate events come from (window fits). */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARKER_KEY = 'layerStack';

interface Marker {
  session: string;
  depth: number;
}

function isMarker(value: unknown): value is Marker {
  if (typeof value !== 'object' || value === null) return false;
  const { session, depth } = value as Partial<Marker>;
  return typeof session === 'string' && typeof depth === 'number' && Number.isInteger(depth);
}

let sessions = 0;

/**
 * Keeps one history entry per open layer, so the browser's back button closes the top layer.
 *
 * Each entry carries a marker with its depth (how many layers were open); the entry the app was on
 * before any layer opened has depth 0. Whatever else the entry's state holds (a router's keys) is
 * kept, so a router under the stack sees the same location at every depth. Entries of another
 * session (before a reload) count as depth 0: their layers are gone.
 *
 * Going back is asynchronous in browsers. Closes in one turn are merged into one `go(-n)`, and a
 * push in the same turn cancels a back that has not been sent yet, so closing a dialog and opening
 * a page in one click costs no history traffic.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${(sessions++).toString(36)}`;
  /** Our entries above the base, as the history will hold them once queued backs are done. */
  private depth = 0;
  /** The depth the stack wants; applied on attach when it changed before. */
  private target = 0;
  private backsToSend = 0;
  private flushQueued = false;
  private attached = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    /** The user went back to an entry of this depth: close the layers above it. */
    private readonly onBack: (depth: number) => void,
  ) {}

  /** Starts following the history; gives the function that stops it. Safe to call again. */
  attach(): () => void {
    if (!this.attached) {
      this.attached = true;
      this.events.addEventListener('popstate', this.handlePopState);
      this.apply();
    }
    return () => this.detach();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.events.removeEventListener('popstate', this.handlePopState);
  }

  /** The stack now has `depth` layers that own a history entry. */
  setDepth(depth: number): void {
    this.target = depth;
    if (this.attached) this.apply();
  }

  private apply(): void {
    while (this.depth < this.target) {
      this.depth++;
      if (this.backsToSend > 0) this.backsToSend--;
      else this.stamp('push', this.depth);
    }
    if (this.depth > this.target) {
      this.backsToSend += this.depth - this.target;
      this.depth = this.target;
      if (!this.flushQueued) {
        this.flushQueued = true;
        queueMicrotask(() => this.flush());
      }
    }
  }

  private flush(): void {
    this.flushQueued = false;
    if (this.backsToSend === 0 || !this.attached) {
      this.backsToSend = 0;
      return;
    }
    const steps = this.backsToSend;
    this.backsToSend = 0;
    this.history.go(-steps);
  }

  private readonly handlePopState = (): void => {
    const reached = this.markerDepth();
    if (reached < this.depth) {
      // The user went back past layers that are still open.
      this.depth = reached;
      this.target = reached;
      this.onBack(reached);
    } else if (reached > this.depth) {
      // Forward into entries whose layers are closed, or one of our own backs still on its way:
      // the entry now stands for what is open.
      this.stamp('replace', this.depth);
    }
  };

  private markerDepth(): number {
    const state = this.history.state as Record<string, unknown> | null;
    const marker = typeof state === 'object' && state !== null ? state[MARKER_KEY] : undefined;
    return isMarker(marker) && marker.session === this.session ? marker.depth : 0;
  }

  private stamp(how: 'push' | 'replace', depth: number): void {
    const current = this.history.state;
    const base = typeof current === 'object' && current !== null ? current : {};
    const marker: Marker = { session: this.session, depth };
    const next = { ...base, [MARKER_KEY]: marker };
    if (how === 'push') this.history.pushState(next, '');
    else this.history.replaceState(next, '');
  }
}
