import type { FileBlobStore, StoredBlob } from './fileBlobStore';
import {
  StorageError,
  StoragePaths,
  type FileStorage,
  type StoredFile,
  type UploadOptions,
} from './fileStorage';

/** The scheme of the embedded storage's download addresses. */
export const EMBEDDED_FILE_SCHEME = 'embedded-storage:';

const ADDRESS = /^embedded-storage:([^?#]+)\?token=([0-9a-f]{32})$/;

/** A write as the access rules see it. */
export interface FileWriteRequest {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** A file is stored under the path already. */
  readonly exists: boolean;
  /** The signed-in user's id, null when nobody is signed in. */
  readonly uid: string | null;
}

/** The access rules of file writes: true allows the write. */
export type FileWriteRules = (request: FileWriteRequest) => boolean;

export interface EmbeddedFileStorageOptions {
  readonly blobs: FileBlobStore;
  /** The rules every write must pass; without them every write is allowed. */
  readonly rules?: FileWriteRules;
  /**
   * In place of `rules`, what loads them (their code comes later): each write waits for it, and
   * fails as "unavailable" when they cannot be loaded. Undefined rules allow every write.
   */
  readonly loadRules?: () => Promise<FileWriteRules | undefined>;
  /** The signed-in user's id for the rules. */
  readonly currentUid?: () => string | null;
  /** Makes object URLs of blobs (the browser's `URL.createObjectURL`). */
  readonly objectUrl?: (blob: Blob) => string;
}

function newToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The file storage that needs no account and no network. Its download addresses are stable
 * texts ("embedded-storage:" + the encoded path + a token of the upload) that survive reloads
 * and work in every tab; a picture or video draws from the object URL that `displayAddress`
 * makes in the tab that shows it.
 */
export class EmbeddedFileStorage implements FileStorage {
  private readonly shown = new Map<string, Promise<string>>();
  private failure: StorageError | null = null;

  constructor(private readonly options: EmbeddedFileStorageOptions) {}

  /** Makes every following upload fail with `error` (browser tests of failures), or heals with null. */
  failUploads(error: StorageError | null): void {
    this.failure = error;
  }

  async upload(path: string, data: Blob, options: UploadOptions): Promise<StoredFile> {
    StoragePaths.check(path);
    const contentType = StoragePaths.contentType(options.contentType);
    if (this.failure) throw this.failure;
    const bytes = await data.arrayBuffer();
    const blob: StoredBlob = {
      path,
      contentType,
      size: bytes.byteLength,
      token: newToken(),
      bytes,
    };
    const uid = this.options.currentUid?.() ?? null;
    const rules = this.options.rules ?? (await this.loadRules());
    await this.options.blobs.put(blob, (existing) => {
      if (rules && !rules({ path, contentType, size: blob.size, exists: !!existing, uid }))
        throw new StorageError('unauthorized', `Writing "${path}" is not allowed`);
    });
    return { path, contentType, size: blob.size };
  }

  private async loadRules(): Promise<FileWriteRules | undefined> {
    try {
      return await this.options.loadRules?.();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StorageError('unavailable', `The storage rules could not be loaded: ${reason}`, {
        cause: error,
      });
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    StoragePaths.check(path);
    const blob = await this.options.blobs.get(path);
    if (!blob) throw new StorageError('object-not-found', `No file is stored under "${path}"`);
    return `${EMBEDDED_FILE_SCHEME}${encodeURIComponent(path)}?token=${blob.token}`;
  }

  isOwnAddress(address: string): boolean {
    return ADDRESS.test(address);
  }

  displayAddress(address: string): Promise<string> {
    const match = ADDRESS.exec(address);
    if (!match) return Promise.resolve(address);
    let shown = this.shown.get(address);
    if (!shown) {
      shown = this.objectUrlOf(match[1]);
      this.shown.set(address, shown);
      // A file that is not there yet (another tab still writing it) is looked up again next time.
      shown.catch(() => this.shown.delete(address));
    }
    return shown;
  }

  close(): void {
    this.options.blobs.close();
  }

  private async objectUrlOf(encodedPath: string): Promise<string> {
    let path: string;
    try {
      path = decodeURIComponent(encodedPath);
    } catch (error) {
      throw new StorageError('object-not-found', 'The address names no stored file', {
        cause: error,
      });
    }
    const blob = await this.options.blobs.get(path);
    if (!blob) throw new StorageError('object-not-found', `No file is stored under "${path}"`);
    const make = this.options.objectUrl ?? ((b: Blob) => URL.createObjectURL(b));
    return make(new Blob([blob.bytes], { type: blob.contentType }));
  }
}
