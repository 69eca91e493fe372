/*
 * Holds the composite index file and the store's query table together in both directions: `serves`
 * matches an index to a query shape, a shape that needs a composite index must find one, and an
 * index that serves no shape fails the run. The file is read once, as the module loads, by a path
 * relative to the working directory, so the run has to start where that file lies. The last two
 * tests pin the rule that picks the shapes and the list of queries it picks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STORE_QUERIES, StoreQueries, type StoreQueryShape } from './storeQueries';

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: string;
}
interface CompositeIndex {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}

const file = JSON.parse(readFileSync('firestore.indexes.json', 'utf8')) as {
  indexes: CompositeIndex[];
  fieldOverrides: unknown[];
};

/**
 * Whether a composite index serves the query: the same collection, the equality fields first
 * (in any order and direction), then the ordered field in the query's direction.
 */
function serves(index: CompositeIndex, shape: StoreQueryShape): boolean {
  if (index.collectionGroup !== shape.collection || index.queryScope !== 'COLLECTION') return false;
  const order = shape.order;
  // One field per equality filter plus the ordered one: `chats` needs two, `roomId` and
  // `createdAt`. A longer index is turned down as well, even if it begins with the right fields.
  if (!order || index.fields.length !== shape.equal.length + 1) return false;
  const head = index.fields.slice(0, -1);
  const last = index.fields[index.fields.length - 1];
  const equalFields = new Set(head.map((field) => field.fieldPath));
  // `head` is as long as `shape.equal` here, so a set of that size that holds every filter field
  // leaves no room for a repeated or foreign one. A field with an `arrayConfig` and no `order`
  // fails the first check.
  return (
    head.every((field) => field.order !== undefined) &&
    equalFields.size === shape.equal.length &&
    shape.equal.every((field) => equalFields.has(field)) &&
    last.fieldPath === order.field &&
    last.order === (order.direction === 'asc' ? 'ASCENDING' : 'DESCENDING')
  );
}

describe('firestore.indexes.json', () => {
  const queries = Object.entries(STORE_QUERIES) as Array<[string, StoreQueryShape]>;

  it.each(queries.filter(([, shape]) => StoreQueries.needsCompositeIndex(shape)))(
    'has a composite index for the %s query',
    (_name, shape) => {
      // Two indexes that differ just in the direction of an equality field both serve the query,
      // so a duplicate fails here as a missing one does.
      expect(file.indexes.filter((index) => serves(index, shape))).toHaveLength(1);
    },
  );

  it('holds no index that no query of the store uses', () => {
    const unused = file.indexes.filter(
      (index) => !queries.some(([, shape]) => serves(index, shape)),
    );
    expect(unused).toEqual([]);
  });

  it('knows which shapes need a composite index', () => {
    const order = { field: 'createdAt', direction: 'desc' } as const;
    expect(
      [
        { collection: 'a', equal: [] },
        { collection: 'a', equal: [], order },
        { collection: 'a', equal: ['x', 'y'] },
        { collection: 'a', equal: ['x'], order },
      ].map((shape) => StoreQueries.needsCompositeIndex(shape)),
    ).toEqual([false, false, false, true]);
  });

  it('the table names the queries the chat and photo wall run', () => {
    // The queries whose missing index would break chat and the photo wall on the hosted service.
    const needing = queries
      .filter(([, shape]) => StoreQueries.needsCompositeIndex(shape))
      .map(([, shape]) => `${shape.collection}: ${shape.equal.join(',')} / ${shape.order?.field}`);
    // Sorted, so moving entries about in the query table does not break this.
    expect(needing.sort()).toEqual([
      'chatgroups: venue / createdAt',
      'chats: roomId / createdAt',
      'fanfare: moderated / applauseCount',
      'fanfare: moderated / uploadTime',
    ]);
  });
});
