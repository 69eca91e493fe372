import type { PullPart, PullProgress } from './pullProgress';

/**
 * One run of a listener, from its start to its cancellation: whether its first
 * whole snapshot is still to come, and the pull it belongs to.
 */
export class SnapshotRun {
  constructor(
    readonly part: PullPart,
    readonly pull: PullProgress | undefined,
    private wholePending = true,
  ) {}

  /**
   * For a snapshot handed over by hand, outside any listener: its changes are
   * applied as they are, and it is never taken for the whole collection.
   */
  static standalone(part: PullPart): SnapshotRun {
    return new SnapshotRun(part, undefined, false);
  }

  /**
   * True for the first snapshot of the run that the server vouches for: it
   * holds the whole collection. A snapshot from the device's cache may be
   * partial, so it never counts as the whole. When every document was cached
   * already, the server's word comes as a snapshot of metadata alone, which
   * the pull's listeners ask for.
   */
  takeWhole(snapshot: { metadata: { fromCache: boolean } }): boolean {
    if (!this.wholePending || snapshot.metadata.fromCache) return false;
    this.wholePending = false;
    return true;
  }

  /** The run's part has committed its whole snapshot. */
  committed(): void {
    this.pull?.committed(this.part);
  }
}
