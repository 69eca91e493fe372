import { getLogger } from '../log/logger';
import { CacheStorageImageStore } from './cacheStorageImageStore';
import type { ImageStore } from './imageStore';
import { MemoryImageStore } from './memoryImageStore';

const log = getLogger('images');
let current: ImageStore | undefined;

/** The app's image store: Cache Storage where the browser has it, else memory. */
export function getImageStore(): ImageStore {
  if (current) return current;
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (storage) {
    current = new CacheStorageImageStore(storage);
  } else {
    if (typeof window !== 'undefined')
      log.warn(
        'this browser has no Cache Storage: downloaded images are kept until the page closes',
      );
    current = new MemoryImageStore();
  }
  return current;
}

/** Replaces the store (tests), or restores the default with null. */
export function setImageStore(store: ImageStore | null): void {
  current = store ?? undefined;
}
