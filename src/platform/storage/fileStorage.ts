/**
 * Cloud file storage as the app uses it: blobs kept under a path ("events/app/fanwall/1.jpg")
 * with their content type, and the download address of a path, which pictures and videos draw
 * from. Two implementations: the embedded one (no account, no network; the blobs live in the
 * browser, shared by its tabs) and the Firebase adapter. Failures are `StorageError`s.
 */

export type StorageErrorCode =
  | 'invalid-argument'
  | 'object-not-found'
  | 'unauthorized'
  | 'quota-exceeded'
  | 'unavailable'
  | 'unknown';

export class StorageError extends Error {
  override readonly name = 'StorageError';

  constructor(
    readonly code: StorageErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The error as a `StorageError`: kept when it is one, else wrapped with `code`. */
  static from(error: unknown, code: StorageErrorCode = 'unknown'): StorageError {
    if (error instanceof StorageError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new StorageError(code, message, { cause: error });
  }
}

/** What the storage holds under a path after an upload. */
export interface StoredFile {
  readonly path: string;
  /** The media type the file was uploaded with ("image/jpeg"). */
  readonly contentType: string;
  /** Its size in bytes. */
  readonly size: number;
}

export interface UploadOptions {
  /** The file's media type, "type/subtype" (parameters allowed: "video/webm;codecs=vp8"). */
  readonly contentType: string;
}

export interface FileStorage {
  /**
   * Stores `data` under `path` with its content type, replacing what was there where the
   * access rules allow it. Rejects with "invalid-argument" for a bad path or content type and
   * "unauthorized" when the rules refuse the write.
   */
  upload(path: string, data: Blob, options: UploadOptions): Promise<StoredFile>;
  /**
   * The download address of the file under `path`: a stable text to keep in documents, valid
   * in every tab and after a reload. Rejects with "object-not-found" when there is no file.
   */
  getDownloadURL(path: string): Promise<string>;
  /**
   * The address a picture or video element draws from for a download address (of this
   * storage or any other address, which comes back as it is). Rejects with
   * "object-not-found" when an address of this storage names no file.
   */
  displayAddress(address: string): Promise<string>;
  /**
   * Whether an address is one of this storage's own download addresses (what `getDownloadURL`
   * gives): only those are fetched or drawn for a message's file or picture.
   */
  isOwnAddress(address: string): boolean;
}

const MAX_PATH_BYTES = 1024;
// type "/" subtype, with optional parameters; tokens as media types define them.
const TOKEN = '[A-Za-z0-9!#$&^_.+-]+';
const CONTENT_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(?:\\s*;\\s*${TOKEN}=(?:${TOKEN}|"[^"]*"))*$`);

/** The checks every implementation makes before it writes. */
export class StoragePaths {
  /**
   * A path of the storage: "/"-separated, no empty, "." or ".." segment, no leading or trailing
   * "/", no control characters, at most 1024 bytes. Throws "invalid-argument" otherwise.
   */
  static check(path: string): string {
    const bytes = new TextEncoder().encode(path).length;
    const segments = path.split('/');
    // eslint-disable-next-line no-control-regex
    const control = /[\u0000-\u001f\u007f]/.test(path);
    if (
      path === '' ||
      bytes > MAX_PATH_BYTES ||
      control ||
      segments.some((s) => s === '' || s === '.' || s === '..')
    )
      throw new StorageError('invalid-argument', `"${path}" is not a storage path`);
    return path;
  }

  /** The content type, trimmed and with its type and subtype in lower case; throws when malformed. */
  static contentType(contentType: string): string {
    const trimmed = contentType.trim();
    if (!CONTENT_TYPE.test(trimmed))
      throw new StorageError('invalid-argument', `"${contentType}" is not a content type`);
    const cut = trimmed.indexOf(';');
    return cut < 0
      ? trimmed.toLowerCase()
      : `${trimmed.slice(0, cut).trim().toLowerCase()}${trimmed.slice(cut)}`;
  }

  /** The file name of a path: the text after its last "/". */
  static fileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }
}
