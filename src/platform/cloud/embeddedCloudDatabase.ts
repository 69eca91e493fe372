import { getLogger } from '../log/logger';
import { CloudError } from './cloudError';
import type {
  CloudDatabase,
  DocumentData,
  CollectionReference,
  DocumentReference,
  Transaction,
  Unsubscribe,
} from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import type { CloudSeed } from './embeddedSeed';
import { EmbeddedCloudBackend } from './embeddedCloudBackend';
import { EmbeddedCollectionReference } from './embeddedCollectionReference';
import { EmbeddedDocumentReference } from './embeddedDocumentReference';
import type { EmbeddedStorage } from './embeddedStorage';
import { EmbeddedTransaction } from './embeddedTransaction';
import { IndexedDbEmbeddedStorage } from './indexedDbEmbeddedStorage';
import { MemoryEmbeddedStorage } from './memoryEmbeddedStorage';
import { AccessRules, type Caller, type DatabaseOperation } from './rules/accessRules';

/**
 * Whom a client's requests come from: "privileged" skips the access rules (tools, tests,
 * the console handle); otherwise each request is checked for the caller this gives.
 */
export type EmbeddedAccess = 'privileged' | (() => Promise<Caller>);

const log = getLogger('cloud');

/**
 * The cloud database that needs no account and no network: one client of an
 * `EmbeddedCloudBackend`. Several clients may share one backend, like several
 * phones on one service.
 */
export class EmbeddedCloudDatabase implements CloudDatabase {
  private readonly listeners = new Set<Unsubscribe>();
  private terminated = false;

  /**
   * @param ownsBackend whether `terminate` also closes the backend
   * @param access whom this client's requests come from
   */
  constructor(
    readonly backend: EmbeddedCloudBackend,
    private readonly ownsBackend = true,
    private readonly access: EmbeddedAccess = 'privileged',
  ) {}

  /** Another client of the same backend that skips the access rules (a console, a tool). */
  privilegedClient(): EmbeddedCloudDatabase {
    return new EmbeddedCloudDatabase(this.backend, false, 'privileged');
  }

  /** The caller of a request now; undefined for a privileged client. */
  caller(): Promise<Caller | undefined> {
    return this.access === 'privileged' ? Promise.resolve(undefined) : this.access();
  }

  /**
   * Fails with "permission-denied" unless the caller may read the path; `stored` is the
   * document a "get" reads, which some rules look at.
   */
  async checkRead(
    operation: Extract<DatabaseOperation, 'get' | 'list'>,
    path: string,
    stored?: DocumentData,
  ): Promise<void> {
    const caller = await this.caller();
    if (caller) AccessRules.checkDatabase({ caller, operation, path, before: stored });
  }

  /**
   * Starts a listener once the caller may read the path; a refusal goes to `onError`. A
   * privileged client starts it at once.
   */
  listenChecked(
    operation: Extract<DatabaseOperation, 'get' | 'list'>,
    path: string,
    start: () => () => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    this.assertOpen();
    if (this.access === 'privileged') return this.track(start());
    let active = true;
    let stop: (() => void) | undefined;
    // A document's rules may look at what it holds, as a "get" does.
    const stored =
      operation === 'get'
        ? this.backend.getDocument(path, 'default').then((doc) => doc?.data)
        : Promise.resolve(undefined);
    void stored
      .then((data) => this.checkRead(operation, path, data))
      .then(
        () => {
          if (active && !this.terminated) stop = start();
        },
        (error: unknown) => {
          if (active) onError(CloudError.from(error));
        },
      );
    return this.track(() => {
      active = false;
      stop?.();
    });
  }

  /** Settles when the storage is open and seeded; operations wait for it on their own. */
  whenReady(): Promise<void> {
    return this.backend.ready;
  }

  collection(path: string): CollectionReference {
    return new EmbeddedCollectionReference(this, CloudPaths.collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return this.documentAt(CloudPaths.documentPath(path));
  }

  runTransaction<T>(updateFunction: (transaction: Transaction) => Promise<T>): Promise<T> {
    if (this.terminated) return Promise.reject(EmbeddedCloudDatabase.terminatedError());
    return this.caller().then((caller) =>
      this.backend.runTransaction(async () => {
        const transaction = new EmbeddedTransaction(this);
        const result = await updateFunction(transaction);
        return { result, work: transaction.work() };
      }, caller),
    );
  }

  terminate(): Promise<void> {
    this.terminated = true;
    for (const unsubscribe of [...this.listeners]) unsubscribe();
    if (this.ownsBackend) this.backend.close();
    return Promise.resolve();
  }

  /** A reference to an already normalised document path. */
  documentAt(path: string): DocumentReference {
    return new EmbeddedDocumentReference(this, path);
  }

  assertOpen(): void {
    if (this.terminated || this.backend.isClosed) throw EmbeddedCloudDatabase.terminatedError();
  }

  /** Remembers a listener so that `terminate` can end it. */
  track(unsubscribe: () => void): Unsubscribe {
    const tracked = () => {
      this.listeners.delete(tracked);
      unsubscribe();
    };
    this.listeners.add(tracked);
    return tracked;
  }

  /** What a listener without an error callback does with its error. */
  readonly reportListenerError = (error: CloudError): void => {
    log.error('A cloud listener stopped:', error);
  };

  private static terminatedError(): CloudError {
    return new CloudError('failed-precondition', 'The cloud database has been terminated');
  }
}

export interface EmbeddedCloudOptions {
  /** The documents of the first start (path → data); later starts keep what is stored. */
  seed?: CloudSeed;
  /**
   * "browser": IndexedDB, shared with the other tabs of this browser; "memory":
   * this process only; "auto" (the default): the browser's storage when there
   * is one.
   */
  persistence?: 'auto' | 'browser' | 'memory';
  /** The IndexedDB database and the channel between tabs. */
  name?: string;
  /** Whom the requests come from (by default privileged: tools and tests). */
  access?: EmbeddedAccess;
}

/** The embedded cloud database of this tab (in Node: of this process). */
export function createEmbeddedCloud(options: EmbeddedCloudOptions = {}): EmbeddedCloudDatabase {
  const name = options.name ?? 'embedded-cloud';
  const persistence = options.persistence ?? 'auto';
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  let storage: EmbeddedStorage;
  let channel: BroadcastChannel | null = null;
  if (persistence !== 'memory' && factory) {
    storage = new IndexedDbEmbeddedStorage(factory, name);
    if (typeof BroadcastChannel === 'function') {
      channel = new BroadcastChannel(name);
      // In Node an open channel would keep the process alive.
      (channel as { unref?: () => void }).unref?.();
    }
  } else {
    if (persistence === 'browser')
      log.warn(
        'This environment has no IndexedDB; the embedded cloud database keeps its documents in memory',
      );
    storage = new MemoryEmbeddedStorage();
  }
  const backend = new EmbeddedCloudBackend({
    storage,
    channel,
    seed: options.seed,
    fallbackStorage: () => new MemoryEmbeddedStorage(),
  });
  return new EmbeddedCloudDatabase(backend, true, options.access);
}
