/*
 * Builds and runs collection queries against the Firestore SDK. Each builder call checks its
 * arguments at once and yields a new query holding one more constraint, so nothing touches the SDK
 * until the query is read or listened to. At that point the stored constraints become native ones
 * in the order they were added, and results come back wrapped as the port's snapshots. SDK
 * failures leave as `CloudError`s, thrown by a read or reported to a listener.
 */
import type * as Firestore from 'firebase/firestore';
import { CloudError } from './cloudError';
import type {
  GetOptions,
  OrderByDirection,
  Query,
  QuerySnapshot,
  SnapshotListenOptions,
  Unsubscribe,
  WhereFilterOp,
} from './cloudDatabase';
import { QueryArguments } from './queryArguments';
import type { FirebaseCloudDatabase, FirebaseSdk } from './firebaseCloudDatabase';
import { FirebaseQuerySnapshot } from './firebaseQuerySnapshot';
import { FirebaseValues } from './firebaseValues';

type Constraint =
  | { readonly kind: 'where'; readonly fieldPath: string; readonly value: unknown }
  | { readonly kind: 'orderBy'; readonly fieldPath: string; readonly direction: OrderByDirection }
  | { readonly kind: 'limit'; readonly count: number };

/** Checks a read's source; anything else is refused rather than read some other way. */
export function firebaseSource(options: GetOptions | undefined): 'default' | 'cache' {
  const source = options?.source ?? 'default';
  if (source !== 'default' && source !== 'cache')
    throw new CloudError('invalid-argument', `Unknown read source "${String(source)}"`);
  return source;
}

/**
 * A query as a description (collection and constraints), checked as it is
 * built and turned into the SDK's query when it is read or listened to.
 */
export class FirebaseQuery implements Query {
  constructor(
    protected readonly database: FirebaseCloudDatabase,
    protected readonly collectionPath: string,
    private readonly constraints: readonly Constraint[] = [],
  ) {}

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query {
    // The operator isn't kept in the constraint: the check refuses anything but "==", so `native`
    // can write that operator in itself.
    const prepared = QueryArguments.filter(fieldPath, op, value).value;
    return this.with({ kind: 'where', fieldPath, value: prepared });
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query {
    QueryArguments.order(fieldPath, direction);
    return this.with({ kind: 'orderBy', fieldPath, direction });
  }

  limit(count: number): Query {
    QueryArguments.limit(count);
    return this.with({ kind: 'limit', count });
  }

  async get(options?: GetOptions): Promise<QuerySnapshot> {
    // Checked before the SDK is awaited, so an unknown source rejects without waiting for it.
    const source = firebaseSource(options);
    this.database.assertOpen();
    const sdk = await this.database.sdk();
    try {
      // Built inside the `try` so that an error the SDK throws while assembling the query is
      // converted too, not just one from the read.
      const query = this.native(sdk);
      const snapshot =
        source === 'cache' ? await sdk.fs.getDocsFromCache(query) : await sdk.fs.getDocs(query);
      return new FirebaseQuerySnapshot(this.database, sdk.fs, snapshot);
    } catch (error) {
      throw FirebaseValues.error(error);
    }
  }

  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: CloudError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    // Only a literal `true` turns metadata events on; absent options count as off.
    const listenOptions = { includeMetadataChanges: options?.includeMetadataChanges === true };
    return this.database.listen(
      (sdk, report) =>
        sdk.fs.onSnapshot(
          this.native(sdk),
          listenOptions,
          (snapshot) => onNext(new FirebaseQuerySnapshot(this.database, sdk.fs, snapshot)),
          (error) => report(FirebaseValues.error(error)),
        ),
      onError,
    );
  }

  private with(constraint: Constraint): Query {
    // Copies the list instead of pushing to it, so queries derived from one base stay independent:
    // adding a filter and then a limit of 5 to an unconstrained query gives one with two
    // constraints, while the base still has none.
    return new FirebaseQuery(this.database, this.collectionPath, [...this.constraints, constraint]);
  }

  private native(sdk: FirebaseSdk): Firestore.Query {
    const { fs } = sdk;
    return fs.query(
      fs.collection(sdk.firestore, this.collectionPath),
      ...this.constraints.map((constraint) => {
        switch (constraint.kind) {
          case 'where':
            // The value was checked in `where`; here it only changes form, for example a port
            // `Timestamp` into the SDK's own.
            return fs.where(
              constraint.fieldPath,
              '==',
              FirebaseValues.toFirestore(constraint.value, fs),
            );
          case 'orderBy':
            return fs.orderBy(constraint.fieldPath, constraint.direction);
          case 'limit':
            return fs.limit(constraint.count);
        }
      }),
    );
  }
}
