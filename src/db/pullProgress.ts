/** What one pull of the content waits for before it counts as done. */
export type PullPart = 'design' | 'widgets' | 'profiles' | 'schedules' | 'locations' | 'tags';

export const PULL_PARTS: readonly PullPart[] = [
  'design',
  'widgets',
  'profiles',
  'schedules',
  'locations',
  'tags',
];

/**
 * One pull of the event's content: done once the design and each of the five
 * collections have committed their first whole snapshot. Only then is the
 * event's "updated_at" kept as pulled, so a pull that fails or is cut short
 * (the app closed, a newer pull started) is tried again at the next start.
 */
export class PullProgress {
  private readonly waiting = new Set<PullPart>(PULL_PARTS);
  private ended = false;

  /** @param updatedAt the event's "updated_at" this pull brings in, epoch milliseconds */
  constructor(
    readonly updatedAt: number,
    private readonly onDone: (pull: PullProgress) => void,
  ) {}

  /** Marks a part as committed; the last one ends the pull. */
  committed(part: PullPart): void {
    if (this.ended || !this.waiting.delete(part)) return;
    if (this.waiting.size > 0) return;
    this.ended = true;
    this.onDone(this);
  }

  /** A newer pull took over: nothing of this one counts any more. */
  cancel(): void {
    this.ended = true;
  }

  get isDone(): boolean {
    return this.ended && this.waiting.size === 0;
  }

  get isCancelled(): boolean {
    return this.ended && this.waiting.size > 0;
  }

  /** The parts not committed yet. */
  get outstanding(): PullPart[] {
    return PULL_PARTS.filter((part) => this.waiting.has(part));
  }
}
