import type * as StorageSdk from 'firebase/storage';
import type { EmulatorAddress } from '../firebase/firebaseEmulators';
import { FirebaseApps, type FirebaseAppOptions } from '../firebase/firebaseApp';
import {
  StorageError,
  StoragePaths,
  type FileStorage,
  type StorageErrorCode,
  type StoredFile,
  type UploadOptions,
} from './fileStorage';

/**
 * Keeps the module beside the service, because the SDK's functions are reachable only through the
 * loaded module.
 */
interface LoadedStorage {
  readonly sdk: typeof StorageSdk;
  readonly storage: StorageSdk.FirebaseStorage;
}

/**
 * SDK codes without an entry here become "unknown". A missing sign-in and a refused permission
 * both count as "unauthorized".
 */
const CODES = new Map<string, StorageErrorCode>([
  ['storage/object-not-found', 'object-not-found'],
  ['storage/unauthorized', 'unauthorized'],
  ['storage/unauthenticated', 'unauthorized'],
  ['storage/quota-exceeded', 'quota-exceeded'],
  ['storage/invalid-argument', 'invalid-argument'],
  ['storage/invalid-url', 'invalid-argument'],
  ['storage/retry-limit-exceeded', 'unavailable'],
  ['storage/canceled', 'unavailable'],
]);

/**
 * Cloud file storage through Firebase Storage's web SDK, fetched with a dynamic import on first
 * use so that a build on the embedded backend never loads it. Shares the default Firebase app.
 */
/** Where the service's download addresses point. */
const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

export class FirebaseFileStorage implements FileStorage {
  private loading: Promise<LoadedStorage> | null = null;

  /** @param emulator a Storage emulator to use instead of the service */
  constructor(
    private readonly options: FirebaseAppOptions,
    private readonly emulator?: EmulatorAddress,
  ) {}

  static error(error: unknown): StorageError {
    if (error instanceof StorageError) return error;
    // Anything can be thrown, even null, so the code is read without assuming an Error.
    const code = (error as { code?: unknown } | null)?.code;
    return StorageError.from(error, (typeof code === 'string' && CODES.get(code)) || 'unknown');
  }

  async upload(path: string, data: Blob, options: UploadOptions): Promise<StoredFile> {
    // The checks come before the load, so a bad path or content type is refused without fetching
    // the SDK.
    StoragePaths.check(path);
    const contentType = StoragePaths.contentType(options.contentType);
    // Stays outside the try block because load already rejects with a StorageError.
    const { sdk, storage } = await this.load();
    try {
      const result = await sdk.uploadBytes(sdk.ref(storage, path), data, { contentType });
      return {
        path,
        contentType: result.metadata.contentType ?? contentType,
        size: result.metadata.size,
      };
    } catch (error) {
      throw FirebaseFileStorage.error(error);
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    StoragePaths.check(path);
    const { sdk, storage } = await this.load();
    try {
      return await sdk.getDownloadURL(sdk.ref(storage, path));
    } catch (error) {
      throw FirebaseFileStorage.error(error);
    }
  }

  /**
   * A download address of the configured bucket: the service's (or its emulator's) object
   * address "/v0/b/<bucket>/o/<object>", without credentials in it.
   */
  isOwnAddress(address: string): boolean {
    const bucket = this.options.storageBucket;
    if (!bucket) return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    const origin = this.emulator
      ? `http://${this.emulator.host}:${this.emulator.port}`
      : STORAGE_ORIGIN;
    return (
      url.origin === origin &&
      url.username === '' &&
      url.password === '' &&
      url.pathname.startsWith(`/v0/b/${encodeURIComponent(bucket)}/o/`) &&
      url.pathname.length > `/v0/b/${encodeURIComponent(bucket)}/o/`.length
    );
  }

  /** The service's download addresses are drawn from as they are. */
  displayAddress(address: string): Promise<string> {
    return Promise.resolve(address);
  }

  private load(): Promise<LoadedStorage> {
    this.loading ??= (async () => {
      const [app, sdk] = await Promise.all([
        FirebaseApps.load(this.options),
        import('firebase/storage'),
      ]);
      const storage = sdk.getStorage(app);
      if (this.emulator)
        sdk.connectStorageEmulator(storage, this.emulator.host, this.emulator.port);
      return { sdk, storage };
    })();
    const loading = this.loading;
    loading.catch(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading.catch((error: unknown) => {
      throw StorageError.from(error, 'unavailable');
    });
  }
}
