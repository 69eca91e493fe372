/*
 * Holds the tests that every file storage must pass; an implementation runs them by giving a name
 * and a factory of backends. Each test gets a new backend, opens one or more clients on it, and
 * has it disposed afterwards, even when the test fails. The tests use only the storage interface,
 * except that `readDisplayed` fetches the blob behind a display address, which the interface
 * itself cannot do. Expected errors mostly pass through `failure`, so that their codes can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageError, type FileStorage } from './fileStorage';

/** One storage service for a test: its clients are tabs (or phones) of the same service. */
export interface FileStorageBackend {
  /**
   * Clients of one backend must see each other's files, while a new backend must start without
   * any.
   */
  openClient(): FileStorage;
  /** The blob behind an address `displayAddress` gave. */
  readDisplayed(address: string): Promise<Blob>;
  /** Closes every client, like a reload of every tab; the files stay. */
  reload(): void;
  dispose(): Promise<void>;
}

/**
 * Turns an expected rejection into a value, so the caller can check its `code`.
 */
async function failure(promise: Promise<unknown>): Promise<StorageError> {
  try {
    await promise;
  } catch (error) {
    // Throws for any other kind of error, so a plain `Error` escaping from an implementation fails
    // the test here.
    expect(error).toBeInstanceOf(StorageError);
    return error as StorageError;
  }
  // Stands after the `try` so that its own `catch` cannot take it; reached only when the promise
  // fulfils.
  throw new Error('expected a failure');
}

/**
 * Eleven bytes, the size the first test expects. A byte such as 0x89 would not survive being
 * decoded as text, so the comparison also catches a store that treats files as strings.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** The behaviour every file storage implementation shares. */
export function runFileStorageContract(
  name: string,
  factory: { newBackend(): FileStorageBackend },
) {
  describe(`file storage contract: ${name}`, () => {
    let backend: FileStorageBackend;
    beforeEach(() => {
      backend = factory.newBackend();
    });
    afterEach(async () => {
      await backend.dispose();
    });

    it('keeps a blob with its content type and size, drawn from its download address', async () => {
      const storage = backend.openClient();
      const stored = await storage.upload('events/Demo/fanwall/1.png', new Blob([PNG]), {
        contentType: 'Image/PNG',
      });
      expect(stored).toEqual({
        path: 'events/Demo/fanwall/1.png',
        contentType: 'image/png',
        size: 11,
      });
      const address = await storage.getDownloadURL('events/Demo/fanwall/1.png');
      expect(await storage.getDownloadURL('events/Demo/fanwall/1.png')).toBe(address);
      // Its own address, and no other, is the storage's.
      expect(storage.isOwnAddress(address)).toBe(true);
      // The first address ends in the stored path, so recognising addresses by their path alone
      // would fail here.
      for (const other of ['https://files.evil.test/events/Demo/fanwall/1.png', '', 'blob:x'])
        expect(storage.isOwnAddress(other)).toBe(false);
      const shown = await backend.readDisplayed(await storage.displayAddress(address));
      expect(shown.type).toBe('image/png');
      expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PNG);
    });

    it('serves an address in another tab and after a reload', async () => {
      const first = backend.openClient();
      await first.upload('a/clip.webm', new Blob(['video bytes']), { contentType: 'video/webm' });
      const address = await first.getDownloadURL('a/clip.webm');
      const other = backend.openClient();
      expect(await (await backend.readDisplayed(await other.displayAddress(address))).text()).toBe(
        'video bytes',
      );
      // Closes both earlier clients, so what follows can come only from what the backend kept. The
      // address must be equal, which rules out making a new token on each request.
      backend.reload();
      const reloaded = backend.openClient();
      expect(await reloaded.getDownloadURL('a/clip.webm')).toBe(address);
      const blob = await backend.readDisplayed(await reloaded.displayAddress(address));
      expect([blob.type, await blob.text()]).toEqual(['video/webm', 'video bytes']);
    });

    it('gives a replaced file a new address that shows the new bytes', async () => {
      const storage = backend.openClient();
      await storage.upload('p/x.txt', new Blob(['old']), { contentType: 'text/plain' });
      const before = await storage.getDownloadURL('p/x.txt');
      await storage.upload('p/x.txt', new Blob(['new']), { contentType: 'text/plain' });
      const after = await storage.getDownloadURL('p/x.txt');
      // Display addresses may be cached by download address, as the embedded storage does; reusing
      // the old one would go on showing the old bytes.
      expect(after).not.toBe(before);
      expect(await (await backend.readDisplayed(await storage.displayAddress(after))).text()).toBe(
        'new',
      );
    });

    it('reports a path without a file as not found', async () => {
      const storage = backend.openClient();
      expect((await failure(storage.getDownloadURL('events/none.png'))).code).toBe(
        'object-not-found',
      );
    });

    it('passes other addresses through unchanged', async () => {
      const storage = backend.openClient();
      for (const address of ['https://example.org/a.png', '/images/demo/photo-01.svg', ''])
        expect(await storage.displayAddress(address)).toBe(address);
    });

    // Each row breaks a single rule and keeps the other argument valid, so the refusal can have
    // only one cause. The long path is 2 + 1023 = 1025 bytes, one over the limit. In the last row
    // the blank is inside the type, where trimming does not reach it.
    it.each([
      ['an empty path', '', 'image/png'],
      ['a leading slash', '/events/a.png', 'image/png'],
      ['an empty segment', 'events//a.png', 'image/png'],
      ['a parent segment', 'events/../a.png', 'image/png'],
      ['a control character', 'events/a\n.png', 'image/png'],
      ['a path over 1024 bytes', `e/${'x'.repeat(1023)}`, 'image/png'],
      ['an empty content type', 'events/a.png', ''],
      ['a content type without subtype', 'events/a.png', 'image'],
      ['a content type with blanks', 'events/a.png', 'image/ png'],
    ])('refuses %s', async (_case, path, contentType) => {
      const storage = backend.openClient();
      const error = await failure(storage.upload(path, new Blob(['x']), { contentType }));
      expect(error.code).toBe('invalid-argument');
    });

    it('keeps content type parameters', async () => {
      const storage = backend.openClient();
      const stored = await storage.upload('v/r.webm', new Blob(['x']), {
        contentType: 'video/webm;codecs=vp8',
      });
      // Only the part before the first ";" is put in lower case: "Video/WebM;codecs=VP8" would
      // become "video/webm;codecs=VP8".
      expect(stored.contentType).toBe('video/webm;codecs=vp8');
    });
  });
}
