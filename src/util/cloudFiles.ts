import { getHttpClient } from '../platform/config';
import { getFileStorage } from '../platform/storage/fileStorageConfig';
import { StorageError, type StoredFile } from '../platform/storage/fileStorage';

/** What a download of a stored file gives. */
export interface DownloadedFile {
  readonly bytes: Uint8Array;
  /** The type the reply named ("" when none). */
  readonly contentType: string;
}

export interface DownloadOptions {
  /** Rejects once the file passes this many bytes. */
  readonly maxBytes: number;
  readonly timeoutMs?: number;
}

const FETCHABLE = /^(https?|blob):/i;

/** Files in the cloud file storage: uploads, their addresses and their bytes. */
export class CloudFiles {
  /** Stores `data` under `path`; rejects with the storage's error when it is refused or fails. */
  static upload(path: string, data: Blob, contentType: string): Promise<StoredFile> {
    return getFileStorage().upload(path, data, { contentType });
  }

  /** Whether a failure is the storage's own (a refused or failed upload, a missing file). */
  static isStorageError(error: unknown): boolean {
    return error instanceof StorageError;
  }

  /** The stable download address of the file under `path`, to keep in documents. */
  static downloadURL(path: string): Promise<string> {
    return getFileStorage().getDownloadURL(path);
  }

  /** The address a picture element draws from for a download address. */
  static displayAddress(address: string): Promise<string> {
    return getFileStorage().displayAddress(address);
  }

  /** Whether an address is one of the app's own storage's download addresses. */
  static isOwnAddress(address: string | null | undefined): boolean {
    return typeof address === 'string' && getFileStorage().isOwnAddress(address);
  }

  /**
   * The bytes behind a download address of the app's own storage. Rejects, without a request,
   * for any other address, and for an error status, a time-out or a file past `maxBytes`.
   */
  static async download(address: string, options: DownloadOptions): Promise<DownloadedFile> {
    if (!CloudFiles.isOwnAddress(address))
      throw new Error("The file is not in the app's storage: it is not fetched");
    const shown = await CloudFiles.displayAddress(address);
    if (!FETCHABLE.test(shown)) throw new Error('The file has no address that can be fetched');
    const reply = await getHttpClient().get(shown, options);
    if (!reply.ok) throw new Error(`The file could not be fetched (status ${reply.status})`);
    return { bytes: reply.bytes, contentType: reply.contentType };
  }
}
