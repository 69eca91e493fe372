import { getLogger } from '../log/logger';
import { CloudError } from './cloudError';
import type { DocumentData } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { CloudValues } from './cloudValues';
import type { EmbeddedQuerySpec, RawDocumentChange } from './embeddedQueryEngine';
import { EmbeddedQueryEngine } from './embeddedQueryEngine';
import type { CloudSeed } from './embeddedSeed';
import { EmbeddedSeed } from './embeddedSeed';
import type {
  DocumentWrite,
  EmbeddedStorage,
  StoredChange,
  StoredDocument,
} from './embeddedStorage';
import type { EmbeddedMutation } from './embeddedWrites';
import { AccessRules, type Caller } from './rules/accessRules';
import { EmbeddedWrites } from './embeddedWrites';
import { Timestamp } from './timestamp';

export interface EmbeddedBackendOptions {
  storage: EmbeddedStorage;
  /** Carries committed changes to the other tabs that share `storage`. */
  channel?: BroadcastChannel | null;
  seed?: CloudSeed;
  /** Takes over when `storage` cannot be opened (a browser that refuses IndexedDB, say). */
  fallbackStorage?: () => EmbeddedStorage;
}

/** What one run of a transaction function read (path → sequence number, 0 for missing) and wrote. */
export interface TransactionWork {
  readonly reads: ReadonlyMap<string, number>;
  readonly mutations: readonly EmbeddedMutation[];
}

interface ListenerBase {
  /** False once unsubscribed: queued deliveries are dropped. */
  active: boolean;
  /** True once the first result has been taken; changes before that are part of it. */
  started: boolean;
  readonly onError: (error: CloudError) => void;
}

interface QueryListener extends ListenerBase {
  readonly kind: 'query';
  readonly spec: EmbeddedQuerySpec;
  docs: StoredDocument[];
  readonly onResult: (docs: StoredDocument[], changes: RawDocumentChange[]) => void;
}

interface DocumentListener extends ListenerBase {
  readonly kind: 'document';
  readonly path: string;
  doc: StoredDocument | undefined;
  readonly onResult: (doc: StoredDocument | undefined) => void;
}

type Listener = QueryListener | DocumentListener;

const CHANNEL_MESSAGE = 'embedded-cloud/changes';
const MAX_ATTEMPTS = 5;

const log = getLogger('cloud');
const conflicts = new WeakSet<Error>();

function terminatedError(): CloudError {
  return new CloudError('failed-precondition', 'The cloud database has been terminated');
}

/** Reads one change that another tab sent; undefined when it is not one. */
function receivedChange(raw: unknown): StoredChange | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { path, seq, data } = raw as { path?: unknown; seq?: unknown; data?: unknown };
  if (typeof path !== 'string' || typeof seq !== 'number' || !Number.isInteger(seq))
    return undefined;
  if (data === null) return { path, seq, data: null };
  try {
    const decoded = CloudValues.decode(data);
    return CloudValues.isPlainMap(decoded) ? { path, seq, data: decoded } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The engine of the embedded cloud database in one tab: an in-memory mirror of
 * the storage that listeners and cache reads use, the commits that go to the
 * storage, the live queries, and the link to the other tabs.
 *
 * Every write is committed to the storage first (which checks it against what
 * is stored then), then applied to the mirror and sent to the other tabs. Each
 * document's sequence number lets a tab apply what it hears in any order.
 * Listener deliveries run as microtasks from one queue: asynchronous, in order.
 */
export class EmbeddedCloudBackend {
  /** Settles once the storage is open (and seeded); every operation waits for it. */
  readonly ready: Promise<void>;
  private storage: EmbeddedStorage;
  private channel: BroadcastChannel | null;
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private readonly knownSeq = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private readonly deliveries: Array<() => void> = [];
  private draining = false;
  private transactionTail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(options: EmbeddedBackendOptions) {
    this.storage = options.storage;
    this.channel = options.channel ?? null;
    if (this.channel) this.channel.onmessage = (event: MessageEvent) => this.receive(event.data);
    this.ready = this.start(options.seed, options.fallbackStorage);
    // Operations and listeners report a failed start; the promise itself must not go unhandled.
    void this.ready.catch((error: unknown) =>
      log.error('The embedded cloud database could not start:', error),
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The current documents of a query; "cache" reads this tab's mirror, "default" the storage. */
  async getQuery(spec: EmbeddedQuerySpec, source: 'default' | 'cache'): Promise<StoredDocument[]> {
    await this.whenOpen();
    const docs =
      source === 'cache'
        ? [...(this.collections.get(spec.collectionPath)?.values() ?? [])]
        : await this.storage.readCollection(spec.collectionPath);
    return EmbeddedQueryEngine.run(spec, docs);
  }

  async getDocument(
    path: string,
    source: 'default' | 'cache',
  ): Promise<StoredDocument | undefined> {
    await this.whenOpen();
    if (source === 'cache') return this.mirrorDocument(path);
    return (await this.storage.read([path])).get(path);
  }

  /**
   * Commits the writes together. With `reads`, only when none of those
   * documents has changed since it was read (else "aborted"). With a `caller`,
   * only when the access rules allow each document's change (else
   * "permission-denied"); without one the writer is privileged.
   */
  async commit(
    mutations: readonly EmbeddedMutation[],
    reads?: ReadonlyMap<string, number>,
    caller?: Caller,
  ): Promise<void> {
    await this.whenOpen();
    const paths = [...mutations.map((m) => m.path), ...(reads?.keys() ?? [])];
    const changes = await this.storage.commit(paths, (current, commitTime) => {
      for (const [path, seq] of reads ?? []) {
        if ((current.get(path)?.seq ?? 0) !== seq) {
          const conflict = new CloudError('aborted', `"${path}" changed during the transaction`);
          conflicts.add(conflict);
          throw conflict;
        }
      }
      const after = new Map<string, DocumentData | null>();
      for (const mutation of mutations) {
        const before = after.has(mutation.path)
          ? (after.get(mutation.path) ?? undefined)
          : current.get(mutation.path)?.data;
        after.set(mutation.path, EmbeddedWrites.apply(before, mutation, commitTime));
      }
      if (caller)
        for (const [path, data] of after) {
          const before = current.get(path)?.data;
          AccessRules.checkDatabase({
            caller,
            operation: data === null ? 'delete' : before ? 'update' : 'create',
            path,
            before,
            after: data ?? undefined,
            time: commitTime.toMillis(),
            // Rules that look up another document see it as this tab knows it before the write.
            lookup: (other) => current.get(other)?.data ?? this.mirrorDocument(other)?.data,
          });
        }
      // Deleting what does not exist changes nothing and is not written.
      return [...after]
        .filter(([path, data]) => data !== null || current.get(path) !== undefined)
        .map(([path, data]) => ({ path, data }));
    });
    if (this.closed) return;
    this.apply(changes);
    this.broadcast(changes);
  }

  /**
   * Runs transaction attempts one at a time in this tab; an attempt whose reads
   * went stale (another tab wrote) runs again, up to five times.
   */
  runTransaction<T>(
    attempt: () => Promise<{ result: T; work: TransactionWork }>,
    caller?: Caller,
  ): Promise<T> {
    const run = async (): Promise<T> => {
      for (let attemptNumber = 1; ; attemptNumber++) {
        await this.whenOpen();
        const { result, work } = await attempt();
        if (work.mutations.length === 0) return result;
        try {
          await this.commit(work.mutations, work.reads, caller);
          return result;
        } catch (error) {
          if (!(error instanceof Error && conflicts.has(error))) throw error;
          if (attemptNumber >= MAX_ATTEMPTS)
            throw new CloudError(
              'aborted',
              `The transaction gave up after ${MAX_ATTEMPTS} attempts: ${error.message}`,
              { cause: error },
            );
        }
      }
    };
    const outcome = this.transactionTail.then(run);
    this.transactionTail = outcome.catch(() => undefined);
    return outcome;
  }

  listenQuery(
    spec: EmbeddedQuerySpec,
    onResult: QueryListener['onResult'],
    onError: (error: CloudError) => void,
  ): () => void {
    const listener: QueryListener = {
      kind: 'query',
      spec,
      docs: [],
      active: true,
      started: false,
      onResult,
      onError,
    };
    return this.addListener(listener, () => {
      const docs = this.runQuery(spec);
      listener.docs = docs;
      return () => listener.onResult(docs, EmbeddedQueryEngine.initialChanges(docs));
    });
  }

  listenDocument(
    path: string,
    onResult: DocumentListener['onResult'],
    onError: (error: CloudError) => void,
  ): () => void {
    const listener: DocumentListener = {
      kind: 'document',
      path,
      doc: undefined,
      active: true,
      started: false,
      onResult,
      onError,
    };
    return this.addListener(listener, () => {
      const doc = this.mirrorDocument(path);
      listener.doc = doc;
      return () => listener.onResult(doc);
    });
  }

  /** Ends every listener and releases the storage and the link to other tabs. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
    this.channel?.close();
    this.channel = null;
    const release = () => this.storage.close();
    void this.ready.then(release, release);
  }

  /** The seed's documents as writes; a document that cannot be stored is left out and logged. */
  private static async seedWrites(seed: CloudSeed | undefined): Promise<DocumentWrite[]> {
    let documents: Array<[string, unknown]>;
    try {
      documents = await EmbeddedSeed.documents(seed);
    } catch (error) {
      log.warn(
        'The seed of the embedded cloud database could not be read; starting without it:',
        error,
      );
      return [];
    }
    const commitTime = Timestamp.now();
    const writes: DocumentWrite[] = [];
    for (const [path, data] of documents) {
      try {
        const mutation = EmbeddedWrites.set(
          CloudPaths.documentPath(path),
          EmbeddedSeed.revive(data) as DocumentData,
        );
        writes.push({
          path: mutation.path,
          data: EmbeddedWrites.apply(undefined, mutation, commitTime),
        });
      } catch (error) {
        log.warn(`Seed document "${path}" left out:`, error);
      }
    }
    return writes;
  }

  private async start(
    seed: CloudSeed | undefined,
    fallbackStorage: (() => EmbeddedStorage) | undefined,
  ): Promise<void> {
    let seedWrites: Promise<DocumentWrite[]> | undefined;
    // Read at most once, and only when a storage turns out to be new.
    const loadSeed = () => (seedWrites ??= EmbeddedCloudBackend.seedWrites(seed));
    let stored: StoredDocument[];
    try {
      stored = await this.storage.open(loadSeed);
    } catch (error) {
      if (!fallbackStorage) throw CloudError.from(error, 'unavailable');
      log.warn(
        'The browser storage of the embedded cloud database could not be opened; this tab keeps its documents in memory:',
        error,
      );
      this.storage.close();
      this.channel?.close();
      this.channel = null;
      this.storage = fallbackStorage();
      stored = await this.storage.open(loadSeed);
    }
    this.apply(stored);
  }

  private async whenOpen(): Promise<void> {
    if (this.closed) throw terminatedError();
    await this.ready;
    if (this.closed) throw terminatedError();
  }

  private addListener(listener: Listener, takeFirst: () => () => void): () => void {
    if (this.closed) throw terminatedError();
    this.listeners.add(listener);
    void this.ready.then(
      () => {
        if (!listener.active) return;
        listener.started = true;
        this.deliver(listener, takeFirst());
      },
      (error: unknown) => this.deliver(listener, () => listener.onError(CloudError.from(error))),
    );
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  private runQuery(spec: EmbeddedQuerySpec): StoredDocument[] {
    return EmbeddedQueryEngine.run(spec, this.collections.get(spec.collectionPath)?.values() ?? []);
  }

  private mirrorDocument(path: string): StoredDocument | undefined {
    return this.collections.get(CloudPaths.parentPath(path))?.get(path);
  }

  /** Applies changes newer than what this tab knows, then tells the listeners they concern. */
  private apply(changes: readonly StoredChange[]): void {
    const collections = new Set<string>();
    const paths = new Set<string>();
    for (const change of changes) {
      if (change.seq <= (this.knownSeq.get(change.path) ?? 0)) continue;
      this.knownSeq.set(change.path, change.seq);
      const collectionPath = CloudPaths.parentPath(change.path);
      let docs = this.collections.get(collectionPath);
      if (change.data) {
        if (!docs) this.collections.set(collectionPath, (docs = new Map<string, StoredDocument>()));
        docs.set(change.path, { path: change.path, seq: change.seq, data: change.data });
      } else if (docs) {
        docs.delete(change.path);
        if (docs.size === 0) this.collections.delete(collectionPath);
      }
      collections.add(collectionPath);
      paths.add(change.path);
    }
    if (paths.size > 0) this.notify(collections, paths);
  }

  private notify(collections: ReadonlySet<string>, paths: ReadonlySet<string>): void {
    for (const listener of this.listeners) {
      if (!listener.started) continue;
      if (listener.kind === 'query') {
        if (!collections.has(listener.spec.collectionPath)) continue;
        const docs = this.runQuery(listener.spec);
        const changes = EmbeddedQueryEngine.diff(listener.spec, listener.docs, docs);
        listener.docs = docs;
        if (changes.length > 0) this.deliver(listener, () => listener.onResult(docs, changes));
      } else {
        if (!paths.has(listener.path)) continue;
        const before = listener.doc;
        const doc = this.mirrorDocument(listener.path);
        listener.doc = doc;
        const changed =
          (before === undefined) !== (doc === undefined) ||
          (before !== undefined && doc !== undefined && !CloudValues.equal(before.data, doc.data));
        if (changed) this.deliver(listener, () => listener.onResult(doc));
      }
    }
  }

  private deliver(listener: Listener, callback: () => void): void {
    this.deliveries.push(() => {
      if (!listener.active) return;
      try {
        callback();
      } catch (error) {
        log.error('A cloud listener failed:', error);
      }
    });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    for (let task = this.deliveries.shift(); task; task = this.deliveries.shift()) task();
    this.draining = false;
  }

  private broadcast(changes: readonly StoredChange[]): void {
    if (!this.channel || changes.length === 0) return;
    try {
      this.channel.postMessage({
        type: CHANNEL_MESSAGE,
        changes: changes.map(({ path, seq, data }) => ({
          path,
          seq,
          data: data ? CloudValues.encode(data) : null,
        })),
      });
    } catch (error) {
      log.warn('Could not tell the other tabs about a change:', error);
    }
  }

  /** Changes another tab committed; anything malformed is ignored. */
  private receive(message: unknown): void {
    if (this.closed || typeof message !== 'object' || message === null) return;
    const { type, changes } = message as { type?: unknown; changes?: unknown };
    if (type !== CHANNEL_MESSAGE || !Array.isArray(changes)) return;
    const readable: StoredChange[] = [];
    for (const raw of changes) {
      const change = receivedChange(raw);
      if (change) readable.push(change);
      else log.warn('Ignored an unreadable change from another tab');
    }
    this.apply(readable);
  }
}
