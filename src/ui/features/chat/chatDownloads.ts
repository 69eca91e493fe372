import type { ChatMessage } from '../../../models/chatMessage';

/** How many downloaded files the room keeps. */
const KEPT_FILES = 16;

/**
 * The files of file messages once downloaded, kept by message id (never by file name, which two
 * messages may share): a second tap saves the same bytes again without fetching them. A failed
 * download is not kept, so the next tap tries again; the oldest files make way for new ones.
 */
export class ChatDownloads {
  private readonly files = new Map<string, Promise<Blob>>();

  constructor(
    private readonly fetchFile: (message: ChatMessage) => Promise<Blob>,
    private readonly limit = KEPT_FILES,
  ) {}

  get(message: ChatMessage): Promise<Blob> {
    const kept = this.files.get(message.id);
    if (kept) {
      // Most recently used last.
      this.files.delete(message.id);
      this.files.set(message.id, kept);
      return kept;
    }
    const file = this.fetchFile(message);
    this.files.set(message.id, file);
    file.catch(() => {
      if (this.files.get(message.id) === file) this.files.delete(message.id);
    });
    while (this.files.size > this.limit) {
      const oldest = this.files.keys().next().value;
      if (oldest === undefined) break;
      this.files.delete(oldest);
    }
    return file;
  }
}
