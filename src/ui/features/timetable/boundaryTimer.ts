/** The longest delay a browser timer keeps (about 24.8 days); later changes re-arm on the way. */
const MAX_DELAY_MS = 2 ** 31 - 1;
/** The shortest wait after a timer that fired before its instant by the wall clock. */
const RECHECK_MS = 1000;

/**
 * One timer to the next instant at which a live state (a row on now, over or to come) changes.
 * `arm` takes the instants, in order, and replaces the armed timer; when it fires, `onDue` gets
 * the time and the timer arms itself for the instant after. No poll: nothing runs between two
 * changes.
 */
export class BoundaryTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private changes: readonly number[] = [];

  constructor(
    private readonly onDue: (now: number) => void,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The first of the ordered instants `changes` that lies after `now`. */
  static next(changes: readonly number[], now: number): number | undefined {
    let low = 0;
    let high = changes.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (changes[mid] <= now) low = mid + 1;
      else high = mid;
    }
    return changes[low];
  }

  arm(changes: readonly number[]): void {
    this.changes = changes;
    this.schedule();
  }

  dispose(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    this.changes = [];
  }

  private schedule(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    const now = this.clock();
    const next = BoundaryTimer.next(this.changes, now);
    if (next === undefined) return;
    this.arming(next, Math.min(next - now, MAX_DELAY_MS));
  }

  private arming(next: number, delay: number): void {
    this.handle = setTimeout(() => {
      this.handle = undefined;
      const at = this.clock();
      if (at >= next) {
        this.onDue(at);
        this.schedule();
        return;
      }
      // Early: a delay cut to what a timer keeps, or a wall clock that lags the timers (set
      // back, or held still). Look again later, at most once a second.
      this.arming(next, Math.min(Math.max(next - at, RECHECK_MS), MAX_DELAY_MS));
    }, delay);
  }
}
