import type { Query, QuerySnapshot, Unsubscribe } from '../platform/cloud/cloudDatabase';
import { CloudError } from '../platform/cloud/cloudError';
import { getLogger } from '../platform/log/logger';

const log = getLogger('store');

/**
 * A live query the store hands to a screen: the screen listens to it (or reads it once)
 * and makes records from the snapshots' documents. The cloud query is built only when
 * someone listens, so a view can be read before the event's ids are known; a query that
 * cannot be built reports that on its stream like any other query error.
 */
export class LiveQuery {
  constructor(
    /** What the query asks for, for the debug log and the store's text form. */
    readonly description: string,
    private readonly build: () => Query,
  ) {}

  /** Delivers the query's documents, then each change, until unsubscribed. */
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudError) => void,
  ): Unsubscribe {
    const report =
      onError ??
      ((error: CloudError) => log.error(`The query "${this.description}" stopped:`, error));
    let query: Query;
    try {
      query = this.build();
    } catch (error) {
      let active = true;
      queueMicrotask(() => {
        if (active) report(CloudError.from(error, 'failed-precondition'));
      });
      return () => {
        active = false;
      };
    }
    return query.onSnapshot(onNext, report);
  }

  /** One reading of the query's documents. */
  get(options?: Parameters<Query['get']>[0]): Promise<QuerySnapshot> {
    try {
      return this.build().get(options);
    } catch (error) {
      return Promise.reject(CloudError.from(error, 'failed-precondition'));
    }
  }

  toString(): string {
    return `LiveQuery(${this.description})`;
  }
}
