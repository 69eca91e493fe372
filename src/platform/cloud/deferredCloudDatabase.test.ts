/*
 * Runs the shared database contract against the deferred database, then tests what the contract
 * cannot see: the time before the real database has loaded. Those tests hold the load open by
 * hand, make calls, and settle it as loaded or failed. The deferred client and a directly opened
 * one share a single in-memory backend, so either can check what the other stored.
 */
import type { CloudDatabase, QuerySnapshot } from './cloudDatabase';
import { runCloudDatabaseContract } from './cloudDatabase.contract';
import type { CloudError } from './cloudError';
import { DeferredCloudDatabase } from './deferredCloudDatabase';
import { EmbeddedCloudBackend } from './embeddedCloudBackend';
import { EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { MemoryEmbeddedStorage } from './memoryEmbeddedStorage';

// Once its code is in, the deferred database behaves as the one it stands for.
runCloudDatabaseContract('deferred, over embedded clients sharing one backend', {
  newBackend() {
    const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
    const opened: CloudDatabase[] = [];
    return {
      openClient() {
        // Each client loads its own database over the one backend, so a write through one client
        // is visible to the others.
        const db = new DeferredCloudDatabase(() =>
          Promise.resolve(new EmbeddedCloudDatabase(backend, false)),
        );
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

/** A deferred database over an embedded one whose code comes in when `arrive` is called. */
function lateDatabase() {
  const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
  const console_ = new EmbeddedCloudDatabase(backend, false);
  // Does nothing until a load begins; each load then puts in the function that settles its own
  // promise. The first call on the database starts the load synchronously, so a test can settle it
  // right after that call.
  let arrive: (outcome: 'loaded' | Error) => void = () => {};
  let loads = 0;
  const db = new DeferredCloudDatabase(() => {
    loads += 1;
    return new Promise<CloudDatabase>((resolve, reject) => {
      arrive = (outcome) =>
        outcome === 'loaded' ? resolve(new EmbeddedCloudDatabase(backend, false)) : reject(outcome);
    });
  });
  // The wrappers read `arrive` and `loads` when called; returning the variables themselves would
  // hand out the initial no-op and a count of 0.
  return { db, console: console_, arrive: (o: 'loaded' | Error) => arrive(o), loads: () => loads };
}

/**
 * A timer fires after the microtasks already queued, so promise callbacks and listener deliveries
 * get their chance to run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a cloud database whose code comes later', () => {
  it('answers the calls made before its code is in, once it is, in order', async () => {
    const late = lateDatabase();
    await late.console.doc('events/e1').set({ name: 'Before' });
    const snapshots: QuerySnapshot[] = [];
    const stop = late.db.collection('events').onSnapshot((s) => snapshots.push(s));
    const read = late.db.doc('events/e1').get();
    const written = late.db.collection('events').doc('e2').set({ name: 'Written' });
    const counted = late.db.runTransaction(async (tx) => {
      const doc = await tx.get(late.db.doc('events/e1'));
      tx.update(late.db.doc('events/e1'), { seen: doc.get('name') });
      return doc.id;
    });
    await tick();
    expect(snapshots).toEqual([]);
    // The listener, read, write and transaction above share one pending load.
    expect(late.loads()).toBe(1);

    late.arrive('loaded');
    expect((await read).get('name')).toBe('Before');
    await written;
    expect(await counted).toBe('e1');
    // Only the latest snapshot is compared, since earlier ones may lack e2 or the `seen` field.
    // The transaction copied e1's name into `seen`; e2 has no such field, hence null.
    await vi.waitFor(() =>
      expect(snapshots.at(-1)?.docs.map((d) => [d.id, d.get('seen') ?? null])).toEqual([
        ['e1', 'Before'],
        ['e2', null],
      ]),
    );
    expect((await late.console.doc('events/e2').get()).get('name')).toBe('Written');
    stop();
  });

  it('never starts a listener ended before its code is in', async () => {
    const late = lateDatabase();
    const heard = vi.fn();
    late.db.doc('events/e1').onSnapshot(heard)();
    late.arrive('loaded');
    // Changes the very document the ended listener had asked for, so a listener started by mistake
    // would be heard.
    await late.db.doc('events/e1').set({ name: 'Later' });
    await tick();
    expect(heard).not.toHaveBeenCalled();
  });

  it('reports a failed load to every call waiting for it, and loads again on the next call', async () => {
    const late = lateDatabase();
    const errors: CloudError[] = [];
    late.db.collection('events').onSnapshot(
      () => {},
      (error) => errors.push(error),
    );
    const read = late.db.doc('events/e1').get();
    late.arrive(new Error('Failed to fetch dynamically imported module'));
    await expect(read).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Failed to fetch dynamically imported module',
    });
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual(['unavailable']));

    // Must follow the awaited rejection, which clears the failed load; this call then starts load
    // number 2 and renews `arrive`.
    const retried = late.db.doc('events/e1').get();
    expect(late.loads()).toBe(2);
    late.arrive('loaded');
    expect((await retried).exists).toBe(false);
  });

  it('checks paths at once, as the real database does', () => {
    const { db } = lateDatabase();
    expect(() => db.doc('events')).toThrow(/even number/);
    expect(() => db.collection('events/e1')).toThrow(/odd number/);
    expect(db.collection('events').doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(() => db.collection('events').doc('')).toThrow(/non-empty/);
    // The parent of events/e1 is the top-level collection events, which has no parent document.
    expect(db.doc('events/e1').parent.parent).toBeNull();
  });

  it('ends quietly when terminated before its code is in, and refuses later calls', async () => {
    const late = lateDatabase();
    const onError = vi.fn();
    late.db.collection('events').onSnapshot(() => {}, onError);
    // Resolves although the load is still pending; it does not wait for the database to arrive.
    await late.db.terminate();
    late.arrive('loaded');
    await expect(late.db.doc('events/e1').get()).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    await tick();
    expect(onError).not.toHaveBeenCalled();
  });
});
