import type { CloudError } from './cloudError';

/**
 * The cloud document database as the app uses it: documents in collections by
 * path, equality filters, ordering, limits, live queries, one-off reads (also
 * from the local cache only), set, update, delete and transactions.
 *
 * The shape follows the hosted service's web API closely, so that its adapter
 * stays thin. Two implementations: the embedded one (no account, no network)
 * and the Firebase adapter. Errors are `CloudError`s.
 *
 * Values: null, booleans, finite numbers, texts, `Timestamp`s, lists (not of
 * lists) and maps of these; in written data also `FieldValue` placeholders
 * (not inside lists). A `Date` is stored as a `Timestamp`; a map entry whose
 * value is `undefined` is left out. Data read out is always a fresh copy.
 */
export type DocumentData = { [field: string]: unknown };

export type WhereFilterOp = '==';
export type OrderByDirection = 'asc' | 'desc';
export type DocumentChangeType = 'added' | 'modified' | 'removed';

/** Ends a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

export interface GetOptions {
  /**
   * "default": the freshest copy the database can reach; "cache": only what the
   * device holds already (the embedded database holds everything).
   */
  source?: 'default' | 'cache';
}

export interface SnapshotListenOptions {
  /**
   * Also deliver a snapshot when only its metadata changes: a listener whose documents were
   * already on the device hears so when the server confirms them (its first snapshot without
   * "fromCache"), even when nothing changed. The embedded database is always current, so it
   * never delivers such snapshots.
   */
  includeMetadataChanges?: boolean;
}

export interface SetOptions {
  /** Merge the given fields into the stored document instead of replacing it. */
  merge?: boolean;
}

export interface SnapshotMetadata {
  /** The data came from the device's cache, not from an up-to-date server view. */
  readonly fromCache: boolean;
  /** The data holds local writes that the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field by its dotted path ("design.primaryColor"), undefined when absent. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Index in the previous snapshot's docs, -1 for an added document. */
  readonly oldIndex: number;
  /** Index in this snapshot's docs, -1 for a removed document. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /**
   * The changes since the listener's previous snapshot, as seen by this query
   * (a document that stops matching is "removed"). A listener's first snapshot
   * lists every document as "added".
   */
  docChanges(): DocumentChange[];
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
}

export interface Query {
  /** Keeps the documents whose field equals `value` (same kind and value). */
  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query;
  /**
   * Orders by a field; documents without that field drop out. Ties fall back
   * to document id order, in the direction of the last ordering.
   */
  orderBy(fieldPath: string, direction?: OrderByDirection): Query;
  /** Keeps the first `count` documents (a positive integer). */
  limit(count: number): Query;
  get(options?: GetOptions): Promise<QuerySnapshot>;
  /**
   * Delivers the query's documents, then each change, asynchronously and in
   * order, until unsubscribed.
   */
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document the collection lies under, null for a top-level collection. */
  readonly parent: DocumentReference | null;
  /** The document with this id; without one, a new random id. */
  doc(id?: string): DocumentReference;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(options?: GetOptions): Promise<DocumentSnapshot>;
  /** Delivers the document's state, then each change, until unsubscribed. */
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
  /** Creates or replaces the document (or merges into it). */
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /**
   * Writes the given fields (keys may be dotted paths) into the existing
   * document; fails with "not-found" when it does not exist.
   */
  update(fields: DocumentData): Promise<void>;
  /** Deletes the document; deleting a missing document succeeds. */
  delete(): Promise<void>;
}

/**
 * The operations of one transaction. All reads come before the writes; the
 * writes apply together, only if nothing the transaction read has changed
 * meanwhile (otherwise the transaction function runs again).
 */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, fields: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface CloudDatabase {
  /** A collection by its path ("organisations/o1/events/e1/widgets"). */
  collection(path: string): CollectionReference;
  /** A document by its path ("organisations/o1/events/e1"). */
  doc(path: string): DocumentReference;
  /**
   * Runs `updateFunction` in a transaction and gives its result. It may run
   * more than once when documents it read change under it; an error it throws
   * ends the transaction without writing and fails the result.
   */
  runTransaction<T>(updateFunction: (transaction: Transaction) => Promise<T>): Promise<T>;
  /** Ends every listener and releases the connection; later calls fail. */
  terminate(): Promise<void>;
}
