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
    const stored = await this.database.backend.getDocument(this.path, source);
    return new EmbeddedDocumentSnapshot(this, stored, metadataOf(source === 'cache'));
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudError) => void,
  ): Unsubscribe {
    this.database.assertOpen();
    const unsubscribe = this.database.backend.listenDocument(
      this.path,
      (stored) => onNext(new EmbeddedDocumentSnapshot(this, stored, metadataOf(false))),
      onError ?? this.database.reportListenerError,
    );
    return this.database.track(unsubscribe);
  }

  // Each write is checked inside the promise, so bad data fails the promise instead of throwing.
  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    this.database.assertOpen();
    await this.database.backend.commit([EmbeddedWrites.set(this.path, data, options)]);
  }

  async update(fields: DocumentData): Promise<void> {
    this.database.assertOpen();
    await this.database.backend.commit([EmbeddedWrites.update(this.path, fields)]);
  }

  async delete(): Promise<void> {
    this.database.assertOpen();
    await this.database.backend.commit([EmbeddedWrites.delete(this.path)]);
  }
}
