/*
 * Keeps files as records in an IndexedDB object store, keyed by path. Reads and writes go through
 * run, which waits for the shared connection, opens a transaction and leaves it to the operation's
 * body to settle the promise. The connection is opened on first use and opened again after close
 * or a failed open. Browser errors come out as StorageErrors.
 */
import { StorageError } from './fileStorage';
import type { ExistingBlob, FileBlobStore, StoredBlob } from './fileBlobStore';

const FILES = 'files';
/**
 * A change to the object stores needs a higher number, since onupgradeneeded does not run for a
 * database already at this version.
 */
const VERSION = 1;

/**
 * A full disk quota keeps its own code; other browser errors become "unavailable". Errors that are
 * StorageErrors already pass unchanged.
 */
function failure(error: unknown, doing: string): StorageError {
  if (error instanceof StorageError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message =
    error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return new StorageError(
    name === 'QuotaExceededError' ? 'quota-exceeded' : 'unavailable',
    `The browser storage failed while ${doing} a file: ${message || name || 'no reason given'}`,
    { cause: error },
  );
}

/**
 * A record lacking a field or holding a wrong type counts as no file, so callers can rely on the
 * fields of what they get.
 */
function readBlob(raw: unknown): StoredBlob | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const record = raw as Partial<StoredBlob>;
  if (
    typeof record.path !== 'string' ||
    typeof record.contentType !== 'string' ||
    typeof record.size !== 'number' ||
    typeof record.token !== 'string' ||
    !(record.bytes instanceof ArrayBuffer)
  )
    return undefined;
  return record as StoredBlob;
}

/**
 * The embedded storage's files in one IndexedDB database, shared by every tab of the browser
 * and kept across reloads. The bytes are stored as an ArrayBuffer with their content type.
 */
export class IndexedDbFileBlobStore implements FileBlobStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  put(blob: StoredBlob, check: (existing: ExistingBlob | undefined) => void): Promise<void> {
    return this.run('writing', 'readwrite', (store, resolve, reject, tx) => {
      let refused: unknown;
      // Reading and writing in one readwrite transaction makes other writers to this store wait,
      // in other tabs too, so the file cannot change between check and put.
      const request = store.get(blob.path);
      request.onsuccess = () => {
        try {
          check(readBlob(request.result));
        } catch (error) {
          // Kept aside because aborting from script leaves tx.error null; onabort then rejects
          // with the error that check threw.
          refused = error;
          tx.abort();
          return;
        }
        store.put(blob);
      };
      // Waits for the whole transaction, as a put request that succeeded can still be undone when
      // the commit fails, for example over quota.
      tx.oncomplete = () => resolve(undefined);
      tx.onabort = () => reject(refused ?? failure(tx.error, 'writing'));
    });
  }

  get(path: string): Promise<StoredBlob | undefined> {
    return this.run('reading', 'readonly', (store, resolve, reject, tx) => {
      let found: StoredBlob | undefined;
      const request = store.get(path);
      request.onsuccess = () => {
        found = readBlob(request.result);
      };
      tx.oncomplete = () => resolve(found);
      tx.onabort = () => reject(failure(tx.error, 'reading'));
    });
  }

  close(): void {
    const opening = this.opening;
    // Cleared first, so a later operation opens a new connection instead of using the closing one.
    // An open still under way is closed once it finishes.
    this.opening = null;
    void opening?.then((db) => db.close()).catch(() => undefined);
  }

  private async run<T>(
    doing: string,
    mode: IDBTransactionMode,
    body: (
      store: IDBObjectStore,
      resolve: (value: T) => void,
      reject: (error: unknown) => void,
      tx: IDBTransaction,
    ) => void,
  ): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      // Starting a transaction throws at once when the connection is closed; that too becomes a
      // StorageError.
      try {
        const tx = db.transaction(FILES, mode);
        body(tx.objectStore(FILES), resolve, reject, tx);
      } catch (error) {
        reject(failure(error, doing));
      }
    });
  }

  private database(): Promise<IDBDatabase> {
    // The promise is stored, not the database, so operations that start together wait for the same
    // open.
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, VERSION);
      request.onupgradeneeded = () => {
        // Runs for a new database; records take their key from their own path field, so a put
        // replaces the file under the same path.
        if (!request.result.objectStoreNames.contains(FILES))
          request.result.createObjectStore(FILES, { keyPath: 'path' });
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(failure(request.error, 'opening'));
    });
    const opening = this.opening;
    // A failed open is tried again by the next operation.
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    return opening;
  }
}
