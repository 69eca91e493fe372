/*
 * Forwards reads and writes to one SDK transaction, converting data on the way in and snapshots on
 * the way out. Each call first turns the given reference into the SDK's through native, which also
 * checks its owner. The SDK may run the caller's function again after a conflict, and each attempt
 * gets a new instance. Reads must come before writes, as Firestore requires.
 */
import type * as Firestore from 'firebase/firestore';
import { CloudError } from './cloudError';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  SetOptions,
  Transaction,
} from './cloudDatabase';
import type { FirebaseCloudDatabase, FirebaseSdk } from './firebaseCloudDatabase';
import { FirebaseDocumentReference } from './firebaseDocumentReference';
import { FirebaseDocumentSnapshot } from './firebaseDocumentSnapshot';
import { FirebaseValues } from './firebaseValues';

/** The port's transaction over one of the SDK's. */
export class FirebaseTransaction implements Transaction {
  constructor(
    private readonly database: FirebaseCloudDatabase,
    private readonly sdk: FirebaseSdk,
    private readonly transaction: Firestore.Transaction,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const native = this.native(ref);
    try {
      return new FirebaseDocumentSnapshot(
        this.database,
        this.sdk.fs,
        await this.transaction.get(native),
      );
    } catch (error) {
      throw FirebaseValues.error(error);
    }
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    // A failed check throws straight into the caller's update function, before this write is added
    // to the transaction.
    const prepared = FirebaseValues.setData(data, ref.path, this.sdk.fs);
    if (options?.merge) this.transaction.set(this.native(ref), prepared, { merge: true });
    else this.transaction.set(this.native(ref), prepared);
    return this;
  }

  update(ref: DocumentReference, fields: DocumentData): Transaction {
    this.transaction.update(
      this.native(ref),
      FirebaseValues.updateFields(fields, ref.path, this.sdk.fs),
    );
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.transaction.delete(this.native(ref));
    return this;
  }

  private native(ref: DocumentReference): Firestore.DocumentReference {
    // The class check comes first because only FirebaseDocumentReference is known to carry
    // `database`. The comparison is by instance, so a reference from a second client of the same
    // project is refused too.
    if (!(ref instanceof FirebaseDocumentReference) || ref.database !== this.database)
      throw new CloudError('invalid-argument', 'The document belongs to another database');
    return ref.native(this.sdk);
  }
}
