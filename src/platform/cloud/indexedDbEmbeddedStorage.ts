/*
 * Keeps documents in a browser IndexedDB database, with a second store for the sequence counter
 * and the mark that seeding is done. Opening connects, seeds the storage if the mark is absent,
 * and then returns the readable documents; every other operation needs that connection and is
 * refused without it. Writes take both stores in one read-write transaction, so documents and
 * counter change together or not at all. Results are handed over when the transaction completes,
 * not when a single request succeeds, and browser failures are turned into `CloudError`s.
 */
import { getLogger } from '../log/logger';
import { CloudError } from './cloudError';
import { CloudPaths } from './cloudPaths';
import { CloudValues } from './cloudValues';
import type {
  CommitPlanner,
  DocumentWrite,
  EmbeddedStorage,
  StoredChange,
  StoredDocument,
} from './embeddedStorage';
import { Timestamp } from './timestamp';

const DOCUMENTS = 'documents';
const META = 'meta';
const BY_COLLECTION = 'collection';
const VERSION = 1;
/** Documents written per task while seeding. */
const SEED_BATCH = 25;

const log = getLogger('cloud');

/** A document as IndexedDB holds it: its data in the storage form of `CloudValues.encode`. */
interface DocumentRecord {
  path: string;
  /**
   * Derived from the path and indexed, so `readCollection` finds a collection's documents without
   * scanning the store.
   */
  collection: string;
  seq: number;
  data: unknown;
}

function toRecord(path: string, seq: number, data: object): DocumentRecord {
  return { path, collection: CloudPaths.parentPath(path), seq, data: CloudValues.encode(data) };
}

/**
 * Checks everything, because a stored record carries no type guarantee. It throws on a bad one and
 * leaves the consequence to the caller: bulk reads skip the record, while `read` and `commit` fail
 * with "data-loss".
 */
function fromRecord(raw: unknown): StoredDocument {
  if (typeof raw !== 'object' || raw === null) throw new Error('the record is not an object');
  const record = raw as Partial<DocumentRecord>;
  if (typeof record.path !== 'string') throw new Error('the record has no path');
  if (typeof record.seq !== 'number' || !Number.isInteger(record.seq))
    throw new Error('the record has no sequence number');
  const data = CloudValues.decode(record.data);
  if (!CloudValues.isPlainMap(data)) throw new Error('the record holds no map of fields');
  return { path: record.path, seq: record.seq, data };
}

function pathOf(raw: unknown): string {
  const path = (raw as { path?: unknown } | null)?.path;
  return typeof path === 'string' ? `"${path}"` : '(without a path)';
}

/** Decodes what can be read; an unreadable record is reported, skipped and left in storage. */
function readableDocuments(raws: readonly unknown[]): StoredDocument[] {
  const docs: StoredDocument[] = [];
  for (const raw of raws) {
    try {
      docs.push(fromRecord(raw));
    } catch (error) {
      log.warn(`Skipping the unreadable stored document ${pathOf(raw)}:`, error);
    }
  }
  return docs;
}

function storageError(error: unknown, doing: string): CloudError {
  // An error that already has a code keeps it, so a `CloudError` thrown by a commit's planner
  // reaches the caller unchanged.
  if (error instanceof CloudError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message =
    error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return new CloudError(
    name === 'QuotaExceededError' ? 'resource-exhausted' : 'unavailable',
    `The browser storage failed while ${doing}: ${message || name || 'no reason given'}`,
    { cause: error },
  );
}

/**
 * A missing or malformed counter counts as 0, which makes the first number given out 1.
 */
function sequenceOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Documents in one IndexedDB database, shared by every tab of the browser.
 * IndexedDB runs read-write transactions on the same stores one after the
 * other, which makes each commit atomic across tabs.
 */
export class IndexedDbEmbeddedStorage implements EmbeddedStorage {
  /**
   * Null before `open` and after `close`; `withDatabase` rejects in both states.
   */
  private db: IDBDatabase | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  async open(loadSeed: () => Promise<DocumentWrite[]>): Promise<StoredDocument[]> {
    this.db = await this.openDatabase();
    if (!(await this.isSeeded())) {
      const writes = await loadSeed();
      // Without a seed nothing is marked, so a later start that brings one still fills the storage.
      if (writes.length > 0) await this.seed(writes);
    }
    return this.readAll();
  }

  /**
   * Every requested path gets an entry, with `undefined` for a document that isn't stored. One
   * unreadable document fails the whole read, unlike the bulk reads.
   */
  read(paths: readonly string[]): Promise<Map<string, StoredDocument | undefined>> {
    return this.withDatabase('reading', (db, resolve, reject) => {
      const tx = db.transaction(DOCUMENTS, 'readonly');
      const store = tx.objectStore(DOCUMENTS);
      const result = new Map<string, StoredDocument | undefined>();
      let failure: unknown;
      for (const path of paths) {
        const request = store.get(path);
        request.onsuccess = () => {
          try {
            result.set(path, request.result === undefined ? undefined : fromRecord(request.result));
          } catch (error) {
            // Caught here because an exception escaping a request's callback would abort the
            // transaction. The first failure is kept and reported on completion.
            failure ??= new CloudError('data-loss', `The stored document "${path}" is unreadable`, {
              cause: error,
            });
          }
        };
      }
      tx.oncomplete = () => (failure ? reject(failure) : resolve(result));
      tx.onabort = () => reject(storageError(tx.error, 'reading'));
    });
  }

  readCollection(collectionPath: string): Promise<StoredDocument[]> {
    return this.withDatabase('reading', (db, resolve, reject) => {
      const tx = db.transaction(DOCUMENTS, 'readonly');
      const request = tx.objectStore(DOCUMENTS).index(BY_COLLECTION).getAll(collectionPath);
      let docs: StoredDocument[] = [];
      request.onsuccess = () => {
        docs = readableDocuments(request.result);
      };
      tx.oncomplete = () => resolve(docs);
      tx.onabort = () => reject(storageError(tx.error, 'reading'));
    });
  }

  /**
   * Reads the named documents and the counter, lets `plan` decide the changes from them, and
   * writes the outcome in the same transaction. With the counter at 7, two changes get 8 and 9,
   * and 9 is stored.
   */
  commit(paths: readonly string[], plan: CommitPlanner): Promise<StoredChange[]> {
    return this.withDatabase('writing', (db, resolve, reject) => {
      const tx = db.transaction([DOCUMENTS, META], 'readwrite');
      const documents = tx.objectStore(DOCUMENTS);
      const meta = tx.objectStore(META);
      // A path named twice is read once, which keeps the countdown below in step with the requests
      // made.
      const unique = [...new Set(paths)];
      const current = new Map<string, StoredDocument | undefined>();
      let seq = 0;
      let changes: StoredChange[] = [];
      let failure: unknown;
      // One for each distinct path plus one for the counter: two paths give 3, and planning runs
      // when the third read reports.
      let pending = unique.length + 1;
      // Planning waits for every read; it and the writes run in the callbacks of this
      // transaction, so no other commit can come between the reads and the writes.
      const proceed = () => {
        if (--pending > 0 || failure) return;
        try {
          // The planner has to return its changes synchronously; a transaction left without
          // pending requests would commit before a later answer arrived.
          changes = plan(current, Timestamp.now()).map(({ path, data }) => ({
            path,
            seq: ++seq,
            data,
          }));
          for (const change of changes) {
            // A change without data is a deletion; it still uses up a sequence number.
            if (change.data) documents.put(toRecord(change.path, change.seq, change.data));
            else documents.delete(change.path);
          }
          meta.put(seq, 'seq');
        } catch (error) {
          // Set before aborting, so that `onabort` rejects with this reason. The abort also undoes
          // writes already queued by this commit.
          failure = error;
          tx.abort();
        }
      };
      const seqRequest = meta.get('seq');
      seqRequest.onsuccess = () => {
        seq = sequenceOf(seqRequest.result);
        proceed();
      };
      for (const path of unique) {
        const request = documents.get(path);
        request.onsuccess = () => {
          try {
            current.set(
              path,
              request.result === undefined ? undefined : fromRecord(request.result),
            );
          } catch (error) {
            failure = new CloudError(
              'data-loss',
              `The stored document "${path}" is unreadable; it was left as it is`,
              { cause: error },
            );
            tx.abort();
            // Leaving without `proceed` keeps the countdown above zero, so the planner never sees
            // an incomplete set of documents.
            return;
          }
          proceed();
        };
      }
      tx.oncomplete = () => resolve(changes);
      tx.onabort = () => reject(storageError(failure ?? tx.error, 'writing'));
    });
  }

  private isSeeded(): Promise<boolean> {
    return this.withDatabase('opening', (db, resolve, reject) => {
      const request = db.transaction(META, 'readonly').objectStore(META).get('seeded');
      request.onsuccess = () => resolve(request.result === true);
      request.onerror = () => reject(storageError(request.error, 'opening'));
    });
  }

  /** Writes the seed, unless another tab has seeded the storage meanwhile. */
  private seed(writes: readonly DocumentWrite[]): Promise<void> {
    return this.withDatabase('seeding', (db, resolve, reject) => {
      const tx = db.transaction([DOCUMENTS, META], 'readwrite');
      const documents = tx.objectStore(DOCUMENTS);
      const meta = tx.objectStore(META);
      const seeded = meta.get('seeded');
      seeded.onsuccess = () => {
        // No further request is made, so the transaction simply completes and the seeding resolves
        // without writing.
        if (seeded.result === true) return;
        const seqRequest = meta.get('seq');
        seqRequest.onsuccess = () => {
          // Continues from the stored counter, so seeded documents get numbers above those already
          // given out.
          let seq = sequenceOf(seqRequest.result);
          let next = 0;
          // A batch at a time, the next one once the last write of this one is done: the
          // transaction stays open between them and the page gets its turns.
          const writeBatch = () => {
            // For 60 writes the batches end at 25, 50 and 60.
            const end = Math.min(next + SEED_BATCH, writes.length);
            let last: IDBRequest | undefined;
            for (; next < end; next++) {
              const { path, data } = writes[next];
              // An entry without data is passed over and takes no number.
              if (data) last = documents.put(toRecord(path, ++seq, data));
            }
            if (next < writes.length) {
              // A batch that wrote nothing has no request to wait for, so the next one starts
              // directly.
              if (last) last.onsuccess = writeBatch;
              else writeBatch();
              return;
            }
            meta.put(seq, 'seq');
            // Marked in the same transaction as the documents: if seeding aborts, neither remains
            // and the next `open` tries again.
            meta.put(true, 'seeded');
          };
          writeBatch();
        };
      };
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(storageError(tx.error, 'seeding'));
    });
  }

  private readAll(): Promise<StoredDocument[]> {
    return this.withDatabase('opening', (db, resolve, reject) => {
      const tx = db.transaction(DOCUMENTS, 'readonly');
      const request = tx.objectStore(DOCUMENTS).getAll();
      let docs: StoredDocument[] = [];
      request.onsuccess = () => {
        docs = readableDocuments(request.result);
      };
      tx.oncomplete = () => resolve(docs);
      tx.onabort = () => reject(storageError(tx.error, 'opening'));
    });
  }

  close(): void {
    this.db?.close();
    this.db = null;
  }

  private openDatabase(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, VERSION);
      // Runs when the database is new or has a lower version; stores can only be created during
      // this step.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(DOCUMENTS))
          db.createObjectStore(DOCUMENTS, { keyPath: 'path' }).createIndex(
            BY_COLLECTION,
            'collection',
          );
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A newer version opened in another tab takes over; this tab's storage closes.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(storageError(request.error, 'opening'));
    });
  }

  /**
   * Gives `body` the open connection and a promise to settle. Exceptions thrown synchronously,
   * such as by starting a transaction on a closed connection, become rejections; those inside
   * later callbacks don't pass through here, so each body handles its own.
   */
  private withDatabase<T>(
    doing: string,
    body: (db: IDBDatabase, resolve: (value: T) => void, reject: (error: unknown) => void) => void,
  ): Promise<T> {
    const db = this.db;
    if (!db)
      return Promise.reject(
        new CloudError('failed-precondition', 'The browser storage is not open'),
      );
    return new Promise<T>((resolve, reject) => {
      try {
        body(db, resolve, reject);
      } catch (error) {
        reject(storageError(error, doing));
      }
    });
  }
}
