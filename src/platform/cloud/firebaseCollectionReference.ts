/*
 * Adds navigation to a query over a whole collection: up to the document that holds it and down to
 * its documents, using paths alone and no SDK call.
 */
import type { CollectionReference, DocumentReference } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import type { FirebaseCloudDatabase } from './firebaseCloudDatabase';
import { FirebaseQuery } from './firebaseQuery';

/** A collection on Cloud Firestore; as a query, all of its documents. */
export class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  readonly id: string;

  constructor(
    database: FirebaseCloudDatabase,
    readonly path: string,
  ) {
    super(database, path);
    this.id = CloudPaths.lastSegment(path);
  }

  get parent(): DocumentReference | null {
    const parentPath = CloudPaths.parentPath(this.path);
    // An empty parent path means a top-level collection, which no document holds.
    return parentPath === '' ? null : this.database.documentAt(parentPath);
  }

  doc(id?: string): DocumentReference {
    return this.database.doc(`${this.path}/${CloudPaths.childId(id)}`);
  }
}
