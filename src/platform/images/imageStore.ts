/**
 * Saved copies of downloaded images, kept on the device under a file name,
 * and the one download that fills them.
 */

/** A reply to an image download. */
export interface ImageDownload {
  readonly ok: boolean;
  readonly status: number;
  /** The reply's media type, lower-cased and without parameters ("image/png"); "" when none. */
  readonly contentType: string;
  readonly body: Blob;
}

export interface ImageStore {
  /** An address the saved copy under `name` draws from, or undefined when there is none. */
  savedCopy(name: string): Promise<string | undefined>;
  /** The bytes of the saved copy under `name`, or undefined when there is none. */
  savedBody(name: string): Promise<Blob | undefined>;
  /** Saves `body` under `name`, replacing any copy; gives the address to draw it from. */
  save(name: string, body: Blob): Promise<string>;
  /** One plain GET of `address`. Rejects when no reply arrives; an error status resolves. */
  download(address: string): Promise<ImageDownload>;
}
