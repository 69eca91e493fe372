import { getLogger } from '../log/logger';
import type {
  CloudDatabase,
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  GetOptions,
  OrderByDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  Transaction,
  Unsubscribe,
  WhereFilterOp,
} from './cloudDatabase';
import { CloudError } from './cloudError';
import { CloudPaths } from './cloudPaths';
import { QueryArguments } from './queryArguments';

const log = getLogger('cloud');

/**
 * A cloud database whose code comes later: the app is handed this one at start and its calls
 * go to the real database once `load` has brought it in, so that code stays off the first
 * screen's load. References are made at once (paths are checked as the real database checks
 * them); reads, writes and transactions wait for the load, listeners start once it is in. A
 * failed load reaches every call waiting for it as an "unavailable" error (to a listener's error
 * callback), and the next call tries again.
 */
export class DeferredCloudDatabase implements CloudDatabase {
  private loading: Promise<CloudDatabase> | undefined;
  private loaded: CloudDatabase | undefined;
  private terminated = false;

  /** @param load brings in the real database; called on first use (again after a failure) */
  constructor(private readonly load: () => Promise<CloudDatabase>) {}

  /** The real database, loaded on first use. */
  database(): Promise<CloudDatabase> {
    if (this.terminated) return Promise.reject(DeferredCloudDatabase.terminatedError());
    this.loading ??= this.load().then(
      (database) => {
        this.loaded = database;
        return database;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw CloudError.from(error, 'unavailable');
      },
    );
    return this.loading;
  }

  collection(path: string): CollectionReference {
    return new DeferredCollectionReference(this, CloudPaths.collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new DeferredDocumentReference(this, CloudPaths.documentPath(path));
  }

  runTransaction<T>(updateFunction: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.database().then((database) =>
      database.runTransaction((transaction) =>
        updateFunction(new DeferredTransaction(this, database, transaction)),
      ),
    );
  }

  terminate(): Promise<void> {
    this.terminated = true;
    if (this.loaded) return this.loaded.terminate();
    // A load under way ends the database it brings.
    void this.loading?.then((database) => database.terminate()).catch(() => undefined);
    return Promise.resolve();
  }

  /**
   * Starts a listener with `start` once the database is in; what the load's failure or `start`
   * throws goes to `onError` (or the log). The listener returned ends it, loaded or not.
   */
  listen(
    start: (database: CloudDatabase) => Unsubscribe,
    onError: ((error: CloudError) => void) | undefined,
  ): Unsubscribe {
    let active = true;
    let stop: Unsubscribe | undefined;
    const report = (error: unknown) => {
      const failure = CloudError.from(error);
      if (onError) onError(failure);
      else log.error('A cloud listener stopped:', failure);
    };
    this.database().then(
      (database) => {
        if (!active) return;
        try {
          stop = start(database);
        } catch (error) {
          report(error);
        }
      },
      (error: unknown) => {
        // Ending the database ends its listeners quietly.
        if (active && !this.terminated) report(error);
      },
    );
    return () => {
      active = false;
      stop?.();
      stop = undefined;
    };
  }

  private static terminatedError(): CloudError {
    return new CloudError('failed-precondition', 'The cloud database has been terminated');
  }
}

/** A query made now, run on the real database's own query once that is in. */
class DeferredQuery implements Query {
  constructor(
    protected readonly owner: DeferredCloudDatabase,
    private readonly make: (database: CloudDatabase) => Query,
  ) {}

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query {
    QueryArguments.filter(fieldPath, op, value);
    return new DeferredQuery(this.owner, (database) =>
      this.make(database).where(fieldPath, op, value),
    );
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query {
    QueryArguments.order(fieldPath, direction);
    return new DeferredQuery(this.owner, (database) =>
      this.make(database).orderBy(fieldPath, direction),
    );
  }

  limit(count: number): Query {
    QueryArguments.limit(count);
    return new DeferredQuery(this.owner, (database) => this.make(database).limit(count));
  }

  get(options?: GetOptions): Promise<QuerySnapshot> {
    return this.owner.database().then((database) => this.make(database).get(options));
  }

  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return this.owner.listen(
      (database) => this.make(database).onSnapshot(onNext, onError, options),
      onError,
    );
  }
}

class DeferredCollectionReference extends DeferredQuery implements CollectionReference {
  readonly id: string;

  constructor(
    owner: DeferredCloudDatabase,
    readonly path: string,
  ) {
    super(owner, (database) => database.collection(path));
    this.id = CloudPaths.lastSegment(path);
  }

  get parent(): DocumentReference | null {
    const parentPath = CloudPaths.parentPath(this.path);
    return parentPath === '' ? null : this.owner.doc(parentPath);
  }

  doc(id?: string): DocumentReference {
    return this.owner.doc(`${this.path}/${CloudPaths.childId(id)}`);
  }
}

class DeferredDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    readonly owner: DeferredCloudDatabase,
    readonly path: string,
  ) {
    this.id = CloudPaths.lastSegment(path);
  }

  get parent(): CollectionReference {
    return this.owner.collection(CloudPaths.parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    return this.owner.collection(`${this.path}/${CloudPaths.segments(path).join('/')}`);
  }

  get(options?: GetOptions): Promise<DocumentSnapshot> {
    return this.real().then((ref) => ref.get(options));
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return this.owner.listen(
      (database) => database.doc(this.path).onSnapshot(onNext, onError, options),
      onError,
    );
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return this.real().then((ref) => ref.set(data, options));
  }

  update(fields: DocumentData): Promise<void> {
    return this.real().then((ref) => ref.update(fields));
  }

  delete(): Promise<void> {
    return this.real().then((ref) => ref.delete());
  }

  private real(): Promise<DocumentReference> {
    return this.owner.database().then((database) => database.doc(this.path));
  }
}

/** The real transaction, given the real references of the deferred ones. */
class DeferredTransaction implements Transaction {
  constructor(
    private readonly owner: DeferredCloudDatabase,
    private readonly database: CloudDatabase,
    private readonly transaction: Transaction,
  ) {}

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.transaction.get(this.real(ref));
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.transaction.set(this.real(ref), data, options);
    return this;
  }

  update(ref: DocumentReference, fields: DocumentData): Transaction {
    this.transaction.update(this.real(ref), fields);
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.transaction.delete(this.real(ref));
    return this;
  }

  private real(ref: DocumentReference): DocumentReference {
    // A reference of another database goes as it is: the real transaction refuses it.
    return ref instanceof DeferredDocumentReference && ref.owner === this.owner
      ? this.database.doc(ref.path)
      : ref;
  }
}
