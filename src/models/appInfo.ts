import { Timestamp } from '../platform/cloud/timestamp';
import { type JsonMap } from '../util/jsonUtils';

/** What `fromSnapshot` reads of the event document. */
export interface EventDocumentSnapshot {
  data(): JsonMap | undefined;
}

/** The event document's time of last content change, which decides whether content is pulled. */
export class AppInfo {
  /** No value only in the empty record the store starts with. */
  readonly updatedAt: Timestamp | null;

  constructor(updatedAt: Timestamp | null = null) {
    this.updatedAt = updatedAt;
  }

  /**
   * The event's "updated_at"; the current time when the document has none, so
   * such an event counts as changed now. Throws when it holds something else.
   */
  static fromSnapshot(snapshot: EventDocumentSnapshot): AppInfo {
    const value = snapshot.data()?.updated_at;
    if (value === null || value === undefined) return new AppInfo(Timestamp.fromMillis(Date.now()));
    if (value instanceof Timestamp) return new AppInfo(value);
    throw new TypeError('AppInfo: "updated_at" must be a timestamp');
  }
}
