import type { DocumentData } from './cloudDatabase';
import type { Timestamp } from './timestamp';

/**
 * One stored document. `seq` is the storage-wide sequence number of its last
 * write: it orders changes between tabs and tells a transaction whether a
 * document it read has changed since.
 */
export interface StoredDocument {
  readonly path: string;
  readonly seq: number;
  readonly data: DocumentData;
}

/** A committed change of one document; `data` null means it was deleted. */
export interface StoredChange {
  readonly path: string;
  readonly seq: number;
  readonly data: DocumentData | null;
}

/** The new state of one document that a commit writes; null deletes it. */
export interface DocumentWrite {
  readonly path: string;
  readonly data: DocumentData | null;
}

/**
 * Decides a commit's writes from the documents as stored at that moment. It
 * runs inside the storage's atomic step; an error it throws cancels the commit
 * and nothing is written.
 */
export type CommitPlanner = (
  current: ReadonlyMap<string, StoredDocument | undefined>,
  commitTime: Timestamp,
) => DocumentWrite[];

/**
 * Where the embedded database keeps its documents: in memory, or in IndexedDB
 * shared by every tab of the browser. It is the authority that writes and
 * transactions check against; each tab keeps its own in-memory mirror of it.
 * Data handed in and out is never changed afterwards by either side.
 */
export interface EmbeddedStorage {
  /**
   * Opens the storage. On its very first start it first writes the documents
   * that `loadSeed` gives (it is not called otherwise). Gives every stored document.
   */
  open(loadSeed: () => Promise<DocumentWrite[]>): Promise<StoredDocument[]>;
  read(paths: readonly string[]): Promise<Map<string, StoredDocument | undefined>>;
  readCollection(collectionPath: string): Promise<StoredDocument[]>;
  /** Reads `paths`, runs the planner and writes its result, all as one atomic step. */
  commit(paths: readonly string[], plan: CommitPlanner): Promise<StoredChange[]>;
  close(): void;
}
