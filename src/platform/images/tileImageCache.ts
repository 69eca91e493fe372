import { getLogger } from '../log/logger';
import { ImageFetch } from './imageFetch';

const log = getLogger('images');

/** The images of map tiles, kept by address so that a tile seen once is not fetched again. */
export interface TileImageCache {
  /**
   * The tile's image bytes: the saved copy, else one plain GET (no headers of its own) that is
   * then saved. Rejects when neither gives an image: no reply, or one that is no image.
   */
  get(address: string): Promise<Blob>;
}

/** The image of one download, or why it is none. */
async function download(address: string): Promise<Blob> {
  const reply = await ImageFetch.get(address);
  if (!reply.ok || !reply.contentType.startsWith('image/'))
    throw new Error(`tile reply ${reply.status}, type "${reply.contentType}"`);
  return reply.body;
}

/** Saved tiles in the browser's Cache Storage, which outlives reloads and restarts. */
export class CacheStorageTileCache implements TileImageCache {
  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName = 'map-tiles',
    private readonly fetcher: (address: string) => Promise<Blob> = download,
  ) {}

  async get(address: string): Promise<Blob> {
    const cache = await this.storage.open(this.cacheName);
    const saved = await cache.match(address);
    if (saved) return saved.blob();
    const body = await this.fetcher(address);
    const headers = body.type ? { 'Content-Type': body.type } : undefined;
    // A tile that cannot be saved (storage full) is still drawn.
    await cache
      .put(address, new Response(body, { headers }))
      .catch((error: unknown) => log.warn('a map tile could not be saved:', error));
    return body;
  }
}

/** Saved tiles for this page's life, the most recent `capacity` of them: tests, older browsers. */
export class MemoryTileCache implements TileImageCache {
  readonly saved = new Map<string, Blob>();
  downloads = 0;

  constructor(
    private readonly fetcher: (address: string) => Promise<Blob> = download,
    private readonly capacity = 512,
  ) {}

  async get(address: string): Promise<Blob> {
    const saved = this.saved.get(address);
    if (saved) {
      this.saved.delete(address);
      this.saved.set(address, saved);
      return saved;
    }
    this.downloads += 1;
    const body = await this.fetcher(address);
    this.saved.set(address, body);
    if (this.saved.size > this.capacity) this.saved.delete(this.saved.keys().next().value!);
    return body;
  }
}

let current: TileImageCache | undefined;

/** The app's tile cache: Cache Storage where the browser has it, else memory. */
export function getTileImageCache(): TileImageCache {
  if (current) return current;
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  current = storage ? new CacheStorageTileCache(storage) : new MemoryTileCache();
  return current;
}

/** Replaces the cache (tests), or restores the default with null. */
export function setTileImageCache(cache: TileImageCache | null): void {
  current = cache ?? undefined;
}
