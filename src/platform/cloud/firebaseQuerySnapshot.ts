/*
 * Converts an SDK query result once, at construction, into wrapped documents, changes and
 * metadata; the accessors then answer from these stored values without going back to the SDK's
 * query result.
 */
import type * as Firestore from 'firebase/firestore';
import type {
  DocumentChange,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from './cloudDatabase';
import type { FirebaseCloudDatabase } from './firebaseCloudDatabase';
import { FirebaseDocumentSnapshot } from './firebaseDocumentSnapshot';

/** A query result of the SDK, with its documents and changes in the port's form. */
export class FirebaseQuerySnapshot implements QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  private readonly changes: DocumentChange[];

  constructor(
    database: FirebaseCloudDatabase,
    fs: typeof Firestore,
    snapshot: Firestore.QuerySnapshot,
  ) {
    const wrap = (doc: Firestore.QueryDocumentSnapshot) =>
      new FirebaseDocumentSnapshot(database, fs, doc) as QueryDocumentSnapshot;
    this.docs = snapshot.docs.map(wrap);
    // Called without options, docChanges leaves out changes that touch only metadata. An added
    // document has oldIndex -1 and a removed one newIndex -1.
    this.changes = snapshot.docChanges().map((change) => ({
      type: change.type,
      doc: wrap(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
    this.metadata = {
      fromCache: snapshot.metadata.fromCache,
      hasPendingWrites: snapshot.metadata.hasPendingWrites,
    };
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): DocumentChange[] {
    // A copy, so a caller that sorts or empties the array does not alter later calls.
    return [...this.changes];
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    // Passes the document alone, without the index and array that Array.forEach would add.
    this.docs.forEach((doc) => callback(doc));
  }
}
