import type * as Firestore from 'firebase/firestore';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  SnapshotMetadata,
} from './cloudDatabase';
import type { FirebaseCloudDatabase } from './firebaseCloudDatabase';
import { FirebaseValues } from './firebaseValues';

// A server timestamp not yet confirmed reads as the SDK's estimate rather than null, so
// that a fresh write reads like the embedded database's (which resolves it at once).
const READ_OPTIONS: Firestore.SnapshotOptions = { serverTimestamps: 'estimate' };

/** One document of the SDK, read through the port's values. */
export class FirebaseDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;

  constructor(
    database: FirebaseCloudDatabase,
    private readonly fs: typeof Firestore,
    private readonly snapshot: Firestore.DocumentSnapshot,
  ) {
    this.id = snapshot.id;
    this.ref = database.documentAt(snapshot.ref.path);
    this.exists = snapshot.exists();
    this.metadata = {
      fromCache: snapshot.metadata.fromCache,
      hasPendingWrites: snapshot.metadata.hasPendingWrites,
    };
  }

  data(): DocumentData | undefined {
    const data = this.snapshot.data(READ_OPTIONS);
    return data === undefined
      ? undefined
      : (FirebaseValues.fromFirestore(data, this.fs) as DocumentData);
  }

  get(fieldPath: string): unknown {
    return FirebaseValues.fromFirestore(this.snapshot.get(fieldPath, READ_OPTIONS), this.fs);
  }
}
