/*
 * Follows a widget picture from its address to what gets drawn: a bundled asset, a saved copy, the
 * remote address itself, or nothing. The file name cut from the address decides: a bad name ends
 * the lookup, a name among the assets needs no network, and others go to the store, which
 * downloads and saves. Tests steer this through the asset name list, which is shared state, and
 * through an in-memory store with scripted downloads.
 */
import { captureLog } from '../platform/log/logger';
import type { ImageDownload } from '../platform/images/imageStore';
import { MemoryImageStore } from '../platform/images/memoryImageStore';
import { WidgetImages } from './widgetImages';

const STORAGE =
  'https://storage.example/v0/b/fest.appspot.com/o/widgets%2Ficons%2Fstage.png?alt=media&token=abc';

/**
 * `ok` follows from the status as in fetch, so a 404 can still carry an image type; the error-page
 * case relies on that.
 */
function reply(contentType: string, status = 200, text = 'picture'): ImageDownload {
  return {
    ok: status >= 200 && status < 300,
    status,
    contentType,
    body: new Blob([text], { type: contentType }),
  };
}

/** An image store whose downloads are counted and answered by `answer`. */
function storeAnswering(answer: (address: string) => Promise<ImageDownload>) {
  // Addresses are noted before the answer is produced, so downloads that reject are counted as
  // well.
  const fetched: string[] = [];
  const store = new MemoryImageStore((address) => {
    fetched.push(address);
    return answer(address);
  });
  return { store, fetched };
}

// The name list outlives a test; without this reset, an empty list set by one would hide the built
// assets from the next.
afterEach(() => WidgetImages.setAssetNames(null));

describe('WidgetImages.fileNameOf', () => {
  // The path's escaped slashes separate folders in either case ("%2f" or "%2F"), but one in the
  // query must not count: the second address would otherwise give "y" instead of "map.jpg".
  it.each([
    [STORAGE, 'stage.png'],
    ['https://storage.example/o/a%2fb%2Fmap.jpg?token=x%2Fy', 'map.jpg'],
    ['https://storage.example/o/logo.svg?alt=media', 'logo.svg'],
    ['/images/demo/icon-map.svg', 'icon-map.svg'],
    ['https://storage.example/o/widgets%2F?alt=media', ''],
  ])('%s gives "%s"', (address, name) => {
    expect(WidgetImages.fileNameOf(address)).toBe(name);
  });

  it.each(['', '..', 'a..b.png', 'back\\slash.png', 'sub/dir.png'])(
    'refuses the file name "%s"',
    (name) => expect(WidgetImages.isSafeFileName(name)).toBe(false),
  );
});

describe('WidgetImages.lookup', () => {
  it('draws an asset picture without the network and writes nothing', async () => {
    WidgetImages.setAssetNames(['stage.png']);
    const { store, fetched } = storeAnswering(() => Promise.resolve(reply('image/png')));
    expect(await WidgetImages.lookup(STORAGE, store)).toEqual({
      kind: 'asset',
      address: '/images/widgets/stage.png',
    });
    expect(fetched).toEqual([]);
    expect(store.saved.size).toBe(0);
  });

  it('lists the asset folder as built', async () => {
    // No name list is set here, so the built one applies. The download would reject, which leaves
    // the asset folder as the only source of an "asset" result.
    const { store, fetched } = storeAnswering(() => Promise.reject(new Error('offline')));
    const found = await WidgetImages.lookup('https://x.example/o/w%2Fstage.svg?t=1', store);
    expect(found?.kind).toBe('asset');
    expect(fetched).toEqual([]);
  });

  it('downloads once for two lookups at the same time, then serves the saved copy', async () => {
    WidgetImages.setAssetNames([]);
    const { store, fetched } = storeAnswering(() => Promise.resolve(reply('image/png')));
    const [a, b] = await Promise.all([
      WidgetImages.lookup(STORAGE, store),
      WidgetImages.lookup(STORAGE.replace('token=abc', 'token=other'), store),
    ]);
    // The two addresses differ only in their token, yet just the first is fetched: lookups under
    // way are shared by file name, not by full address.
    expect(fetched).toEqual([STORAGE]);
    expect(a?.kind).toBe('saved');
    expect(b).toEqual(a);
    expect([...store.saved.keys()]).toEqual(['stage.png']);
    // A later view of the same file name, whatever its query.
    expect(await WidgetImages.lookup(`${STORAGE}&v=2`, store)).toEqual(a);
    expect(fetched).toHaveLength(1);
  });

  it.each([
    ['an error page', reply('image/png', 404)],
    ['a reply that is not a picture', reply('text/html')],
    ['a reply without a type', reply('')],
  ])('saves nothing for %s, and tries again next time', async (_what, answer) => {
    WidgetImages.setAssetNames([]);
    const log = captureLog();
    const { store, fetched } = storeAnswering(() => Promise.resolve(answer));
    expect(await WidgetImages.lookup(STORAGE, store)).toBeUndefined();
    expect(await WidgetImages.lookup(STORAGE, store)).toBeUndefined();
    expect(store.saved.size).toBe(0);
    // Two fetches for two lookups: a failed attempt is not remembered, so a picture that turns up
    // later can still be saved.
    expect(fetched).toHaveLength(2);
    expect(log.messages('images')).toContain('file not found in assets: stage.png');
    log.stop();
  });

  it('leaves an unreadable download to the browser, and saves it once it can be read', async () => {
    WidgetImages.setAssetNames([]);
    let online = false;
    const { store } = storeAnswering(() =>
      online ? Promise.resolve(reply('image/png')) : Promise.reject(new TypeError('offline')),
    );
    // Offline and a host without CORS look the same here: the browser draws the address itself.
    expect(await WidgetImages.lookup(STORAGE, store)).toEqual({ kind: 'remote', address: STORAGE });
    online = true;
    expect((await WidgetImages.lookup(STORAGE, store))?.kind).toBe('saved');
  });

  // The names come out as "..", one with a backslash, and an empty one; each is turned down before
  // the store is asked.
  it.each([
    'https://storage.example/o/widgets%2F..?alt=media',
    'https://storage.example/o/widgets%2Fa\\b.png',
    'https://storage.example/o/widgets%2F',
  ])('refuses %s before any download', async (address) => {
    const { store, fetched } = storeAnswering(() => Promise.resolve(reply('image/png')));
    expect(await WidgetImages.lookup(address, store)).toBeUndefined();
    expect(fetched).toEqual([]);
  });
});
