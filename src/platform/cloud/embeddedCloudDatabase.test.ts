/*
 * Runs the embedded cloud database through the shared contract twice, once with clients on one
 * in-memory backend and once with a backend per client over IndexedDB, then tests what is
 * particular to it: seeding, persistence, damaged records, news between tabs, fallback storage and
 * deliveries. The first import puts an IndexedDB on the global object, where `createEmbeddedCloud`
 * looks for it; without it the "browser" databases would fall back to memory. Tests of a restart
 * terminate one database and open another under the same name, and generated names keep the tests
 * out of each other's storage.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log/logger';
import { runCloudDatabaseContract } from './cloudDatabase.contract';
import type { CloudDatabase, DocumentData } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { EmbeddedCloudBackend } from './embeddedCloudBackend';
import { createEmbeddedCloud, EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { IndexedDbEmbeddedStorage } from './indexedDbEmbeddedStorage';
import { MemoryEmbeddedStorage } from './memoryEmbeddedStorage';
import { Timestamp } from './timestamp';

runCloudDatabaseContract('embedded, clients sharing one backend in memory', {
  newBackend() {
    const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
    const opened: CloudDatabase[] = [];
    return {
      openClient() {
        // With `ownsBackend` false, terminating one client leaves the shared backend open for the
        // others, so `dispose` has to close it itself once the clients are done.
        const db = new EmbeddedCloudDatabase(backend, false);
        opened.push(db);
        return db;
      },
      async dispose() {
        await Promise.all(opened.map((db) => db.terminate()));
        backend.close();
      },
    };
  },
});

runCloudDatabaseContract('embedded, browser tabs sharing IndexedDB', {
  newBackend() {
    const name = `contract-${CloudPaths.autoId()}`;
    const opened: CloudDatabase[] = [];
    return {
      openClient() {
        // Each client gets its own backend here, which its `terminate` closes. The clients share
        // only `name`, and with it the database and the broadcast channel, so a write has to
        // travel between them as between tabs.
        const db = createEmbeddedCloud({ persistence: 'browser', name });
        opened.push(db);
        return db;
      },
      async dispose() {
        await Promise.all(opened.map((db) => db.terminate()));
      },
    };
  },
});

const EVENT = 'organisations/o1/events/e1';
/**
 * The 123 milliseconds in `updated_at` matter: a storage that kept whole seconds only would fail
 * the `isEqual` check after the restart.
 */
const SEED: Record<string, DocumentData> = {
  [EVENT]: { name: 'Demo Fest', updated_at: Timestamp.fromMillis(1_650_000_000_123) },
  [`${EVENT}/widgets/1`]: { widgetId: 1, name: 'Home' },
  [`${EVENT}/widgets/2`]: { widgetId: 2, name: 'Lineup' },
};

function widgetIds(db: CloudDatabase): Promise<string[]> {
  return db
    .collection(`${EVENT}/widgets`)
    .get()
    .then((s) => s.docs.map((d) => d.id));
}

/** Opens the raw IndexedDB database of an embedded cloud, to look behind its back. */
function rawDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version number this opens the database at its current version. It must run after
    // an embedded cloud has created the database, or it would create an empty one without the
    // "documents" store.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error(`open failed: ${request.error?.message}`));
  });
}

function rawRequest<T>(run: (store: IDBObjectStore) => IDBRequest<T>, db: IDBDatabase): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('documents', 'readwrite');
    const request = run(tx.objectStore('documents'));
    // Waits for the transaction rather than the request, so a `put` is committed before the test
    // goes on. The request's result can still be read then.
    tx.oncomplete = () => resolve(request.result);
    tx.onabort = () => reject(new Error(`transaction failed: ${tx.error?.message}`));
  });
}

describe('embedded cloud database', () => {
  const opened: CloudDatabase[] = [];
  // Databases opened through this helper are terminated by `afterEach`, even when the test fails
  // halfway.
  const open = (options: Parameters<typeof createEmbeddedCloud>[0]) => {
    const db = createEmbeddedCloud(options);
    opened.push(db);
    return db;
  };
  afterEach(async () => {
    // `splice(0)` hands over the whole list and empties it in one step, so the next test starts
    // with none. A database the test already terminated is terminated a second time here.
    await Promise.all(opened.splice(0).map((db) => db.terminate()));
  });

  describe('seeding and persistence', () => {
    it('fills the storage on the very first start only, and keeps what was written since', async () => {
      const name = `seed-${CloudPaths.autoId()}`;
      const first = open({ persistence: 'browser', name, seed: SEED });
      // Only the first snapshot settles the promise; later calls of `resolve` have no effect. It
      // must already hold both seeded widgets, so a listener may not be told of an empty
      // collection while seeding is still under way.
      const changes = await new Promise<string[]>((resolve) => {
        first
          .collection(`${EVENT}/widgets`)
          .onSnapshot((s) => resolve(s.docChanges().map((c) => `${c.type} ${c.doc.id}`)));
      });
      expect(changes).toEqual(['added 1', 'added 2']);
      await first.doc(`${EVENT}/widgets/1`).update({ name: 'Start' });
      await first.doc(`${EVENT}/widgets/2`).delete();
      await first.terminate();

      // The same seed is offered again. Were it applied, widget 2 would be back and widget 1 would
      // be called "Home" again.
      const second = open({ persistence: 'browser', name, seed: SEED });
      expect(await widgetIds(second)).toEqual(['1']);
      expect((await second.doc(`${EVENT}/widgets/1`).get()).get('name')).toBe('Start');
      const updatedAt = (await second.doc(EVENT).get()).get('updated_at');
      expect(updatedAt).toBeInstanceOf(Timestamp);
      expect((updatedAt as Timestamp).isEqual(SEED[EVENT].updated_at as Timestamp)).toBe(true);
    });

    it('seeds a later start when the first one had no seed', async () => {
      const name = `seed-${CloudPaths.autoId()}`;
      const unseeded = open({ persistence: 'browser', name });
      // The read makes sure this start really opened the storage. An empty start must not use up
      // the chance to seed.
      expect(await widgetIds(unseeded)).toEqual([]);
      await unseeded.terminate();
      expect(await widgetIds(open({ persistence: 'browser', name, seed: SEED }))).toEqual([
        '1',
        '2',
      ]);
    });

    it('stores every document of a seed far larger than one write batch, each once', async () => {
      const name = `seed-${CloudPaths.autoId()}`;
      const large: Record<string, DocumentData> = {};
      for (let id = 1; id <= 203; id++)
        large[`${EVENT}/widgets/${id}`] = { widgetId: id, name: `Widget ${id}` };
      // Terminates without waiting for `whenReady`, so seeding may still be in progress. The next
      // start gets the same seed, and the two together must leave ids 1 to 203, each once.
      await open({ persistence: 'browser', name, seed: large }).terminate();

      const again = open({ persistence: 'browser', name, seed: large });
      // Ids are strings, and as strings "10" sorts before "2"; they are compared as numbers. A
      // duplicate would make the list longer than 203.
      const ids = (await widgetIds(again)).map(Number).sort((a, b) => a - b);
      expect(ids).toEqual(Array.from({ length: 203 }, (_, i) => i + 1));
      // Later writes still get sequence numbers after the seed's: a change is seen as new.
      await again.doc(`${EVENT}/widgets/203`).update({ name: 'Last' });
      // Snapshots do not expose `seq`, so the stored record is read directly.
      const raw = await rawDatabase(name);
      const record = await rawRequest<{ seq: number }>(
        (store) => store.get(`${EVENT}/widgets/203`) as IDBRequest<{ seq: number }>,
        raw,
      );
      raw.close();
      expect(record.seq).toBeGreaterThan(203);
    });

    it('reads a seed in the form of the JSON file, through a loader called on the first start only', async () => {
      const name = `seed-${CloudPaths.autoId()}`;
      const loader = vi.fn(() =>
        Promise.resolve([
          { path: EVENT, data: { updated_at: { __timestamp: '2027-06-01T12:00:00.5+02:00' } } },
          {
            path: `${EVENT}/messages/1`,
            data: { list: [{ __timestamp: '2027-06-01T10:00:00Z' }] },
          },
        ]),
      );
      const first = open({ persistence: 'browser', name, seed: loader });
      // 12:00:00.5 at offset +02:00 is 10:00:00.5 in UTC, hence the hour 10 and 500,000,000
      // nanoseconds. Months count from 0 in `Date.UTC`, so 5 is June.
      expect((await first.doc(EVENT).get()).get('updated_at')).toEqual(
        new Timestamp(Date.UTC(2027, 5, 1, 10) / 1000, 500_000_000),
      );
      // A timestamp inside an array has to be converted too, not just one that is a direct field.
      expect((await first.doc(`${EVENT}/messages/1`).get()).get('list')).toEqual([
        Timestamp.fromMillis(Date.UTC(2027, 5, 1, 10)),
      ]);
      await first.terminate();
      // `whenReady` settles only after the point where seeding would have happened, so the call
      // count below is final.
      await open({ persistence: 'browser', name, seed: loader }).whenReady();
      expect(loader).toHaveBeenCalledTimes(1);
    });

    it("takes every document of the demo event's seed file", async () => {
      const log = captureLog();
      const { default: demo } = await import('../../../resources/demoCloud.json');
      const db = open({ persistence: 'memory', seed: demo });
      // Reading waits for the seed to be stored, so any "left out" line has been logged before the
      // log is searched. The first entry of the seed file has to be a document with an
      // `updated_at` timestamp.
      const event = await db.doc(demo[0].path).get();
      expect(event.get('updated_at')).toBeInstanceOf(Timestamp);
      const left = log.messages('cloud').filter((line) => line.includes('left out'));
      log.stop();
      expect(left).toEqual([]);
    });

    it('leaves out seed documents it cannot store, with a log line, and keeps the rest', async () => {
      const log = captureLog();
      // Three of the four documents are bad in different ways: a path with three segments, which
      // names a collection; a function as a value; and a time without the "T" and offset that the
      // accepted ones have. Only widget 2 remains.
      const db = open({
        persistence: 'memory',
        seed: {
          'widgets/odd/path': { name: 'nowhere' },
          [`${EVENT}/widgets/1`]: { name: 'Home', onTap: () => 1 },
          [`${EVENT}/widgets/2`]: { name: 'Lineup' },
          [`${EVENT}/widgets/3`]: { name: 'Map', at: { __timestamp: '2027-06-01 12:00' } },
        },
      });
      expect(await widgetIds(db)).toEqual(['2']);
      const lines = log.messages('cloud').join('\n');
      log.stop();
      expect(lines).toContain('Seed document "widgets/odd/path" left out');
      expect(lines).toContain(`Seed document "${EVENT}/widgets/1" left out`);
      expect(lines).toContain(`Seed document "${EVENT}/widgets/3" left out`);
    });

    it('skips an unreadable stored document without deleting it, and refuses to write over it', async () => {
      const name = `corrupt-${CloudPaths.autoId()}`;
      await open({ persistence: 'browser', name, seed: SEED }).terminate();
      const raw = await rawDatabase(name);
      // The record has the usual stored shape, and only its timestamp marker holds text that is no
      // time. So the failure comes from decoding the data, not from a missing key or field.
      const bad = {
        path: `${EVENT}/widgets/9`,
        collection: `${EVENT}/widgets`,
        seq: 99,
        data: { when: { __timestamp__: 'soon' } },
      };
      await rawRequest((store) => store.put(bad), raw);

      const log = captureLog();
      const db = open({ persistence: 'browser', name });
      expect(await widgetIds(db)).toEqual(['1', '2']);
      await expect(db.doc(`${EVENT}/widgets/9`).update({ name: 'x' })).rejects.toMatchObject({
        code: 'data-loss',
      });
      expect(log.messages('cloud').join('\n')).toContain(
        `Skipping the unreadable stored document "${EVENT}/widgets/9"`,
      );
      log.stop();
      // Compares the raw record, since the skipped document cannot be seen through the cloud
      // database: neither the read nor the refused update may have changed it.
      expect(await rawRequest((store) => store.get(bad.path), raw)).toEqual(bad);
      raw.close();
    });

    it('ignores news from other tabs that is older than what it holds, or malformed', async () => {
      const name = `tabs-${CloudPaths.autoId()}`;
      const tab = open({ persistence: 'browser', name });
      const path = `${EVENT}/faves/1`;
      await tab.doc(path).set({ count: 1 });
      await tab.doc(path).set({ count: 2 });
      const seen: unknown[] = [];
      tab.doc(path).onSnapshot((s) => seen.push(s.get('count')));

      // Plays another tab by posting on the channel of the same name. The first change carries
      // `seq` 1, older than the second write of faves/1; the second cannot be decoded; the third
      // is good and must be taken although its neighbour is not.
      const otherTab = new BroadcastChannel(name);
      otherTab.postMessage({
        type: 'embedded-cloud/changes',
        changes: [
          { path, seq: 1, data: { count: 1 } },
          { path: `${EVENT}/faves/2`, seq: 7, data: { count: { __timestamp__: 'no' } } },
          { path: `${EVENT}/faves/3`, seq: 8, data: { count: 3 } },
        ],
      });
      otherTab.postMessage('hello');
      otherTab.close();

      // Channel messages arrive asynchronously, hence the polling. faves/3 was never written to
      // IndexedDB, so finding it in the cache shows that the message was handled.
      await vi.waitFor(async () =>
        expect((await tab.doc(`${EVENT}/faves/3`).get({ source: 'cache' })).exists).toBe(true),
      );
      expect((await tab.doc(path).get({ source: 'cache' })).get('count')).toBe(2);
      expect((await tab.doc(`${EVENT}/faves/2`).get({ source: 'cache' })).exists).toBe(false);
      // One delivery, the state at the time of listening: the stale change must not reach
      // listeners, not even for a moment.
      expect(seen).toEqual([2]);
    });

    it('keeps working in memory when the browser storage cannot be opened', async () => {
      const log = captureLog();
      // `createEmbeddedCloud` takes its factory from the global object, so the backend is put
      // together by hand to pass in one whose `open` throws.
      const refusing = {
        open: () => {
          throw new DOMException('storage is disabled', 'SecurityError');
        },
      } as unknown as IDBFactory;
      const backend = new EmbeddedCloudBackend({
        storage: new IndexedDbEmbeddedStorage(refusing, 'refused'),
        seed: SEED,
        fallbackStorage: () => new MemoryEmbeddedStorage(),
      });
      const db = new EmbeddedCloudDatabase(backend);
      opened.push(db);
      // The seed must reach the fallback storage as well, not only the one that failed to open.
      expect(await widgetIds(db)).toEqual(['1', '2']);
      await db.doc(`${EVENT}/widgets/3`).set({ name: 'Map' });
      expect(await widgetIds(db)).toEqual(['1', '2', '3']);
      expect(log.messages('cloud').join('\n')).toContain('keeps its documents in memory');
      log.stop();
    });
  });

  describe('deliveries', () => {
    it('come asynchronously, one per write, in the order of the writes', async () => {
      const db = open({ persistence: 'memory' });
      const ref = db.doc(`${EVENT}/faves/1`);
      const seen: unknown[] = [];
      ref.onSnapshot((s) => seen.push(s.exists ? s.get('count') : 'missing'));
      expect(seen).toEqual([]);
      // The first three writes are not awaited, so they are all under way at once. They must still
      // be committed in call order and delivered one by one, not merged, and all deliveries must
      // be made by the time the last write resolves.
      void ref.set({ count: 1 });
      void ref.set({ count: 2 });
      void ref.update({ count: 3 });
      await ref.delete();
      expect(seen).toEqual(['missing', 1, 2, 3, 'missing']);
    });

    it('skip a write that leaves the data as it was', async () => {
      const db = open({ persistence: 'memory' });
      const ref = db.doc(`${EVENT}/faves/1`);
      await ref.set({ count: 1, tags: ['a'] });
      const seen: number[] = [];
      ref.onSnapshot((s) => seen.push(s.get('count') as number));
      // Same data with the keys in another order, which counts as unchanged. Otherwise `seen`
      // would be 1, 1, 2.
      await ref.set({ tags: ['a'], count: 1 });
      await ref.update({ count: 2 });
      expect(seen).toEqual([1, 2]);
    });

    it('go on to the other listeners when one of them throws', async () => {
      const log = captureLog();
      const db = open({ persistence: 'memory' });
      const items = db.collection(`${EVENT}/widgets`);
      const seen = vi.fn();
      // The failing listener is registered first, so that the error happens before the second
      // listener's turn.
      items.onSnapshot(() => {
        throw new Error('broken screen');
      });
      items.onSnapshot(seen);
      await db.doc(`${EVENT}/widgets/1`).set({ name: 'Home' });
      // Two calls: the initial empty result and the one after the write.
      expect(seen).toHaveBeenCalledTimes(2);
      expect(log.messages('cloud')).toContain('A cloud listener failed: Error: broken screen');
      log.stop();
    });

    it('end with terminate, after which operations fail', async () => {
      const db = open({ persistence: 'memory' });
      const seen = vi.fn();
      db.collection(`${EVENT}/widgets`).onSnapshot(seen);
      await db.doc(`${EVENT}/widgets/1`).set({ name: 'Home' });
      await db.terminate();
      // Still the two deliveries from before; `terminate` itself must not cause another.
      expect(seen).toHaveBeenCalledTimes(2);
      await expect(db.doc(`${EVENT}/widgets/1`).get()).rejects.toMatchObject({
        code: 'failed-precondition',
      });
      // `runTransaction` checks for termination separately from the reads, and must reject the
      // promise rather than throw.
      await expect(db.runTransaction(() => Promise.resolve())).rejects.toMatchObject({
        code: 'failed-precondition',
      });
    });
  });
});
