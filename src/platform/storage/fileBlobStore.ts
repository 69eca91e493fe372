/** One file as the embedded storage keeps it. */
export interface StoredBlob {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** Changes with every upload, so that an address of a replaced file is a new address. */
  readonly token: string;
  readonly bytes: ArrayBuffer;
}

/** What a write sees of the file it would replace. */
export interface ExistingBlob {
  readonly contentType: string;
  readonly size: number;
}

/** Where the embedded storage keeps its files: IndexedDB in the browser, memory elsewhere. */
export interface FileBlobStore {
  /**
   * Writes `blob` under its path after `check` has seen what is there (undefined when nothing);
   * a `check` that throws stops the write. Check and write are one step for every tab.
   */
  put(blob: StoredBlob, check: (existing: ExistingBlob | undefined) => void): Promise<void>;
  get(path: string): Promise<StoredBlob | undefined>;
  close(): void;
}

export class MemoryFileBlobStore implements FileBlobStore {
  private readonly blobs = new Map<string, StoredBlob>();

  put(blob: StoredBlob, check: (existing: ExistingBlob | undefined) => void): Promise<void> {
    try {
      check(this.blobs.get(blob.path));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.blobs.set(blob.path, { ...blob, bytes: blob.bytes.slice(0) });
    return Promise.resolve();
  }

  get(path: string): Promise<StoredBlob | undefined> {
    const blob = this.blobs.get(path);
    return Promise.resolve(blob && { ...blob, bytes: blob.bytes.slice(0) });
  }

  close(): void {}
}
