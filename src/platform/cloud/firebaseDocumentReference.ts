/*
 * Turns operations on one document path into Firestore SDK calls. The reference itself holds just
 * a path, so it can be made before the SDK has loaded; the SDK's own reference is built inside
 * each operation. Reads and writes go through `run`, which waits for the SDK and converts errors,
 * while `onSnapshot` leaves the waiting and the unsubscribing to the database's `listen`.
 */
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  GetOptions,
  SetOptions,
  SnapshotListenOptions,
  Unsubscribe,
} from './cloudDatabase';
import type { CloudError } from './cloudError';
import { CloudPaths } from './cloudPaths';
import type { FirebaseCloudDatabase, FirebaseSdk } from './firebaseCloudDatabase';
import { FirebaseDocumentSnapshot } from './firebaseDocumentSnapshot';
import { firebaseSource } from './firebaseQuery';
import { FirebaseValues } from './firebaseValues';

/** A document on Cloud Firestore, by its path; it need not exist. */
export class FirebaseDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    readonly database: FirebaseCloudDatabase,
    readonly path: string,
  ) {
    this.id = CloudPaths.lastSegment(path);
  }

  get parent(): CollectionReference {
    return this.database.collection(CloudPaths.parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    // The given path is relative to this document: `c` under `a/b` becomes `a/b/c`.
    return this.database.collection(`${this.path}/${CloudPaths.segments(path).join('/')}`);
  }

  async get(options?: GetOptions): Promise<DocumentSnapshot> {
    const source = firebaseSource(options);
    return this.run(async (sdk) => {
      const ref = this.native(sdk);
      // Only `cache` has its own call here; for other sources `getDoc` asks the server and may
      // fall back to cached data when offline.
      const snapshot =
        source === 'cache' ? await sdk.fs.getDocFromCache(ref) : await sdk.fs.getDoc(ref);
      return new FirebaseDocumentSnapshot(this.database, sdk.fs, snapshot);
    });
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: CloudError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    const listenOptions = { includeMetadataChanges: options?.includeMetadataChanges === true };
    // The returned function works at once, even while the SDK is still loading, because `listen`
    // then skips the start.
    return this.database.listen(
      (sdk, report) =>
        sdk.fs.onSnapshot(
          this.native(sdk),
          listenOptions,
          (snapshot) => onNext(new FirebaseDocumentSnapshot(this.database, sdk.fs, snapshot)),
          (error) => report(FirebaseValues.error(error)),
        ),
      onError,
    );
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return this.run((sdk) => {
      // Prepared inside `run` because it needs the loaded SDK, and so that an error thrown here is
      // converted too. The caller's object is therefore read only after the wait.
      const prepared = FirebaseValues.setData(data, this.path, sdk.fs);
      // Without `merge` the stored document is replaced as a whole.
      return options?.merge
        ? sdk.fs.setDoc(this.native(sdk), prepared, { merge: true })
        : sdk.fs.setDoc(this.native(sdk), prepared);
    });
  }

  update(fields: DocumentData): Promise<void> {
    // `updateDoc` fails when the document does not exist, unlike `setDoc`, which creates it.
    return this.run((sdk) =>
      sdk.fs.updateDoc(this.native(sdk), FirebaseValues.updateFields(fields, this.path, sdk.fs)),
    );
  }

  delete(): Promise<void> {
    return this.run((sdk) => sdk.fs.deleteDoc(this.native(sdk)));
  }

  /** The SDK's reference to this document. */
  native(sdk: FirebaseSdk): ReturnType<FirebaseSdk['fs']['doc']> {
    return sdk.fs.doc(sdk.firestore, this.path);
  }

  /** Runs one operation once the SDK is there; every failure arrives as a `CloudError`. */
  private async run<T>(operation: (sdk: FirebaseSdk) => Promise<T>): Promise<T> {
    this.database.assertOpen();
    const sdk = await this.database.sdk();
    try {
      // The `await` matters: returning the bare promise would let its rejection bypass the `catch`
      // below.
      return await operation(sdk);
    } catch (error) {
      throw FirebaseValues.error(error);
    }
  }
}
