/*
 * Keeps image blobs as cached responses and hands out page-local addresses to draw them from. A
 * save writes to the cache first and then remembers an address; a lookup tries the remembered
 * address before opening the cache. Downloading stores nothing by itself: the body is kept only
 * once it is passed to save.
 */
import type { ImageDownload, ImageStore } from './imageStore';
import { ImageFetch } from './imageFetch';

/** Cache Storage keys must be http(s) addresses; this host is never asked for anything. */
const KEY_BASE = 'https://widget-images.invalid/';

/**
 * Saved copies in the browser's Cache Storage, which outlives reloads and
 * restarts. Each copy is drawn from an object address made once per page.
 */
export class CacheStorageImageStore implements ImageStore {
  private readonly addresses = new Map<string, string>();

  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName = 'widget-images',
    private readonly fetcher: (address: string) => Promise<ImageDownload> = (address) =>
      ImageFetch.get(address),
  ) {}

  async savedCopy(name: string): Promise<string | undefined> {
    const known = this.addresses.get(name);
    if (known) return known;
    const cache = await this.storage.open(this.cacheName);
    const reply = await cache.match(CacheStorageImageStore.key(name));
    if (!reply) return undefined;
    return this.remember(name, await reply.blob());
  }

  async savedBody(name: string): Promise<Blob | undefined> {
    const cache = await this.storage.open(this.cacheName);
    const reply = await cache.match(CacheStorageImageStore.key(name));
    return reply ? reply.blob() : undefined;
  }

  async save(name: string, body: Blob): Promise<string> {
    const cache = await this.storage.open(this.cacheName);
    // The blob read back later takes its type from this header; an untyped body is stored without
    // one.
    const headers = body.type ? { 'Content-Type': body.type } : undefined;
    await cache.put(CacheStorageImageStore.key(name), new Response(body, { headers }));
    return this.remember(name, body);
  }

  download(address: string): Promise<ImageDownload> {
    return this.fetcher(address);
  }

  private remember(name: string, body: Blob): string {
    const previous = this.addresses.get(name);
    // Frees the replaced blob, so an address given out earlier for this name stops loading.
    // Fallback addresses are not object addresses and need no release.
    if (previous?.startsWith('blob:')) URL.revokeObjectURL(previous);
    const address = ImageFetch.objectAddress(body, CacheStorageImageStore.key(name));
    this.addresses.set(name, address);
    return address;
  }

  private static key(name: string): string {
    // Encoding keeps the name a single path segment: "a b/c.png" becomes "a%20b%2Fc.png".
    return `${KEY_BASE}${encodeURIComponent(name)}`;
  }
}
