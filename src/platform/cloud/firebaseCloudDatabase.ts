import type * as FirebaseAppSdk from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import type * as FirestoreSdk from 'firebase/firestore';
import type { FirebaseWebConfig } from '../firebase/firebaseSettings';
import { getLogger } from '../log/logger';
import { CloudError } from './cloudError';
import type {
  CloudDatabase,
  CollectionReference,
  DocumentReference,
  Transaction,
  Unsubscribe,
} from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { FirebaseCollectionReference } from './firebaseCollectionReference';
import { FirebaseDocumentReference } from './firebaseDocumentReference';
import { FirebaseTransaction } from './firebaseTransaction';
import { FirebaseValues } from './firebaseValues';

export type { FirebaseWebConfig } from '../firebase/firebaseSettings';

export interface FirebaseCloudOptions {
  /** The Firebase app's name; distinct names make distinct clients. */
  appName?: string;
  /** Keep the cache in IndexedDB (shared by tabs); by default when the environment has it. */
  persistentCache?: boolean;
  /**
   * Talk to a local emulator instead of the service; `mockUserToken` (the claims of an
   * unsigned ID token, which only the emulator accepts) signs the requests in as that user.
   */
  emulator?: { host: string; port: number; mockUserToken?: FirestoreSdk.EmulatorMockTokenOptions };
  /**
   * Waited for before the database starts (the auth service restoring its sign-in), so that
   * its first requests already go as the signed-in caller and the auth service, not the
   * database, sets up the app's auth instance.
   */
  authReady?: () => Promise<void>;
}

/** The loaded SDK and this client's instance of it. */
export interface FirebaseSdk {
  readonly fs: typeof FirestoreSdk;
  readonly firestore: FirestoreSdk.Firestore;
  readonly app: FirebaseApp;
  readonly deleteApp: (app: FirebaseApp) => Promise<void>;
}

const log = getLogger('cloud');

/**
 * The cloud database on Cloud Firestore through the official web SDK.
 *
 * The SDK is fetched with a dynamic import on first use, so a build that
 * never chooses this backend never loads it; until it has arrived,
 * references are plain descriptions and operations wait for it.
 */
export class FirebaseCloudDatabase implements CloudDatabase {
  private loading: Promise<FirebaseSdk> | null = null;
  private readonly listeners = new Set<Unsubscribe>();
  private terminated = false;

  constructor(
    private readonly config: FirebaseWebConfig,
    private readonly options: FirebaseCloudOptions = {},
  ) {}

  collection(path: string): CollectionReference {
    return new FirebaseCollectionReference(this, CloudPaths.collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return this.documentAt(CloudPaths.documentPath(path));
  }

  async runTransaction<T>(updateFunction: (transaction: Transaction) => Promise<T>): Promise<T> {
    const sdk = await this.sdk();
    try {
      return await sdk.fs.runTransaction(sdk.firestore, (transaction) =>
        updateFunction(new FirebaseTransaction(this, sdk, transaction)),
      );
    } catch (error) {
      // The caller's own errors come back as they were thrown.
      throw FirebaseValues.isFirebaseError(error) ? FirebaseValues.error(error) : error;
    }
  }

  async terminate(): Promise<void> {
    this.terminated = true;
    for (const unsubscribe of [...this.listeners]) unsubscribe();
    const loading = this.loading;
    if (!loading) return;
    try {
      const sdk = await loading;
      await sdk.fs.terminate(sdk.firestore);
      await sdk.deleteApp(sdk.app);
    } catch (error) {
      log.warn('Closing the Firebase cloud database failed:', error);
    }
  }

  /** The SDK, loaded on first use; a failed load is tried again by the next operation. */
  sdk(): Promise<FirebaseSdk> {
    if (this.terminated)
      return Promise.reject(
        new CloudError('failed-precondition', 'The cloud database has been terminated'),
      );
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      void loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  /** A reference to an already normalised document path. */
  documentAt(path: string): FirebaseDocumentReference {
    return new FirebaseDocumentReference(this, path);
  }

  assertOpen(): void {
    if (this.terminated)
      throw new CloudError('failed-precondition', 'The cloud database has been terminated');
  }

  /**
   * Starts a listener once the SDK is there; the returned function ends it,
   * also before it has started.
   */
  listen(
    start: (sdk: FirebaseSdk, report: (error: CloudError) => void) => () => void,
    onError: ((error: CloudError) => void) | undefined,
  ): Unsubscribe {
    this.assertOpen();
    const report =
      onError ?? ((error: CloudError) => log.error('A cloud listener stopped:', error));
    let active = true;
    let stop: (() => void) | null = null;
    void this.sdk().then(
      (sdk) => {
        if (!active) return;
        try {
          stop = start(sdk, (error) => {
            if (active) report(error);
          });
        } catch (error) {
          report(FirebaseValues.error(error));
        }
      },
      (error: unknown) => {
        if (active) report(FirebaseValues.error(error));
      },
    );
    const unsubscribe = () => {
      active = false;
      this.listeners.delete(unsubscribe);
      stop?.();
    };
    this.listeners.add(unsubscribe);
    return unsubscribe;
  }

  private async load(): Promise<FirebaseSdk> {
    let appModule: typeof FirebaseAppSdk;
    let fs: typeof FirestoreSdk;
    try {
      [appModule, fs] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
    } catch (error) {
      throw new CloudError('unavailable', 'The Firebase SDK could not be loaded', { cause: error });
    }
    if (this.options.authReady)
      await this.options.authReady().catch((error: unknown) => {
        log.warn('The sign-in could not be restored; the cloud database starts without it:', error);
      });
    const name = this.options.appName ?? '[DEFAULT]';
    const app =
      appModule.getApps().find((existing) => existing.name === name) ??
      appModule.initializeApp({ ...this.config }, name);
    const persistent =
      this.options.persistentCache ??
      typeof (globalThis as { indexedDB?: unknown }).indexedDB === 'object';
    const firestore = fs.initializeFirestore(app, {
      // Records leave out fields that have no value, as the embedded database does.
      ignoreUndefinedProperties: true,
      localCache: persistent
        ? fs.persistentLocalCache({ tabManager: fs.persistentMultipleTabManager() })
        : // Documents stay after their listeners end, as in the persistent cache, so a listener
          // started again first hears the cached copy and then the server's confirmation.
          fs.memoryLocalCache({ garbageCollector: fs.memoryLruGarbageCollector() }),
    });
    const emulator = this.options.emulator;
    if (emulator)
      fs.connectFirestoreEmulator(
        firestore,
        emulator.host,
        emulator.port,
        emulator.mockUserToken ? { mockUserToken: emulator.mockUserToken } : {},
      );
    log.debug(`Firebase cloud database ready (project ${this.config.projectId})`);
    return { fs, firestore, app, deleteApp: appModule.deleteApp };
  }
}
