/*
 * Turns the request's bytes into one blob and offers it first to the system save dialog, then to
 * an ordinary download. Cancelling the dialog ends the save, while another failure there is logged
 * and falls through to the download with the same blob. The result tells the caller which way it
 * ended.
 */
import { getLogger } from '../log/logger';
import { toBlob, type FileSaver, type SaveFileRequest, type SaveFileResult } from './fileSaver';

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

/**
 * The method is optional because not every browser has it, so it is tested for before use.
 */
interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{ createWritable(): Promise<WritableFile> }>;
}

const REVOKE_AFTER_MS = 60_000;
const log = getLogger('files');

/**
 * The picker rejects with an AbortError when the user dismisses it, which is a choice and not a
 * failure.
 */
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The system save dialog where the browser has one (`showSaveFilePicker`), else a download of an
 * object address.
 */
export class BrowserFileSaver implements FileSaver {
  /**
   * Outside a browser the default is undefined: construction still works, and only save rejects.
   */
  constructor(
    private readonly win: (Window & SaveFilePickerWindow) | undefined = globalThis.window,
  ) {}

  async save(request: SaveFileRequest): Promise<SaveFileResult> {
    const win = this.win;
    if (!win) throw new Error('Saving a file needs a browser window');
    const blob = toBlob(request.bytes, request.mimeType);
    if (typeof win.showSaveFilePicker === 'function') {
      try {
        // The accept map pairs a MIME type with its extensions, for example image/png with
        // [".png"].
        const handle = await win.showSaveFilePicker({
          suggestedName: request.fileName,
          types: [
            {
              description: request.description,
              accept: { [request.mimeType]: [request.extension] },
            },
          ],
        });
        const writable = await handle.createWritable();
        await writable.write(blob);
        // The written data is committed to the chosen file on close, so 'saved' is returned only
        // after it succeeds.
        await writable.close();
        return 'saved';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Refused outside a user gesture, or in a frame: the download still works.
        log.warn('The save dialog failed; downloading instead:', error);
      }
    }
    return this.download(win, blob, request.fileName);
  }

  /**
   * Clicks a hidden link to the blob. 'downloaded' means the browser was handed the file, not that
   * the download has finished.
   */
  private download(win: Window, blob: Blob, fileName: string): SaveFileResult {
    const address = URL.createObjectURL(blob);
    const anchor = win.document.createElement('a');
    anchor.href = address;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    win.document.body.append(anchor);
    // The link is removed and the release of the object address scheduled even if the click
    // throws.
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The download reads the object after the click; release it once that has surely begun.
      win.setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
    return 'downloaded';
  }
}
