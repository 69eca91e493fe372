/*
 * Runs the store against a map-backed cache and checks that a copy saved through one instance is
 * found by a second one. The second instance starts with no remembered addresses, so its answer
 * can come only from the shared cache. The fetcher passed to both rejects, so a lookup that tried
 * to download would fail the test.
 */
import { CacheStorageImageStore } from './cacheStorageImageStore';

/** Cache Storage as far as the store uses it, kept in a map shared by "page loads". */
function fakeCacheStorage(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  return {
    open: (name: string) => {
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return Promise.resolve({
        // A response body can be read only once, so each match hands out a clone and the stored
        // reply stays readable for savedCopy and then savedBody.
        match: (key: string) => Promise.resolve(entries.get(key)?.clone()),
        put: (key: string, reply: Response) => {
          entries.set(key, reply);
          return Promise.resolve();
        },
      } as unknown as Cache);
    },
  } as unknown as CacheStorage;
}

describe('CacheStorageImageStore', () => {
  it('keeps a saved copy for the next page load, under its file name only', async () => {
    const storage = fakeCacheStorage();
    const noNetwork = () => Promise.reject(new Error('offline'));
    const first = new CacheStorageImageStore(storage, 'widget-images', noNetwork);
    expect(await first.savedCopy('stage.png')).toBeUndefined();
    await first.save('stage.png', new Blob(['png bytes'], { type: 'image/png' }));

    const later = new CacheStorageImageStore(storage, 'widget-images', noNetwork);
    const address = await later.savedCopy('stage.png');
    expect(address).toEqual(expect.any(String));
    expect(await (await fetch(address as string)).text()).toBe('png bytes');
    expect(await later.savedCopy('other.png')).toBeUndefined();
    // The bytes of the copy, for saving it elsewhere.
    expect(await (await later.savedBody('stage.png'))?.text()).toBe('png bytes');
    expect(await later.savedBody('other.png')).toBeUndefined();
  });
});
