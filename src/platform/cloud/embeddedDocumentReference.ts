/*
 * Reads, watches and writes one document by its path, holding no document data itself. Reads and
 * listeners pass the database's access check here, while a write hands the caller to the backend's
 * `commit` together with a single mutation. No operation reaches the backend before `assertOpen`
 * has passed; for `onSnapshot`, `listenChecked` sees to that.
 */
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  GetOptions,
  SetOptions,
  Unsubscribe,
} from './cloudDatabase';
import type { CloudError } from './cloudError';
import { CloudPaths } from './cloudPaths';
import type { EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { EmbeddedDocumentSnapshot } from './embeddedDocumentSnapshot';
import { metadataOf, sourceOf } from './embeddedQuery';
import { EmbeddedWrites } from './embeddedWrites';

/** A document of the embedded database, by its path; it need not exist. */
export class EmbeddedDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    readonly database: EmbeddedCloudDatabase,
    readonly path: string,
  ) {
    this.id = CloudPaths.lastSegment(path);
  }

  get parent(): CollectionReference {
    return this.database.collection(CloudPaths.parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    return this.database.collection(`${this.path}/${CloudPaths.segments(path).join('/')}`);
  }

  async get(options?: GetOptions): Promise<DocumentSnapshot> {
    const source = sourceOf(options);
    this.database.assertOpen();
    // The document is fetched before the check because a rule may look at its data. Nothing is
    // returned until `checkRead` has passed, so a refusal rejects without revealing what was read.
    const stored = await this.database.backend.getDocument(this.path, source);
    await this.database.checkRead('get', this.path, stored?.data);
    return new EmbeddedDocumentSnapshot(this, stored, metadataOf(source === 'cache'));
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudError) => void,
  ): Unsubscribe {
    // The same callback serves a refused read and an error from the running listener.
    const report = onError ?? this.database.reportListenerError;
    return this.database.listenChecked(
      'get',
      this.path,
      () =>
        this.database.backend.listenDocument(
          this.path,
          (stored) => onNext(new EmbeddedDocumentSnapshot(this, stored, metadataOf(false))),
          report,
        ),
      report,
    );
  }

  // Each write is checked inside the promise, so bad data fails the promise instead of throwing.
  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    this.database.assertOpen();
    // Built before the first `await`, so invalid data rejects without asking for the caller or
    // touching the backend.
    const mutation = EmbeddedWrites.set(this.path, data, options);
    await this.database.backend.commit([mutation], undefined, await this.database.caller());
  }

  async update(fields: DocumentData): Promise<void> {
    this.database.assertOpen();
    const mutation = EmbeddedWrites.update(this.path, fields);
    await this.database.backend.commit([mutation], undefined, await this.database.caller());
  }

  async delete(): Promise<void> {
    this.database.assertOpen();
    const mutation = EmbeddedWrites.delete(this.path);
    await this.database.backend.commit([mutation], undefined, await this.database.caller());
  }
}
