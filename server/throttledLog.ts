/**
 * A log that writes at most one line per kind of message in each window: a flood of one failure
 * writes one line, and the next line of that kind says how many were left out meanwhile.
 */
export class ThrottledLog {
  private readonly kinds = new Map<string, { since: number; skipped: number }>();

  constructor(
    private readonly write: (message: string) => void,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  warn(kind: string, message: string): void {
    const at = this.now();
    const seen = this.kinds.get(kind);
    if (seen && at - seen.since < this.windowMs) {
      seen.skipped += 1;
      return;
    }
    const skipped = seen?.skipped ?? 0;
    this.kinds.set(kind, { since: at, skipped: 0 });
    this.write(skipped > 0 ? `${message} (and ${skipped} more like it before)` : message);
  }
}
