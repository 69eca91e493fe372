/*
 * Puts the embedded storage through the shared contract twice, over memory and over IndexedDB,
 * then tests what the contract leaves out: write rules, forced upload failures, rules that load
 * late, and addresses shown before their file exists. `backendOver` turns a way of opening blob
 * stores into a contract backend. Its map of shown blobs takes the place of the browser's object
 * URLs, so a test can read back the bytes behind a display address.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { EmbeddedFileStorage, type FileWriteRequest } from './embeddedFileStorage';
import { MemoryFileBlobStore, type FileBlobStore } from './fileBlobStore';
import { runFileStorageContract, type FileStorageBackend } from './fileStorage.contract';
import { StorageError } from './fileStorage';
import { IndexedDbFileBlobStore } from './indexedDbFileBlobStore';

let databases = 0;

/**
 * `openBlobs` runs once per client, so the caller decides how clients share files: through one
 * store object, or through separate stores on one database name.
 */
function backendOver(openBlobs: () => FileBlobStore): FileStorageBackend {
  const shown = new Map<string, Blob>();
  let open: EmbeddedFileStorage[] = [];
  const objectUrl = (blob: Blob) => {
    // Entries are never removed, so the size gives unused numbers: the first blob gets
    // `blob:test/1`, the second `blob:test/2`.
    const address = `blob:test/${shown.size + 1}`;
    shown.set(address, blob);
    return address;
  };
  return {
    openClient() {
      const storage = new EmbeddedFileStorage({ blobs: openBlobs(), objectUrl });
      open.push(storage);
      return storage;
    },
    readDisplayed(address) {
      const blob = shown.get(address);
      return blob ? Promise.resolve(blob) : Promise.reject(new Error(`not shown: ${address}`));
    },
    reload() {
      for (const storage of open) storage.close();
      open = [];
    },
    dispose() {
      // Needs `dispose` to be called as a method of the backend, because `this` must be the
      // returned object.
      this.reload();
      return Promise.resolve();
    },
  };
}

runFileStorageContract('embedded, in memory', {
  newBackend() {
    // Made once per backend, outside the callback: the bytes live in this object, so a store per
    // client would share nothing.
    const blobs = new MemoryFileBlobStore();
    return backendOver(() => blobs);
  },
});

runFileStorageContract('embedded, browser tabs sharing IndexedDB', {
  newBackend() {
    // The name is fixed per backend while each client opens its own store on it; the counter keeps
    // one test's files out of the next test's database.
    const name = `files-${++databases}`;
    return backendOver(() => new IndexedDbFileBlobStore(indexedDB, name));
  },
});

describe('embedded file storage rules', () => {
  const createOnlyImages = (request: FileWriteRequest) =>
    !request.exists && request.contentType.startsWith('image/') && request.size <= 4;

  it.each([
    ['memory', () => new MemoryFileBlobStore()],
    ['IndexedDB', () => new IndexedDbFileBlobStore(indexedDB, `rules-${++databases}`)],
  ])('refuses what the rules refuse and keeps the stored file (%s)', async (_kind, blobs) => {
    const seen: FileWriteRequest[] = [];
    const storage = new EmbeddedFileStorage({
      blobs: blobs(),
      rules: (request) => {
        seen.push(request);
        return createOnlyImages(request);
      },
      currentUid: () => 'u1',
      objectUrl: () => 'blob:x',
    });
    await storage.upload('w/a.png', new Blob(['1234']), { contentType: 'image/png' });
    const address = await storage.getDownloadURL('w/a.png');
    // Each write breaks just one condition: the path is taken, the type is not an image, or 5
    // bytes exceed the limit of 4.
    const refusals = [
      storage.upload('w/a.png', new Blob(['9']), { contentType: 'image/png' }),
      storage.upload('w/b.txt', new Blob(['9']), { contentType: 'text/plain' }),
      storage.upload('w/c.png', new Blob(['12345']), { contentType: 'image/png' }),
    ];
    for (const refusal of refusals)
      await expect(refusal).rejects.toMatchObject({ code: 'unauthorized' });
    // Every stored upload gets a new token, so an unchanged address shows that the refused
    // overwrite replaced nothing.
    expect(await storage.getDownloadURL('w/a.png')).toBe(address);
    await expect(storage.getDownloadURL('w/c.png')).rejects.toMatchObject({
      code: 'object-not-found',
    });
    expect(seen[0]).toEqual({
      path: 'w/a.png',
      contentType: 'image/png',
      size: 4,
      exists: false,
      uid: 'u1',
    });
    expect(seen[1].exists).toBe(true);
  });

  it('fails uploads while told to, and heals', async () => {
    const storage = new EmbeddedFileStorage({ blobs: new MemoryFileBlobStore() });
    storage.failUploads(new StorageError('unavailable', 'down'));
    await expect(
      storage.upload('w/a.png', new Blob(['1']), { contentType: 'image/png' }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    storage.failUploads(null);
    await storage.upload('w/a.png', new Blob(['1']), { contentType: 'image/png' });
    expect(await storage.getDownloadURL('w/a.png')).toMatch(/^embedded-storage:w%2Fa\.png\?token=/);
  });

  it('waits for rules that load later, and fails a write as unavailable while they cannot load', async () => {
    let loads = 0;
    let failing = true;
    const storage = new EmbeddedFileStorage({
      blobs: new MemoryFileBlobStore(),
      loadRules: () => {
        loads += 1;
        return failing
          ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
          : new Promise((resolve) => setTimeout(() => resolve(createOnlyImages), 10));
      },
    });
    await expect(
      storage.upload('w/a.png', new Blob(['1']), { contentType: 'image/png' }),
    ).rejects.toMatchObject({
      code: 'unavailable',
      message: 'The storage rules could not be loaded: Failed to fetch dynamically imported module',
    });
    // Rules are loaded before the store is touched, so a failed load leaves no file behind.
    await expect(storage.getDownloadURL('w/a.png')).rejects.toMatchObject({
      code: 'object-not-found',
    });

    failing = false;
    await expect(
      storage.upload('w/b.txt', new Blob(['1']), { contentType: 'text/plain' }),
    ).rejects.toMatchObject({ code: 'unauthorized' });
    await storage.upload('w/a.png', new Blob(['1']), { contentType: 'image/png' });
    // The storage does not keep loaded rules, so each upload asks again: one failed load, one
    // refusal and one stored file make 3. Looking up an address loads none.
    expect(loads).toBe(3);
  });

  it('refuses to show an address whose file is missing, and looks again later', async () => {
    const blobs = new MemoryFileBlobStore();
    const writer = new EmbeddedFileStorage({ blobs });
    const reader = new EmbeddedFileStorage({ blobs, objectUrl: () => 'blob:y' });
    // The token needs 32 hex digits to match the address pattern; otherwise the text would come
    // back unchanged instead of being looked up.
    const early = 'embedded-storage:w%2Flate.png?token=0123456789abcdef0123456789abcdef';
    await expect(reader.displayAddress(early)).rejects.toMatchObject({ code: 'object-not-found' });
    await writer.upload('w/late.png', new Blob(['1']), { contentType: 'image/png' });
    // Succeeds because a rejected lookup is dropped from the reader's cache; a kept rejection
    // would hide the file for good.
    expect(await reader.displayAddress(early)).toBe('blob:y');
    // The escape sequence is cut short, so `decodeURIComponent` throws, and the storage reports
    // that as a missing file.
    await expect(
      reader.displayAddress('embedded-storage:%E0%A4%A?token=0123456789abcdef0123456789abcdef'),
    ).rejects.toMatchObject({ code: 'object-not-found' });
  });
});
