/*
 * Defines a test suite that an implementation of the cloud database runs by handing in a way to
 * make its backend. A test opens one or more clients on a new backend, writes under its own random
 * root and compares one-time reads with what listeners deliver. Listeners are wrapped in recorders
 * that keep what arrives and let a test wait for a matching snapshot, since a backend may deliver
 * late or in several steps. After each test the listeners are stopped first, then the backend is
 * disposed of.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type {
  CloudDatabase,
  DocumentData,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from './cloudDatabase';
import { CloudError } from './cloudError';
import { CloudPaths } from './cloudPaths';
import { FieldValue } from './fieldValue';
import { Timestamp } from './timestamp';

/** One backend under test, with as many clients (phones, tabs) on it as a test opens. */
export interface CloudContractBackend {
  /**
   * Clients of one backend must share its data: the tests with two clients wait for one to see
   * what the other wrote.
   */
  openClient(): CloudDatabase | Promise<CloudDatabase>;
  /** Terminates the clients and releases the backend. */
  dispose(): Promise<void>;
}

/**
 * The waiting times belong to the target because a backend across a network needs more patience
 * than one in the same process.
 */
export interface CloudContractTarget {
  newBackend(): CloudContractBackend | Promise<CloudContractBackend>;
  /** How long to wait before deciding that nothing more arrives (default 100 ms). */
  quietMs?: number;
  /** How long an expected delivery may take (default 5 s). */
  timeoutMs?: number;
  /** How far the backend's clock may be from this process's (default 2 s). */
  clockToleranceMs?: number;
}

/**
 * Keeps what one listener has delivered, in order of arrival, so a test can look back as well as
 * wait.
 */
interface Recorder<S> {
  readonly snapshots: S[];
  /**
   * Errors are only collected. They do not end a wait early, but their number appears in the
   * message when a wait times out.
   */
  readonly errors: CloudError[];
  /** The first snapshot, from index `from` on, that passes `test`. */
  until(test: (snapshot: S) => boolean, from?: number): Promise<S>;
  stop: Unsubscribe;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A promise that is resolved from outside. The empty function is only a starting value: the
 * promise constructor runs its callback at once, so the real resolver is in place before the
 * return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}

/** The changes of the snapshots from index `from` on, as "type id" texts. */
function changesSince(snapshots: readonly QuerySnapshot[], from: number): string[] {
  // Sorted because neither the order of changes nor their split over snapshots is fixed. Callers
  // sort their expected texts the same way.
  return snapshots
    .slice(from)
    .flatMap((snapshot) => snapshot.docChanges().map((c) => `${c.type} ${c.doc.id}`))
    .sort();
}

/**
 * The behaviour every `CloudDatabase` shares, run against the implementation
 * that `target` makes: the embedded one here, a Firestore emulator elsewhere.
 * Every test works under a fresh random root document, so runs against one
 * long-lived backend do not meet.
 */
export function runCloudDatabaseContract(name: string, target: CloudContractTarget): void {
  const quietMs = target.quietMs ?? 100;
  const timeoutMs = target.timeoutMs ?? 5000;
  const clockToleranceMs = target.clockToleranceMs ?? 2000;

  describe(`CloudDatabase contract: ${name}`, () => {
    // Shared by the helpers below and emptied after each test. A test should open its clients with
    // one call, since a second call would replace this backend and leave the first one undisposed.
    let backend: CloudContractBackend | undefined;
    const recorders: Array<Recorder<unknown>> = [];

    afterEach(async () => {
      // Taking the recorders out with splice also empties the list for the next test. They stop
      // before the backend goes, so that its end is not delivered to them.
      for (const recorder of recorders.splice(0)) recorder.stop();
      await backend?.dispose();
      backend = undefined;
    });

    async function clients(count: number): Promise<CloudDatabase[]> {
      // Stored before any client opens, so the clean-up still disposes of the backend when opening
      // a client fails.
      backend = await target.newBackend();
      const opened: CloudDatabase[] = [];
      for (let i = 0; i < count; i++) opened.push(await backend.openClient());
      return opened;
    }

    async function client(): Promise<CloudDatabase> {
      return (await clients(1))[0];
    }

    function freshCollection(collection: string): string {
      // Three segments, such as contract/abc/items: a collection path needs an odd number of them.
      // The random middle one lets tests reuse plain names like "items".
      return `contract/${CloudPaths.autoId()}/${collection}`;
    }

    async function write(
      db: CloudDatabase,
      collection: string,
      docs: Record<string, DocumentData>,
    ) {
      // The documents are written side by side, so a listener that is already open may see any
      // part of them first. Tests wait for the full set rather than for the next snapshot.
      await Promise.all(
        Object.entries(docs).map(([id, data]) => db.doc(`${collection}/${id}`).set(data)),
      );
    }

    // Works for queries and documents alike: the caller passes a function that starts the listener
    // with the two callbacks given here. Each arriving snapshot is stored first and then offered
    // to the open waits.
    function record<S>(
      listen: (next: (snapshot: S) => void, error: (error: CloudError) => void) => Unsubscribe,
    ): Recorder<S> {
      const snapshots: S[] = [];
      const errors: CloudError[] = [];
      const waiters: Array<{ test: (s: S) => boolean; from: number; resolve: (s: S) => void }> = [];
      const stop = listen(
        (snapshot) => {
          snapshots.push(snapshot);
          // Goes over a copy, because a wait that is met removes itself from the list during the
          // loop.
          for (const waiter of [...waiters]) {
            // The newest snapshot has index length - 1. With from = 2, the first two snapshots (0
            // and 1) cannot meet the wait, even if they pass the test.
            if (snapshots.length - 1 >= waiter.from && waiter.test(snapshot)) {
              waiters.splice(waiters.indexOf(waiter), 1);
              waiter.resolve(snapshot);
            }
          }
        },
        (error) => errors.push(error),
      );
      const recorder: Recorder<S> = {
        snapshots,
        errors,
        stop,
        until(test, from = 0) {
          // Looks through what has already arrived before waiting, so it does not matter whether
          // the delivery came before or after this call.
          const found = snapshots.slice(from).find(test);
          if (found !== undefined) return Promise.resolve(found);
          return new Promise<S>((resolve, reject) => {
            // The callback uses the waiter declared below it, which works because a timer never
            // fires before the current code has finished. Removing the waiter keeps a late
            // snapshot from being matched to a wait that has failed.
            const timer = setTimeout(() => {
              waiters.splice(waiters.indexOf(waiter), 1);
              reject(
                new Error(`No matching snapshot within ${timeoutMs} ms (${errors.length} errors)`),
              );
            }, timeoutMs);
            const waiter = {
              test,
              from,
              // The timer must be cleared here. If it fired after the waiter had left the list,
              // indexOf would give -1, and splice(-1, 1) would remove the last waiter, which
              // belongs to another wait.
              resolve: (s: S) => {
                clearTimeout(timer);
                resolve(s);
              },
            };
            waiters.push(waiter);
          });
        },
      };
      recorders.push(recorder);
      return recorder;
    }

    function recordQuery(query: Query): Recorder<QuerySnapshot> {
      return record<QuerySnapshot>((next, error) => query.onSnapshot(next, error));
    }

    function recordDocument(db: CloudDatabase, path: string): Recorder<DocumentSnapshot> {
      return record<DocumentSnapshot>((next, error) => db.doc(path).onSnapshot(next, error));
    }

    it('gives a new listener every matching document as added, and a document listener its state', async () => {
      const db = await client();
      const items = freshCollection('items');
      await write(db, items, {
        a: { moderated: 0, title: 'A' },
        b: { moderated: 1, title: 'B' },
        c: { moderated: 0, title: 'C' },
      });

      // Accepting any snapshot means taking the very first one: it must already hold the full
      // result, not a part that grows.
      const first = await recordQuery(db.collection(items).where('moderated', '==', 0)).until(
        () => true,
      );
      expect(ids(first)).toEqual(['a', 'c']);
      // An old index of -1 means that the document was not in the result before. The new index
      // counts within the result, so c is at 1 because b is filtered out.
      expect(
        first.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex, c.doc.exists]),
      ).toEqual([
        ['added', 'a', -1, 0, true],
        ['added', 'c', -1, 1, true],
      ]);
      expect(first.docs[1].data()).toEqual({ moderated: 0, title: 'C' });

      const existing = await recordDocument(db, `${items}/b`).until(() => true);
      expect([existing.id, existing.exists, existing.get('title')]).toEqual(['b', true, 'B']);
      // A document that does not exist is still reported, as a snapshot without data; the listener
      // neither stays silent nor fails.
      const missing = await recordDocument(db, `${items}/nothing`).until(() => true);
      expect([missing.exists, missing.data()]).toEqual([false, undefined]);
    });

    describe('ordering', () => {
      // Here a and d tie at 1, b and c tie at 2, f holds a text and e lacks the field.
      const fixture: Record<string, DocumentData> = {
        b: { p: 2 },
        a: { p: 1 },
        d: { p: 1 },
        c: { p: 2 },
        e: { other: 1 },
        f: { p: 'text' },
      };
      // Numbers come before texts, so f is last going up and first going down. Descending also
      // turns the ties round: c before b, then d before a. Without an ordering, e stays in, since
      // no field is asked for.
      it.each<[string, (q: Query) => Query, string[]]>([
        ['ascending, ties by id, kinds in order', (q) => q.orderBy('p'), ['a', 'd', 'b', 'c', 'f']],
        [
          'descending, ties by id descending',
          (q) => q.orderBy('p', 'desc'),
          ['f', 'c', 'b', 'd', 'a'],
        ],
        ['by id without an ordering', (q) => q, ['a', 'b', 'c', 'd', 'e', 'f']],
      ])('%s; documents without the field drop out', async (_, build, expected) => {
        const db = await client();
        const items = freshCollection('items');
        await write(db, items, fixture);
        const query = build(db.collection(items));
        // The same query is read once and then listened to; both ways must agree on content and
        // order.
        expect(ids(await query.get())).toEqual(expected);
        expect(ids(await recordQuery(query).until(() => true))).toEqual(expected);
      });
    });

    describe('filters and limits', () => {
      // The venue is the number 7 in three documents and the text "7" in p2, while p5 has neither
      // a venue nor a moderated field and so fails filters on them.
      const fixture: Record<string, DocumentData> = {
        p1: { moderated: 0, uploadTime: 100, venue: 7 },
        p2: { moderated: 0, uploadTime: 300, venue: '7' },
        p3: { moderated: 1, uploadTime: 400, venue: 7 },
        p4: { moderated: 0, uploadTime: 200, venue: 7, tags: ['a'] },
        p5: { uploadTime: 500 },
      };
      // The limit applies after filter and order. In the newest-two row p3 (400) is filtered out,
      // which leaves p2 (300), p4 (200) and p1 (100); the first two are kept.
      it.each<[string, (q: Query) => Query, string[]]>([
        ['a number matches numbers only', (q) => q.where('venue', '==', 7), ['p1', 'p3', 'p4']],
        ['a text matches texts only', (q) => q.where('venue', '==', '7'), ['p2']],
        [
          'two filters both hold',
          (q) => q.where('moderated', '==', 0).where('venue', '==', 7),
          ['p1', 'p4'],
        ],
        [
          'filter, order and limit: the newest two shown',
          (q) => q.where('moderated', '==', 0).orderBy('uploadTime', 'desc').limit(2),
          ['p2', 'p4'],
        ],
        ['a limit alone takes the first ids', (q) => q.limit(2), ['p1', 'p2']],
        ['a list matches an equal list', (q) => q.where('tags', '==', ['a']), ['p4']],
      ])('%s', async (_, build, expected) => {
        const db = await client();
        const items = freshCollection('fanfare');
        await write(db, items, fixture);
        const query = build(db.collection(items));
        expect(ids(await query.get())).toEqual(expected);
        expect(ids(await recordQuery(query).until(() => true))).toEqual(expected);
      });
    });

    it('delivers modifications and removals as the query sees them', async () => {
      const db = await client();
      const photos = freshCollection('fanfare');
      await write(db, photos, {
        p1: { moderated: 0, uploadTime: 100, message: 'one' },
        p2: { moderated: 0, uploadTime: 200, message: 'two' },
        p3: { moderated: 0, uploadTime: 300, message: 'three' },
      });
      // Starts with p3 (300) and p2 (200). The limit holds p1 (100) back until a place comes free.
      const wall = recordQuery(
        db.collection(photos).where('moderated', '==', 0).orderBy('uploadTime', 'desc').limit(2),
      );
      const p2 = recordDocument(db, `${photos}/p2`);
      // Both listeners must have their starting state before the first step, or their first
      // "added" changes would be counted as part of it.
      await wall.until((s) => ids(s).join() === 'p3,p2');
      await p2.until((s) => s.exists);

      // Each step may arrive in one snapshot or several; what counts is what the query ends up
      // showing and the changes that took it there.
      async function step(action: () => Promise<void>, expectedIds: string[], expected: string[]) {
        // Marks where this step begins. Editing p3 leaves the ids at p3, p2, so without the mark
        // the wait would be met by an older snapshot.
        const from = wall.snapshots.length;
        await action();
        const last = await wall.until((s) => ids(s).join() === expectedIds.join(), from);
        expect(changesSince(wall.snapshots, from)).toEqual([...expected].sort());
        return last;
      }

      const modified = await step(
        () => db.doc(`${photos}/p3`).update({ message: 'three!' }),
        ['p3', 'p2'],
        ['modified p3'],
      );
      // The time it is sorted by did not change, so the document keeps its place: index 0 before
      // and after.
      const change = modified.docChanges()[0];
      expect([change.oldIndex, change.newIndex, change.doc.get('message')]).toEqual([
        0,
        0,
        'three!',
      ]);

      // Flagged: it leaves this query (though the document stays) and the next one moves up.
      await step(
        () => db.doc(`${photos}/p3`).update({ moderated: 1 }),
        ['p2', 'p1'],
        ['removed p3', 'added p1'],
      );
      // Nothing moves up this time: p3 no longer passes the filter, so p1 is the only one left.
      await step(() => db.doc(`${photos}/p2`).delete(), ['p1'], ['removed p2']);
      // At 400 the new document goes in front of p1, and both fit within the limit of two.
      await step(
        () => db.doc(`${photos}/p4`).set({ moderated: 0, uploadTime: 400 }),
        ['p4', 'p1'],
        ['added p4'],
      );

      // The document listener opened at the start has to report the deletion too, as a snapshot
      // that does not exist.
      const gone = await p2.until((s) => !s.exists);
      expect(gone.data()).toBeUndefined();
    });

    it('fails an update of a missing document, also in a transaction, and creates nothing', async () => {
      const db = await client();
      const ref = db.doc(`${freshCollection('chatgroups')}/missing`);
      await expect(ref.update({ title: 'x' })).rejects.toMatchObject({ code: 'not-found' });
      // Whenever the backend notices the missing document, the promise of runTransaction itself
      // has to reject.
      await expect(
        db.runTransaction((tx) => {
          tx.update(ref, { title: 'x' });
          return Promise.resolve();
        }),
      ).rejects.toMatchObject({ code: 'not-found' });
      // An update must not act as a set: after both failures the document still does not exist.
      expect((await ref.get()).exists).toBe(false);
    });

    it('merges a set with merge, and updates only the named fields', async () => {
      const db = await client();
      const ref = db.doc(`${freshCollection('items')}/one`);
      await ref.set({ a: 1, nested: { x: 1, y: 1 }, list: [1, 2] });
      // Merging goes into nested maps: x stays 1 while y becomes 2. The fields not named, a and
      // list, stay as they are.
      await ref.set({ b: 2, nested: { y: 2 } }, { merge: true });
      // The dotted name reaches one field inside the map and leaves x and y alone. A list is
      // replaced as a whole, so [1, 2] becomes [3].
      await ref.update({ 'nested.z': 3, list: [3] });
      expect((await ref.get()).data()).toEqual({
        a: 1,
        b: 2,
        nested: { x: 1, y: 2, z: 3 },
        list: [3],
      });
      // Without merge, a set replaces the document, and all earlier fields are gone.
      await ref.set({ only: true });
      expect((await ref.get()).data()).toEqual({ only: true });
    });

    it('runs transactions from two clients at once without losing either (3 → 4 → 3)', async () => {
      const [a, b] = await clients(2);
      const path = `${freshCollection('faves')}/42`;
      await a.doc(path).set({ count: 3 });
      const counts = recordDocument(b, path);
      await counts.until((s) => s.get('count') === 3);

      // One signal per client, given once it has read the count. The wait for the other's signal
      // is capped at 100 ms, because a backend that runs transactions one after another would not
      // let the other read meanwhile, and both would hang.
      const read = [deferred(), deferred()];
      const change = (db: CloudDatabase, me: 0 | 1, delta: number) =>
        db.runTransaction(async (tx) => {
          const ref = db.doc(path);
          const count = (await tx.get(ref)).get('count') as number;
          read[me].resolve();
          // Give the other client the chance to read the same count before either writes.
          await Promise.race([read[1 - me].promise, sleep(100)]);
          tx.update(ref, { count: count + delta });
          return count + delta;
        });

      // If both read 3 and both wrote, the count would end at 4 or 2, with one change lost. It
      // ends at 3 only if the later one works from the other's result, such as 3 + 1 = 4, then 4 -
      // 1 = 3.
      await Promise.all([change(a, 0, +1), change(b, 1, -1)]);
      expect((await a.doc(path).get()).get('count')).toBe(3);
      // Now the transactions run one at a time. The other signal is already resolved, so there is
      // no pause, and the function's return value comes back from runTransaction.
      expect(await change(a, 0, +1)).toBe(4);
      await counts.until((s) => s.get('count') === 4);
      expect(await change(b, 1, -1)).toBe(3);
      expect((await a.doc(path).get()).get('count')).toBe(3);
    });

    it('adds up increments from two clients', async () => {
      const [a, b] = await clients(2);
      const path = `${freshCollection('faves')}/7`;
      await a.doc(path).set({ count: 3 });
      // No client reads the count first; the backend applies each change to the value it holds. In
      // any order, 3 + 1 - 1 + 2 gives 5.
      await Promise.all([
        a.doc(path).update({ count: FieldValue.increment(1) }),
        b.doc(path).update({ count: FieldValue.increment(-1) }),
        b.doc(path).update({ count: FieldValue.increment(2) }),
      ]);
      expect((await a.doc(path).get()).get('count')).toBe(5);
    });

    it("passes a transaction function's error on and writes nothing", async () => {
      const db = await client();
      const ref = db.doc(`${freshCollection('faves')}/1`);
      await ref.set({ count: 1 });
      const failure = new Error('changed my mind');
      // The write is requested before the function fails, so it must be dropped. The caller gets
      // the very same error object, not a wrapped one.
      await expect(
        db.runTransaction(async (tx) => {
          await tx.get(ref);
          tx.set(ref, { count: 2 });
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect((await ref.get()).get('count')).toBe(1);
    });

    it('resolves server timestamps and increments when the write is applied', async () => {
      const db = await client();
      const path = `${freshCollection('users')}/a@example.com`;
      const updates = recordDocument(db, path);
      // Together with the time taken after the write, this frames the server's time. The frame is
      // widened by the tolerance on both sides, as the backend may run on another clock.
      const before = Date.now();
      // The document does not exist yet, so the increment starts from nothing and stores 2.
      await db.doc(path).set({
        at: FieldValue.serverTimestamp(),
        nested: { at: FieldValue.serverTimestamp() },
        opens: FieldValue.increment(2),
      });
      const after = Date.now();

      const stored = await db.doc(path).get();
      const at = stored.get('at');
      expect(at).toBeInstanceOf(Timestamp);
      const millis = (at as Timestamp).toMillis();
      expect(millis).toBeGreaterThanOrEqual(before - clockToleranceMs);
      expect(millis).toBeLessThanOrEqual(after + clockToleranceMs);
      // Both placeholders belong to one write, so they must resolve to exactly the same time, at
      // the top level and inside the map.
      expect((stored.get('nested.at') as Timestamp).isEqual(at as Timestamp)).toBe(true);
      expect(stored.get('opens')).toBe(2);

      // A listener may first see the write with a local estimate of the time, while it is
      // pending; the first snapshot without pending writes holds the server's value.
      const seen = await updates.until(
        (s) => s.get('at') instanceof Timestamp && !s.metadata.hasPendingWrites,
      );
      expect((seen.get('at') as Timestamp).isEqual(at as Timestamp)).toBe(true);
      // Snapshots that came before the document existed have no time and are left out. Any
      // estimate shown early must lie close to the final value.
      for (const early of updates.snapshots.filter((s) => s.get('at') instanceof Timestamp)) {
        const estimate = (early.get('at') as Timestamp).toMillis();
        expect(Math.abs(estimate - millis)).toBeLessThanOrEqual(clockToleranceMs);
      }

      // An increment may go below zero: 2 - 5 = -3. A timestamp given as a value is stored as it
      // is, not replaced by the server's time.
      await db
        .doc(path)
        .update({ opens: FieldValue.increment(-5), at: Timestamp.fromMillis(1500) });
      expect((await db.doc(path).get()).data()).toMatchObject({
        opens: -3,
        at: Timestamp.fromMillis(1500),
      });
    });

    it('reads from the cache what the device holds', async () => {
      const db = await client();
      const groups = freshCollection('chatgroups');
      // This listener stays open during the test, so the documents are on the device when the
      // cache is asked for them.
      const live = recordQuery(db.collection(groups).orderBy('createdAt', 'desc'));
      await write(db, groups, { g1: { createdAt: 1, venue: 7 }, g2: { createdAt: 2, venue: 8 } });
      await live.until((s) => s.size === 2);

      // A read from the cache still applies the query's order: the newer g2 comes first.
      const cached = await db
        .collection(groups)
        .orderBy('createdAt', 'desc')
        .get({ source: 'cache' });
      expect(ids(cached)).toEqual(['g2', 'g1']);
      const one = await db.doc(`${groups}/g1`).get({ source: 'cache' });
      expect([one.exists, one.get('venue')]).toEqual([true, 7]);
    });

    it('confirms documents the device holds to a listener that asks for metadata changes', async () => {
      const db = await client();
      const items = freshCollection('items');
      await write(db, items, { a: { v: 1 }, b: { v: 2 } });
      const first = recordQuery(db.collection(items));
      await first.until((s) => s.size === 2);
      // The first listener has to end before the next one starts, so the second begins from
      // documents the device already holds.
      first.stop();

      // Listening again: the documents are on the device, and the server still vouches for them.
      const confirmed = { includeMetadataChanges: true };
      // The documents themselves do not change when the server confirms them, only the metadata
      // does. Without the option such a snapshot may not be delivered, and the wait would time
      // out.
      const again = record<QuerySnapshot>((next, error) =>
        db.collection(items).onSnapshot(next, error, confirmed),
      );
      expect(ids(await again.until((s) => !s.metadata.fromCache))).toEqual(['a', 'b']);
      const doc = record<DocumentSnapshot>((next, error) =>
        db.doc(`${items}/a`).onSnapshot(next, error, confirmed),
      );
      expect((await doc.until((s) => !s.metadata.fromCache)).get('v')).toBe(1);
    });

    it('stops delivering once unsubscribed, also before the first delivery', async () => {
      const db = await client();
      const items = freshCollection('items');
      const query = recordQuery(db.collection(items));
      const doc = recordDocument(db, `${items}/x`);
      // Waits for the first delivery, so that the counts below are exactly one each.
      await query.until(() => true);
      await doc.until(() => true);
      query.stop();
      doc.stop();
      const early = recordQuery(db.collection(items));
      const earlyDoc = recordDocument(db, `${items}/x`);
      // Stopped in the same turn in which they started, so a first snapshot already on its way
      // must be dropped.
      early.stop();
      earlyDoc.stop();

      await db.doc(`${items}/x`).set({ v: 1 });
      // That nothing arrives cannot be awaited, so the test gives a wrong delivery some time to
      // show up.
      await sleep(quietMs);
      expect([query.snapshots.length, doc.snapshots.length]).toEqual([1, 1]);
      expect([early.snapshots.length, earlyDoc.snapshots.length]).toEqual([0, 0]);
    });

    it("shows each client the other's writes, like two phones", async () => {
      const [a, b] = await clients(2);
      const items = freshCollection('reviews');
      const seenByA = recordQuery(a.collection(items));
      // The empty starting state must arrive first, so that r1 then comes as a change of its own.
      await seenByA.until((s) => s.empty);

      await b.doc(`${items}/r1`).set({ rating: 4 });
      const added = await seenByA.until((s) => s.size === 1);
      expect(added.docChanges().map((c) => [c.type, c.doc.id, c.doc.data()])).toEqual([
        ['added', 'r1', { rating: 4 }],
      ]);

      const seenByB = recordDocument(b, `${items}/r1`);
      await seenByB.until((s) => s.exists);
      await a.doc(`${items}/r1`).update({ rating: 5 });
      await seenByB.until((s) => s.get('rating') === 5);
      expect((await b.doc(`${items}/r1`).get()).data()).toEqual({ rating: 5 });

      const from = seenByA.snapshots.length;
      await b.doc(`${items}/r1`).delete();
      // The start index matters: the listener's first snapshot was empty as well and would
      // otherwise meet this wait at once.
      await seenByA.until((s) => s.empty, from);
      // Only contained, not equal: the change to rating 5 was awaited at the other client, so this
      // one may still receive it after the mark.
      expect(changesSince(seenByA.snapshots, from)).toContain('removed r1');
    });

    it('hands out copies: changing written or read data changes nothing stored', async () => {
      const db = await client();
      const ref = db.doc(`${freshCollection('items')}/one`);
      const input = { list: [1, { a: 1 }], map: { b: 1 } };
      await ref.set(input);
      // Changed after the write has finished: the stored document must not share its maps or lists
      // with the caller's object.
      input.map.b = 2;
      input.list.push(3);

      const read = (await ref.get()).data() as typeof input;
      expect(read).toEqual({ list: [1, { a: 1 }], map: { b: 1 } });
      // Neither changing the data read nor changing a value taken from a snapshot may show up in a
      // later read, not even from that same snapshot.
      read.map.b = 99;
      const snapshot = await ref.get();
      (snapshot.get('map') as { b: number }).b = 98;
      expect(snapshot.data()).toEqual({ list: [1, { a: 1 }], map: { b: 1 } });
    });

    // Values that cannot be stored. The placeholder is refused only for its place in a list; as a
    // field or inside a map it is allowed.
    it.each<[string, DocumentData]>([
      ['a function', { f: () => 1 }],
      ['a Map', { m: new Map() }],
      ['a class instance', { c: new (class Thing {})() }],
      ['a list inside a list', { l: [[1]] }],
      ['a number that is not finite', { n: Number.NaN }],
      ['a reserved field name', { __x__: 1 }],
      ['a placeholder inside a list', { l: [FieldValue.serverTimestamp()] }],
    ])('refuses %s in set and update, keeping the stored document', async (_, bad) => {
      const db = await client();
      const ref = db.doc(`${freshCollection('items')}/one`);
      await ref.set({ keep: true });
      // The refusal must come as a rejected promise. An error thrown directly by set or update
      // would fail the test before "rejects" could see it.
      await expect(ref.set(bad)).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(ref.update(bad)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await ref.get()).data()).toEqual({ keep: true });
    });

    // Building a path or query sends nothing, so mistakes in it are thrown directly instead of
    // through a promise. The casts get wrong values past the type checker, as untyped callers
    // could.
    it.each<[string, (db: CloudDatabase) => unknown]>([
      ['a collection path with an even number of segments', (db) => db.collection('a/b')],
      ['a document path with an odd number of segments', (db) => db.doc('a')],
      ['a path with an empty segment', (db) => db.doc('a//b')],
      ['a filter other than equality', (db) => db.collection('a').where('x', '>' as '==', 1)],
      ['a filter on undefined', (db) => db.collection('a').where('x', '==', undefined)],
      ['a field path with an empty segment', (db) => db.collection('a').orderBy('x..y')],
      ['an unknown direction', (db) => db.collection('a').orderBy('x', 'up' as 'asc')],
      ['a limit of 0', (db) => db.collection('a').limit(0)],
      ['a limit that is not whole', (db) => db.collection('a').limit(1.5)],
    ])('refuses %s at once', async (_, build) => {
      const db = await client();
      // Stays undefined when nothing is thrown, and then the class check below fails.
      let thrown: unknown;
      try {
        build(db);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(CloudError);
      expect((thrown as CloudError).code).toBe('invalid-argument');
    });
  });
}
