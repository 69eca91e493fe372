/*
 * Answers each save with one fixed result and keeps the requests in memory, in call order.
 */
import type { FileSaver, SaveFileRequest, SaveFileResult } from './fileSaver';

/** Keeps what would have been saved: for tests. */
export class RecordingFileSaver implements FileSaver {
  readonly saved: SaveFileRequest[] = [];

  constructor(private readonly result: SaveFileResult = 'saved') {}

  save(request: SaveFileRequest): Promise<SaveFileResult> {
    // A cancelled save produces no file, so nothing is kept for it.
    if (this.result !== 'cancelled') this.saved.push(request);
    return Promise.resolve(this.result);
  }
}
