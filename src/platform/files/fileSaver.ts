export type FileBytes = Blob | ArrayBuffer | Uint8Array;

export interface SaveFileRequest {
  readonly bytes: FileBytes;
  /** The file name offered, with its extension. */
  readonly fileName: string;
  readonly mimeType: string;
  /** With its dot: ".png". */
  readonly extension: string;
  /** What the save dialog calls this kind of file ("PNG image"). */
  readonly description: string;
}

/** saved: written where the user chose; downloaded: handed to the browser's downloads. */
export type SaveFileResult = 'saved' | 'downloaded' | 'cancelled';

/** Saves a file on the device. */
export interface FileSaver {
  /** Rejects when the file could not be saved; a user who cancels the dialog gives 'cancelled'. */
  save(request: SaveFileRequest): Promise<SaveFileResult>;
}

export function toBlob(bytes: FileBytes, mimeType: string): Blob {
  if (bytes instanceof Blob)
    return bytes.type === mimeType ? bytes : new Blob([bytes], { type: mimeType });
  return new Blob([bytes instanceof Uint8Array ? new Uint8Array(bytes) : bytes], {
    type: mimeType,
  });
}
