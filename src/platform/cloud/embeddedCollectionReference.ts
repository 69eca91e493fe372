/*
 * Adds a path, an id and child document references to `EmbeddedQuery`, from which reading and
 * listening are inherited, with a spec that has no filters, order or limit.
 */
import type { CollectionReference, DocumentReference } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import type { EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { EmbeddedQuery } from './embeddedQuery';

/** A collection of the embedded database; as a query, all of its documents. */
export class EmbeddedCollectionReference extends EmbeddedQuery implements CollectionReference {
  readonly id: string;

  constructor(
    database: EmbeddedCloudDatabase,
    readonly path: string,
  ) {
    super(database, { collectionPath: path, filters: [], orderBy: [], limit: null });
    this.id = CloudPaths.lastSegment(path);
  }

  get parent(): DocumentReference | null {
    const parentPath = CloudPaths.parentPath(this.path);
    return parentPath === '' ? null : this.database.documentAt(parentPath);
  }

  doc(id?: string): DocumentReference {
    // Uses `doc` rather than `documentAt`, because the joined path has not been normalised yet.
    return this.database.doc(`${this.path}/${CloudPaths.childId(id)}`);
  }
}
