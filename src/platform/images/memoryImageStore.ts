/*
 * Holds image blobs in one map and their drawing addresses in another, both keyed by name and
 * filled together by save. Lookups answer from these maps alone, and a download is not kept until
 * its body is passed to save.
 */
import type { ImageDownload, ImageStore } from './imageStore';
import { ImageFetch } from './imageFetch';

/** Saved copies kept for this page's life only: tests, and browsers without Cache Storage. */
export class MemoryImageStore implements ImageStore {
  readonly saved = new Map<string, Blob>();
  private readonly addresses = new Map<string, string>();

  constructor(
    private readonly fetcher: (address: string) => Promise<ImageDownload> = (address) =>
      ImageFetch.get(address),
  ) {}

  savedCopy(name: string): Promise<string | undefined> {
    // The blob map decides: a name deleted from it gives undefined even while its address is still
    // held.
    return Promise.resolve(this.saved.has(name) ? this.addresses.get(name) : undefined);
  }

  savedBody(name: string): Promise<Blob | undefined> {
    return Promise.resolve(this.saved.get(name));
  }

  save(name: string, body: Blob): Promise<string> {
    const address = ImageFetch.objectAddress(
      body,
      `memory://widget-images/${encodeURIComponent(name)}`,
    );
    this.saved.set(name, body);
    this.addresses.set(name, address);
    return Promise.resolve(address);
  }

  download(address: string): Promise<ImageDownload> {
    return this.fetcher(address);
  }
}
