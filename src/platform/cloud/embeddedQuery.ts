/*
 * Describes a query as a spec and runs it against the backend. `where`, `orderBy` and `limit`
 * check their arguments and return a new query with an extended copy of the spec, so a query can
 * be reused as the base of several others. `get` and `onSnapshot` check "list" access for the
 * collection path, let the backend evaluate the spec, and turn the stored documents into snapshots
 * through the same private method.
 */
import { CloudError } from './cloudError';
import type {
  DocumentChange,
  GetOptions,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  Unsubscribe,
  WhereFilterOp,
} from './cloudDatabase';
import { QueryArguments } from './queryArguments';
import type { EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { EmbeddedDocumentSnapshot } from './embeddedDocumentSnapshot';
import type { EmbeddedQuerySpec, RawDocumentChange } from './embeddedQueryEngine';
import { EmbeddedQueryEngine } from './embeddedQueryEngine';
import { EmbeddedQuerySnapshot } from './embeddedQuerySnapshot';
import type { StoredDocument } from './embeddedStorage';

/** Checks a read's source; anything else is refused rather than read some other way. */
export function sourceOf(options: GetOptions | undefined): 'default' | 'cache' {
  const source = options?.source ?? 'default';
  if (source !== 'default' && source !== 'cache')
    throw new CloudError('invalid-argument', `Unknown read source "${String(source)}"`);
  return source;
}

export function metadataOf(fromCache: boolean): SnapshotMetadata {
  // `hasPendingWrites` is fixed at false, so callers cannot use it to spot unfinished writes.
  return { fromCache, hasPendingWrites: false };
}

/** A query of the embedded database: an immutable description, run when read or listened to. */
export class EmbeddedQuery implements Query {
  constructor(
    protected readonly database: EmbeddedCloudDatabase,
    readonly spec: EmbeddedQuerySpec,
  ) {}

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query {
    const filter = QueryArguments.filter(fieldPath, op, value);
    // The spec keeps the path and value but not `op`, so code that evaluates the spec cannot see
    // which operator was given.
    return new EmbeddedQuery(this.database, {
      ...this.spec,
      filters: [...this.spec.filters, { fieldPath: filter.path, value: filter.value }],
    });
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query {
    const path = QueryArguments.order(fieldPath, direction);
    return new EmbeddedQuery(this.database, {
      ...this.spec,
      orderBy: [...this.spec.orderBy, { fieldPath: path, direction }],
    });
  }

  limit(count: number): Query {
    QueryArguments.limit(count);
    // A second limit replaces the first, whereas filters and orders add up: `limit(5).limit(2)`
    // gives 2.
    return new EmbeddedQuery(this.database, { ...this.spec, limit: count });
  }

  async get(options?: GetOptions): Promise<QuerySnapshot> {
    const source = sourceOf(options);
    this.database.assertOpen();
    // Unlike a single document's read, the check comes before the data is fetched, since it is
    // given only the collection path.
    await this.database.checkRead('list', this.spec.collectionPath);
    const docs = await this.database.backend.getQuery(this.spec, source);
    return this.snapshot(docs, EmbeddedQueryEngine.initialChanges(docs), source === 'cache');
  }

  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudError) => void,
  ): Unsubscribe {
    const report = onError ?? this.database.reportListenerError;
    return this.database.listenChecked(
      'list',
      this.spec.collectionPath,
      () =>
        this.database.backend.listenQuery(
          this.spec,
          (docs, changes) => onNext(this.snapshot(docs, changes, false)),
          report,
        ),
      report,
    );
  }

  private snapshot(
    docs: readonly StoredDocument[],
    changes: readonly RawDocumentChange[],
    fromCache: boolean,
  ): QuerySnapshot {
    const metadata = metadataOf(fromCache);
    // Keyed by object identity, so a document that appears in both lists shares one snapshot. With
    // docs a and b and one change for b, two snapshots are made, not three.
    const wrapped = new Map<StoredDocument, QueryDocumentSnapshot>();
    const wrap = (doc: StoredDocument): QueryDocumentSnapshot => {
      let snapshot = wrapped.get(doc);
      if (!snapshot) {
        const ref = this.database.documentAt(doc.path);
        snapshot = new EmbeddedDocumentSnapshot(ref, doc, metadata) as QueryDocumentSnapshot;
        wrapped.set(doc, snapshot);
      }
      return snapshot;
    };
    const docChanges: DocumentChange[] = changes.map((change) => ({
      type: change.type,
      doc: wrap(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
    // A removed document is wrapped only through its change, as it is no longer among `docs`.
    return new EmbeddedQuerySnapshot(docs.map(wrap), docChanges, metadata);
  }
}
