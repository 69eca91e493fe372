import type { DocumentChangeType, OrderByDirection } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { CloudValues } from './cloudValues';
import type { StoredDocument } from './embeddedStorage';

/** A query as the embedded database runs it. */
export interface EmbeddedQuerySpec {
  readonly collectionPath: string;
  readonly filters: ReadonlyArray<{
    readonly fieldPath: readonly string[];
    readonly value: unknown;
  }>;
  readonly orderBy: ReadonlyArray<{
    readonly fieldPath: readonly string[];
    readonly direction: OrderByDirection;
  }>;
  readonly limit: number | null;
}

/** A change of a query's result, before it is wrapped for a caller. */
export interface RawDocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: StoredDocument;
  readonly oldIndex: number;
  readonly newIndex: number;
}

const CHANGE_ORDER: Record<DocumentChangeType, number> = { removed: 0, added: 1, modified: 2 };

/** Filtering, ordering, limits and the changes between two results of one query. */
export class EmbeddedQueryEngine {
  static matches(spec: EmbeddedQuerySpec, doc: StoredDocument): boolean {
    for (const filter of spec.filters) {
      const field = CloudValues.fieldOf(doc.data, filter.fieldPath);
      if (!field.found || !CloudValues.equal(field.value, filter.value)) return false;
    }
    // Ordering by a field leaves out the documents that lack it.
    return spec.orderBy.every((order) => CloudValues.fieldOf(doc.data, order.fieldPath).found);
  }

  /** The query's order; ties go by document id, in the direction of the last ordering. */
  static comparator(spec: EmbeddedQuerySpec): (a: StoredDocument, b: StoredDocument) => number {
    const lastDirection = spec.orderBy.length
      ? spec.orderBy[spec.orderBy.length - 1].direction
      : 'asc';
    return (a, b) => {
      for (const { fieldPath, direction } of spec.orderBy) {
        const order = CloudValues.compare(
          CloudValues.fieldOf(a.data, fieldPath).value,
          CloudValues.fieldOf(b.data, fieldPath).value,
        );
        if (order !== 0) return direction === 'desc' ? -order : order;
      }
      const byId = CloudValues.compareText(
        CloudPaths.lastSegment(a.path),
        CloudPaths.lastSegment(b.path),
      );
      return lastDirection === 'desc' ? -byId : byId;
    };
  }

  /** The documents of a collection that the query gives, in its order. */
  static run(spec: EmbeddedQuerySpec, docs: Iterable<StoredDocument>): StoredDocument[] {
    const result: StoredDocument[] = [];
    for (const doc of docs) if (EmbeddedQueryEngine.matches(spec, doc)) result.push(doc);
    result.sort(EmbeddedQueryEngine.comparator(spec));
    return spec.limit === null ? result : result.slice(0, spec.limit);
  }

  /** A first result: every document added, in order. */
  static initialChanges(docs: readonly StoredDocument[]): RawDocumentChange[] {
    return docs.map((doc, index) => ({ type: 'added', doc, oldIndex: -1, newIndex: index }));
  }

  /**
   * The changes that turn `before` into `after` (both results of `spec`):
   * removals first, then additions, then modifications, each in query order,
   * with indexes as if they were applied one by one.
   */
  static diff(
    spec: EmbeddedQuerySpec,
    before: readonly StoredDocument[],
    after: readonly StoredDocument[],
  ): RawDocumentChange[] {
    const compare = EmbeddedQueryEngine.comparator(spec);
    const beforeByPath = new Map(before.map((doc) => [doc.path, doc]));
    const afterPaths = new Set(after.map((doc) => doc.path));
    const changes: Array<{ type: DocumentChangeType; doc: StoredDocument }> = [];
    for (const doc of before) if (!afterPaths.has(doc.path)) changes.push({ type: 'removed', doc });
    for (const doc of after) {
      const old = beforeByPath.get(doc.path);
      if (!old) changes.push({ type: 'added', doc });
      else if (!CloudValues.equal(old.data, doc.data)) changes.push({ type: 'modified', doc });
    }
    changes.sort((a, b) => CHANGE_ORDER[a.type] - CHANGE_ORDER[b.type] || compare(a.doc, b.doc));

    const tracker = [...before];
    return changes.map(({ type, doc }) => {
      let oldIndex = -1;
      let newIndex = -1;
      if (type !== 'added') {
        oldIndex = tracker.findIndex((d) => d.path === doc.path);
        tracker.splice(oldIndex, 1);
      }
      if (type !== 'removed') {
        newIndex = tracker.findIndex((d) => compare(doc, d) < 0);
        if (newIndex < 0) newIndex = tracker.length;
        tracker.splice(newIndex, 0, doc);
      }
      return { type, doc, oldIndex, newIndex };
    });
  }
}
