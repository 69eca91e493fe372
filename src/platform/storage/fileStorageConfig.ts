import { getAuthService } from '../auth/authConfig';
import { CloudBackend, type BuildSettings } from '../cloud/cloudBackend';
import { getLogger } from '../log/logger';
import { EmbeddedFileStorage } from './embeddedFileStorage';
import { embeddedFileRules } from './fileRulesConfig';
import { MemoryFileBlobStore } from './fileBlobStore';
import { StorageError, type FileStorage } from './fileStorage';
import { FirebaseFileStorage } from './firebaseFileStorage';
import { IndexedDbFileBlobStore } from './indexedDbFileBlobStore';

/** The IndexedDB database of the embedded storage's files. */
export const EMBEDDED_FILES_DATABASE = 'embedded-files';

const log = getLogger('storage');
let current: FileStorage | null = null;

/** Which file storage this build uses: the same backend choice as the cloud database. */
export class FileStorageConfig {
  static create(settings?: BuildSettings): FileStorage {
    const choice = CloudBackend.choose(settings);
    if (choice.backend === 'firebase') {
      if (choice.firebase.storageBucket) {
        const options: Record<string, string> = {};
        for (const [key, value] of Object.entries(choice.firebase))
          if (typeof value === 'string') options[key] = value;
        return new FirebaseFileStorage(options, choice.emulators.storage);
      }
      log.warn(
        'VITE_FIREBASE_STORAGE_BUCKET is not set: uploaded files stay in this browser (embedded storage)',
      );
    }
    return FileStorageConfig.createEmbedded();
  }

  /** The embedded storage: IndexedDB where the browser has it (shared by tabs), else memory. */
  static createEmbedded(): EmbeddedFileStorage {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    const storage = new EmbeddedFileStorage({
      blobs: factory
        ? new IndexedDbFileBlobStore(factory, EMBEDDED_FILES_DATABASE)
        : new MemoryFileBlobStore(),
      loadRules: embeddedFileRules,
      currentUid: () => getAuthService().currentUser?.uid ?? null,
    });
    // A handle for browser tests: `embeddedFiles.failUploads('reason')`, then `(null)` to heal.
    (globalThis as { embeddedFiles?: unknown }).embeddedFiles = {
      failUploads: (reason: string | null) =>
        storage.failUploads(reason === null ? null : new StorageError('unavailable', reason)),
    };
    return storage;
  }
}

/** The app's file storage, made on first use from the build settings. */
export function getFileStorage(): FileStorage {
  current ??= FileStorageConfig.create();
  return current;
}

/** Replaces the app's file storage (tests), or drops it so the next use makes a new one. */
export function setFileStorage(storage: FileStorage | null): void {
  current = storage;
}
