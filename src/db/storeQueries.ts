import type { CollectionReference, OrderByDirection, Query } from '../platform/cloud/cloudDatabase';

/** The room's newest messages a chat room shows. */
export const CHAT_PAGE_SIZE = 30;

/**
 * The shape of one query of the store on a collection of the event: equality filters on
 * `equal` (in that order, the values given when it is built), then an order and a limit.
 */
export interface StoreQueryShape {
  readonly collection: string;
  readonly equal: readonly string[];
  readonly order?: { readonly field: string; readonly direction: OrderByDirection };
  readonly limit?: number;
}

const NEWEST = { field: 'createdAt', direction: 'desc' } as const;

/**
 * Every query the store runs on the event's collections besides whole collections, in one
 * table: the store builds its queries from it, and firestore.indexes.json must hold a composite
 * index for each one the hosted database cannot serve from its single-field indexes (a test
 * holds the two together).
 */
export const STORE_QUERIES = {
  actionCards: { collection: 'actions', equal: [], order: { field: 'priority', direction: 'asc' } },
  reviews: { collection: 'reviews', equal: ['moderated', 'profile_id'] },
  chatGroups: { collection: 'chatgroups', equal: [], order: NEWEST },
  venueChatGroups: { collection: 'chatgroups', equal: ['venue'], order: NEWEST },
  chatGroupById: { collection: 'chatgroups', equal: ['id'], limit: 1 },
  chats: { collection: 'chats', equal: ['roomId'], order: NEWEST, limit: CHAT_PAGE_SIZE },
  messages: { collection: 'messages', equal: [] },
  photoWallByTime: {
    collection: 'fanfare',
    equal: ['moderated'],
    order: { field: 'uploadTime', direction: 'desc' },
  },
  photoWallByApplause: {
    collection: 'fanfare',
    equal: ['moderated'],
    order: { field: 'applauseCount', direction: 'desc' },
  },
} as const satisfies Record<string, StoreQueryShape>;

export type StoreQueryName = keyof typeof STORE_QUERIES;

export class StoreQueries {
  /** The query of that shape on `collection`, with `values` for its equality filters in order. */
  static build(
    collection: CollectionReference,
    shape: StoreQueryShape,
    values: readonly unknown[],
  ): Query {
    StoreQueries.checkValues(shape, values);
    let query: Query = collection;
    shape.equal.forEach((field, index) => {
      query = query.where(field, '==', values[index]);
    });
    if (shape.order) query = query.orderBy(shape.order.field, shape.order.direction);
    if (shape.limit !== undefined) query = query.limit(shape.limit);
    return query;
  }

  /** "chats where roomId == r1 order by createdAt desc limit 30", for the debug log. */
  static describe(shape: StoreQueryShape, values: readonly unknown[]): string {
    const filters = shape.equal.map((field, index) => `${field} == ${String(values[index])}`);
    return [
      shape.collection,
      ...(filters.length > 0 ? [`where ${filters.join(' and ')}`] : []),
      ...(shape.order ? [`order by ${shape.order.field} ${shape.order.direction}`] : []),
      ...(shape.limit !== undefined ? [`limit ${shape.limit}`] : []),
    ].join(' ');
  }

  /**
   * Whether the hosted database needs a composite index for the query: an equality filter
   * together with an order (or two orders) does; equality filters alone are served by merging
   * the single-field indexes.
   */
  static needsCompositeIndex(shape: StoreQueryShape): boolean {
    return shape.equal.length > 0 && shape.order !== undefined;
  }

  private static checkValues(shape: StoreQueryShape, values: readonly unknown[]): void {
    if (values.length !== shape.equal.length)
      throw new RangeError(
        `The ${shape.collection} query takes ${shape.equal.length} filter values, not ${values.length}`,
      );
  }
}
