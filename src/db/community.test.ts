/*
 * Runs the community features of `MobxFirestore` (chat, photo wall, reviews, favourites, push
 * messages) against an embedded cloud held in memory. A case acts through one or more stores, then
 * reads the raw documents back through `cloud`, so it checks what was really written and not just
 * the store's view. Store actions are MobX flows, which is why they are wrapped in `flowResult`
 * before being awaited. Live queries are recorded by `follow`, and everything opened is closed
 * again after each case through the shared `open` list.
 */
import { flowResult, reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatGroup } from '../models/chatGroup';
import { ChatMessage } from '../models/chatMessage';
import { FanFare } from '../models/fanFare';
import { PushMessage } from '../models/pushMessage';
import { Review } from '../models/review';
import type { CloudDatabase, DocumentData, QuerySnapshot } from '../platform/cloud/cloudDatabase';
import { CloudError } from '../platform/cloud/cloudError';
import { EmbeddedCloudBackend } from '../platform/cloud/embeddedCloudBackend';
import { EmbeddedCloudDatabase } from '../platform/cloud/embeddedCloudDatabase';
import { MemoryEmbeddedStorage } from '../platform/cloud/memoryEmbeddedStorage';
import { Timestamp } from '../platform/cloud/timestamp';
import { getPreferenceStore } from '../platform/preferences/preferenceStore';
import { setAuthService } from '../platform/auth/authConfig';
import { EmbeddedAuthBackend } from '../platform/auth/embeddedAuthBackend';
import { EmbeddedAuthService } from '../platform/auth/embeddedAuthService';
import { MIN_PBKDF2_ITERATIONS } from '../platform/auth/passwordHasher';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import type { LiveQuery } from './liveQuery';
import { MobxFirestore } from './mobxFirestore';

const EVENT = 'organisations/o1/events/e1';
/**
 * Whatever a case leaves running: databases, and the subscriptions that `follow` registers in the
 * same list.
 */
const open: EmbeddedCloudDatabase[] = [];

afterEach(async () => {
  // Some cases replace the clock, so the real one comes back before anything else is done.
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its entries, so nothing is terminated a second
  // time after the next case.
  await Promise.all(open.splice(0).map((db) => db.terminate()));
});

/** Phones on one embedded cloud: each gets a store of its own on the same event. */
function phones(count: number): { stores: MobxFirestore[]; cloud: CloudDatabase } {
  // One backend for all stores is what makes them phones on the same cloud: a write through one
  // database is visible to the others. A backend per store would cut them off from each other.
  const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
  const stores = Array.from({ length: count }, () => {
    const db = new EmbeddedCloudDatabase(backend, false);
    open.push(db);
    const store = new MobxFirestore(db);
    store.setOrgId('o1');
    store.setEventId('e1');
    return store;
  });
  // Raw reads and writes go through the first phone's database, which sees the documents of all of
  // them.
  return { stores, cloud: stores[0].firestore };
}

function single(): { store: MobxFirestore; cloud: CloudDatabase } {
  const { stores, cloud } = phones(1);
  return { store: stores[0], cloud };
}

/** Follows a live query; `until` waits for the first snapshot from now on that passes. */
function follow(query: LiveQuery) {
  const snapshots: QuerySnapshot[] = [];
  const errors: CloudError[] = [];
  // Errors are collected rather than thrown, so a case can wait for a failure on the stream and
  // look at its code.
  const stop = query.onSnapshot(
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
  );
  // The unsubscribe function is dressed up as a database because the cleanup calls nothing but
  // `terminate` on the entries of the list.
  open.push({ terminate: () => Promise.resolve(stop()) } as unknown as EmbeddedCloudDatabase);
  // Searches the snapshots already recorded as well as later ones, starting at index `from`. Pass
  // 1 to leave out the first snapshot, for example when waiting for the effect of a write made
  // after it.
  const until = async (test: (snapshot: QuerySnapshot) => boolean, from = 0) =>
    vi.waitFor(() => {
      // Throwing is what makes `waitFor` try again; once a snapshot passes, it becomes the result.
      const found = snapshots.slice(from).find(test);
      if (!found) throw new Error('no such snapshot yet');
      return found;
    });
  return { snapshots, errors, stop, until };
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/**
 * Gives undefined for a document that does not exist, which is how the cases prove that something
 * was deleted or never created.
 */
async function read(cloud: CloudDatabase, path: string): Promise<DocumentData | undefined> {
  return (await cloud.doc(`${EVENT}/${path}`).get()).data();
}

/**
 * Goes past the store, so a case can set up documents in a shape or under an id of its own
 * choosing.
 */
function write(cloud: CloudDatabase, path: string, data: DocumentData): Promise<void> {
  return cloud.doc(`${EVENT}/${path}`).set(data);
}

/**
 * Builds a new object on each call, read through the given store's own database. Two phones
 * therefore hold separate copies, and a change to one does not show in the other.
 */
async function photoOn(store: MobxFirestore, id: number): Promise<FanFare> {
  const snapshot = await store.firestore.doc(`${EVENT}/fanfare/${id}`).get();
  return FanFare.fromJsonMap(snapshot.data());
}

describe('chat messages', () => {
  // Messages are one second apart and ids are padded to two digits, so a higher index means a
  // later message: index 5 is "m05", created 5 seconds after the base time.
  function message(index: number): ChatMessage {
    return new ChatMessage({
      author: { id: 'u1', firstName: 'Ana' },
      createdAt: 1_700_000_000_000 + index * 1000,
      id: `m${String(index).padStart(2, '0')}`,
      roomId: 'General Chat',
      type: 'text',
      text: `message ${index}`,
    });
  }

  it('gives the 30 newest of 45, newest first, and a later message first in the next snapshot', async () => {
    const { store } = single();
    for (let i = 0; i < 45; i++) await flowResult(store.addChatMessage(message(i)));
    // This is the newest message of all but belongs to another room. Without the room filter it
    // would come first in the snapshot.
    await flowResult(
      store.addChatMessage(message(50).copyWith({ id: 'elsewhere', roomId: 'Camping' })),
    );

    const room = follow(store.chats('General Chat'));
    const first = await room.until(() => true);
    expect(first.size).toBe(30);
    expect(ids(first)[0]).toBe('m44');
    // Messages m00 to m44 exist; the 30 newest run from 44 down to 44 - 29 = 15.
    expect(ids(first)[29]).toBe('m15');

    await flowResult(store.addChatMessage(message(45)));
    const next = await room.until((snapshot) => snapshot.docs[0]?.id === 'm45', 1);
    expect(next.size).toBe(30);
    // The window stays at 30, so m45 coming in at the top pushes out m15, the oldest one shown.
    expect(ids(next)).not.toContain('m15');
  });

  it('flags by the metadata and deletes by id', async () => {
    const { store, cloud } = single();
    const sent = message(1);
    await flowResult(store.addChatMessage(sent));
    await flowResult(store.updateChatMessage(sent.copyWith({ metadata: { flagged: true } })));
    // The whole document is compared, so a field lost or added by the update would fail here.
    expect(await read(cloud, 'chats/m01')).toEqual({
      ...sent.toMap(),
      metadata: { flagged: true },
    });
    await flowResult(store.deleteChatMessage(sent));
    expect(await read(cloud, 'chats/m01')).toBeUndefined();
  });

  it('flags by writing only the metadata, whatever the copy holds', async () => {
    const { stores, cloud } = phones(2);
    const [ana, ben] = stores;
    // The message starts with other metadata so that the case can tell replacing from merging:
    // after flagging, the map holds `flagged` alone and `pinned` is gone.
    const sent = message(1).copyWith({ metadata: { pinned: true } });
    await flowResult(ana.addChatMessage(sent));
    // Ben's copy is stale and altered: its text and author must not reach the document.
    const altered = sent.copyWith({ text: 'rewritten', author: { id: 'ben' } });
    await flowResult(ben.flagChatMessage(altered));
    expect(await read(cloud, 'chats/m01')).toEqual({
      ...sent.toMap(),
      metadata: { flagged: true },
    });
  });

  // Flagging must be an update and not a write that creates: otherwise a deleted message would
  // come back as a document holding nothing but the flag.
  it('fails to flag a message that is gone, creating nothing', async () => {
    const { store, cloud } = single();
    await expect(flowResult(store.flagChatMessage(message(1)))).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await read(cloud, 'chats/m01')).toBeUndefined();
  });

  // The id becomes the last segment of the document path. A slash would split it into further
  // segments, and an empty id names no document, so both must be refused before anything is
  // written.
  it.each([
    ['a slash', 'rooms/m1'],
    ['nothing', ''],
  ])('refuses a message id holding %s', async (_case, id) => {
    const { store, cloud } = single();
    await expect(flowResult(store.addChatMessage(message(1).copyWith({ id })))).rejects.toThrow(
      CloudError,
    );
    expect((await cloud.collection(`${EVENT}/chats`).get()).empty).toBe(true);
  });
});

describe('chat identity', () => {
  let auth: EmbeddedAuthService;
  beforeEach(() => {
    // PBKDF2's cost grows with its iteration count, so the lowest accepted count keeps creating
    // accounts quick.
    auth = new EmbeddedAuthService(new EmbeddedAuthBackend({ iterations: MIN_PBKDF2_ITERATIONS }));
    setAuthService(auth);
    getPreferenceStore().clear();
  });
  // The auth service and the preferences are shared by the whole module, so they are reset here to
  // keep an account or a saved name from leaking into later cases.
  afterEach(() => {
    setAuthService(null);
    getPreferenceStore().clear();
  });

  it('signs in an anonymous account when nobody is signed in, and keeps it for later rooms', async () => {
    // Only `Date` is replaced. Real timeouts keep running, so code that waits on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { store } = single();
    const first = await flowResult(store.chatUser());
    expect(auth.currentUser).toMatchObject({ uid: first.id, isAnonymous: true });
    expect(first).toEqual({
      id: first.id,
      firstName: 'Anonymous',
      lastName: '',
      lastSeen: 1_700_000_000_000,
    });
    // A second call must find the account already signed in; a new anonymous one each time would
    // make the same person a different author in every room.
    expect((await flowResult(store.chatUser())).id).toBe(first.id);
  });

  it("takes the signed-in account's uid, not the saved user id, and the saved user name", async () => {
    const account = await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    // A saved id that differs from the account's uid shows which of the two wins: the id comes
    // from the account, while the first name comes from the preferences.
    await SharedPreferencesHelper.setUserId('a-preference-id');
    await SharedPreferencesHelper.setUserName('Ana');
    const { store } = single();
    expect(await flowResult(store.chatUser())).toMatchObject({ id: account.uid, firstName: 'Ana' });
  });
});

describe('chat rooms', () => {
  const room = (id: string, venue: number) =>
    new ChatGroup({ id, title: `Room ${id}`, venue, priority: 1 });

  // Both -1 and 0 mean that no venue is chosen, so every room is listed. With venue 7 only r2
  // remains: even r1, whose own venue is -1, is left out.
  it.each([
    [-1, ['r3', 'r2', 'r1']],
    [0, ['r3', 'r2', 'r1']],
    [7, ['r2']],
  ])('with the selected venue %i lists %j, newest first', async (venue, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { store } = single();
    for (const [index, [id, roomVenue]] of (
      [
        ['r1', -1],
        ['r2', 7],
        ['r3', 8],
      ] as const
    ).entries()) {
      // The clock moves on a minute per room before `room()` is called, because the creation time
      // is taken from the clock. That gives r1, r2, r3 distinct times and the newest-first order
      // something to sort by.
      vi.setSystemTime(Date.UTC(2024, 6, 1, 12, index));
      await flowResult(store.addChatGroup(room(id, roomVenue)));
    }
    store.setSelectedVenue(venue);
    expect(ids(await store.chatGroups().get())).toEqual(expected);
    // The cached list does not depend on the selected venue: it holds all three rooms in each
    // case.
    expect(ids(await store.chatGroupsCached())).toEqual(['r3', 'r2', 'r1']);
  });

  it('updates the document that holds the room, keeping its creation time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 6, 1, 12));
    const { store, cloud } = single();
    const created = { ...room('r1', -1).toMap() };
    // The document's name differs from the room's id, so an update addressed to "chatgroups/r1"
    // would miss it. The room has to be found by the id stored inside.
    await write(cloud, 'chatgroups/legacy-doc', created);

    // The clock is a day later for the update, so a creation time stamped afresh would differ from
    // the stored one.
    vi.setSystemTime(Date.UTC(2024, 6, 2, 12));
    const flagged = ChatGroup.fromJsonMap({ ...created, flagged: true });
    await flowResult(store.updateChatGroup(flagged));
    expect(await read(cloud, 'chatgroups/legacy-doc')).toEqual({ ...created, flagged: true });
    // Confirms that the expected value really holds the first day's noon, so the comparison above
    // does prove that the time was kept.
    expect((created.createdAt as Timestamp).toMillis()).toBe(Date.UTC(2024, 6, 1, 12));
  });

  it('fails to update a room that exists nowhere', async () => {
    const { store, cloud } = single();
    await expect(flowResult(store.updateChatGroup(room('ghost', -1)))).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await read(cloud, 'chatgroups/ghost')).toBeUndefined();
  });
});

describe('photo wall', () => {
  // Upload time equals the id, so a higher id is a newer photo, and the count starts at 3 unless a
  // case overrides it.
  function photo(id: number, fields: Partial<FanFare> = {}): FanFare {
    return new FanFare({ id, userId: 'Ana', uploadTime: id, applauseCount: 3, ...fields });
  }

  it('counts applause 3 → 4 → 3, and two phones at once lose none of it', async () => {
    const { stores, cloud } = phones(2);
    const [ana, ben] = stores;
    await flowResult(ana.createPhoto(photo(1)));

    // The store changes the passed copy along with the document, so both are checked after each
    // step.
    const mine = await photoOn(ana, 1);
    await flowResult(ana.addApplauseOnPhoto(mine));
    expect(mine.applauseCount).toBe(4);
    expect((await read(cloud, 'fanfare/1'))?.applauseCount).toBe(4);
    await flowResult(ana.removeApplauseOnPhoto(mine));
    expect(mine.applauseCount).toBe(3);
    expect((await read(cloud, 'fanfare/1'))?.applauseCount).toBe(3);

    // Both phones hold the same copy (3) and applaud together.
    const [anaCopy, benCopy] = [await photoOn(ana, 1), await photoOn(ben, 1)];
    await Promise.all([
      flowResult(ana.addApplauseOnPhoto(anaCopy)),
      flowResult(ben.addApplauseOnPhoto(benCopy)),
    ]);
    // Each copy still said 3 when both phones applauded. Writing "my count plus one" from each
    // would leave 4; counting on the stored value gives 5.
    expect((await read(cloud, 'fanfare/1'))?.applauseCount).toBe(5);
    await Promise.all([
      flowResult(ana.removeApplauseOnPhoto(anaCopy)),
      flowResult(ben.removeApplauseOnPhoto(benCopy)),
    ]);
    // Taking both back at once must be just as exact: 5 - 2 = 3.
    expect((await read(cloud, 'fanfare/1'))?.applauseCount).toBe(3);
  });

  it('never writes a new post over another: a taken id draws the next millisecond', async () => {
    const { store, cloud } = single();
    await flowResult(store.createPhoto(photo(50, { message: 'first' })));
    const second = photo(50, { message: 'second' });
    await flowResult(store.createPhoto(second));
    // Id 50 is taken, so the second post moves to 51. Its upload time moves along, keeping the two
    // equal, and the caller's own object is changed to match what was stored.
    expect([second.id, second.uploadTime]).toEqual([51, 51]);
    expect(await read(cloud, 'fanfare/50')).toMatchObject({ message: 'first', uploadTime: 50 });
    expect(await read(cloud, 'fanfare/51')).toMatchObject({
      id: 51,
      message: 'second',
      uploadTime: 51,
    });
  });

  // A missing count is not treated as zero: applause neither sets the copy's count to 1 nor adds
  // the field to the document.
  it('leaves a photo without a count without one', async () => {
    const { store, cloud } = single();
    await write(cloud, 'fanfare/2', { id: 2, uploadTime: 2, moderated: 0 });
    const copy = await photoOn(store, 2);
    await flowResult(store.addApplauseOnPhoto(copy));
    expect(copy.applauseCount).toBeNull();
    expect(await read(cloud, 'fanfare/2')).toEqual({ id: 2, uploadTime: 2, moderated: 0 });
  });

  it('changes nothing but the count, even from a stale copy', async () => {
    const { store, cloud } = single();
    await flowResult(store.createPhoto(photo(3)));
    const stale = await photoOn(store, 3);
    // The caption changes after the copy was read. Writing the whole copy back would undo the
    // edit, so only the count may go from 3 to 4.
    await cloud.doc(`${EVENT}/fanfare/3`).update({ message: 'edited caption' });
    await flowResult(store.addApplauseOnPhoto(stale));
    expect(await read(cloud, 'fanfare/3')).toMatchObject({
      message: 'edited caption',
      applauseCount: 4,
    });
  });

  it('takes a flagged photo out of both photo-wall queries', async () => {
    const { store, cloud } = single();
    await flowResult(store.createPhoto(photo(10, { applauseCount: 1 })));
    // Photo 20 is both the newer and the more applauded one, so both queries start with the same
    // order and must both lose the same photo.
    await flowResult(store.createPhoto(photo(20, { applauseCount: 5 })));
    const byTime = follow(store.fanfareList);
    const byApplause = follow(store.fanfareListByApplause);
    expect(ids(await byTime.until((s) => s.size === 2))).toEqual(['20', '10']);
    expect(ids(await byApplause.until((s) => s.size === 2))).toEqual(['20', '10']);

    const flagged = await photoOn(store, 20);
    await flowResult(store.flagPhoto(flagged));
    expect(flagged.moderated).toBe(1);
    // Both photos existed before the queries were followed, so a snapshot with one photo can only
    // come from the flagging, delivered to the subscriptions already open.
    expect(ids(await byTime.until((s) => s.size === 1))).toEqual(['10']);
    expect(ids(await byApplause.until((s) => s.size === 1))).toEqual(['10']);
    // Hiding a photo keeps its document and its applause; only the mark changes.
    expect(await read(cloud, 'fanfare/20')).toMatchObject({ moderated: 1, applauseCount: 5 });
  });

  // Photo 4 is built in memory but never stored, like one deleted while a phone still shows it.
  it('fails the applause on a photo whose document is gone, creating nothing', async () => {
    const { store, cloud } = single();
    await expect(flowResult(store.addApplauseOnPhoto(photo(4)))).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await read(cloud, 'fanfare/4')).toBeUndefined();
  });
});

describe('reviews', () => {
  // All reviews are for profile 5, so one query for that profile finds them.
  function review(id: number | null, userId: string, message: string): Review {
    return new Review({ id, profileId: 5, userId, userName: userId, message, rating: 4 });
  }

  it("draws a new id rather than replace another reviewer's review, each the signed-in account's", async () => {
    const auth = new EmbeddedAuthService(
      new EmbeddedAuthBackend({ iterations: MIN_PBKDF2_ITERATIONS }),
    );
    setAuthService(auth);
    // This case installs its own auth service, so it must take it out again even when an
    // expectation fails; otherwise later cases would run with its account.
    try {
      const { store, cloud } = single();
      // Nobody is signed in and the review names no user. Adding it signs an account in, whose uid
      // ends up in the document.
      await flowResult(store.addReviewOnProfile(review(42, '', 'Great set')));
      const ana = auth.currentUser?.uid;
      // Signing out makes the next review come from a different account, which stands for a second
      // reviewer.
      await auth.signOut();
      // Asks for the id already in use and names its user "ben". Neither is kept: the id is drawn
      // anew and the user becomes the uid of the account signed in for this review.
      const clash = review(42, 'ben', 'Too loud');
      await flowResult(store.addReviewOnProfile(clash));
      const ben = auth.currentUser?.uid;

      // Without this check the next line could pass with no first account at all, since undefined
      // also differs from a uid.
      expect(ana).toEqual(expect.any(String));
      expect(ben).not.toBe(ana);
      expect(await read(cloud, 'reviews/42')).toMatchObject({ user_id: ana, message: 'Great set' });
      expect(clash.id).not.toBe(42);
      // The new id is written back into the caller's review, so that object can be used to find
      // the stored document.
      expect(await read(cloud, `reviews/${clash.id}`)).toMatchObject({
        id: clash.id,
        user_id: ben,
        message: 'Too loud',
      });
      const listed = await store.reviews(5).get();
      expect(listed.size).toBe(2);
    } finally {
      setAuthService(null);
    }
  });

  it('flags a review through a copy of it, and refuses a record of another reviewer', async () => {
    const { store, cloud } = single();
    await flowResult(store.addReviewOnProfile(review(7, 'ana', 'Great set')));
    // The copy is read from the document, so it carries the stored reviewer and passes the
    // ownership check that the record of "ben" fails below.
    const copy = Review.fromJsonMap(await read(cloud, 'reviews/7'));

    await expect(
      flowResult(store.updateReviewOnProfile(review(7, 'ben', 'overwritten'))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await read(cloud, 'reviews/7')).toMatchObject({ message: 'Great set', moderated: 0 });

    copy.moderated = 1;
    await flowResult(store.updateReviewOnProfile(copy));
    // The review's document still exists; being moderated is what takes it out of the list.
    expect((await store.reviews(5).get()).empty).toBe(true);
    // Nothing was ever stored under id 8. The update reports that instead of creating the review.
    await expect(
      flowResult(store.updateReviewOnProfile(review(8, 'ana', 'never written'))),
    ).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('favourite counter', () => {
  it('makes the counter when it is missing, then counts on', async () => {
    const { store, cloud } = single();
    store.artistFaveAdd(9);
    // `artistFaveAdd` is not awaited here, so the document is polled until the count arrives.
    // Waiting for 1 before the second call keeps the two steps apart: the first makes the counter,
    // the second adds to it.
    await vi.waitFor(async () => expect(await read(cloud, 'faves/9')).toEqual({ count: 1 }));
    store.artistFaveAdd(9);
    await vi.waitFor(async () => expect(await read(cloud, 'faves/9')).toEqual({ count: 2 }));
  });
});

describe('action cards and push messages', () => {
  it('lists the action cards by priority', async () => {
    const { store, cloud } = single();
    await write(cloud, 'actions/a', { id: 'a', priority: 2 });
    await write(cloud, 'actions/b', { id: 'b', priority: 1 });
    // Sorting by id would give a before b; priority 1 puts b first.
    expect(ids(await store.actionCards().get())).toEqual(['b', 'a']);
  });

  it('gives every message of the collection, also those without a creation time', async () => {
    const { store, cloud } = single();
    // Messages 3, 6, 9 and 12 have no creation time, and for 4 the later spread replaces the
    // timestamp with a string. A Firestore query ordered by that field would leave out the
    // documents lacking it, so this fails if such an ordering is added. The padded names keep
    // document order equal to number order; unpadded, "10" would sort before "2".
    for (let i = 1; i <= 12; i++)
      await write(cloud, `messages/${String(i).padStart(2, '0')}`, {
        id: i,
        ...(i % 3 === 0 ? {} : { created_at: Timestamp.fromMillis(Date.UTC(2024, 6, i)) }),
        ...(i === 4 ? { created_at: '2024-07-04T10:00:00Z' } : {}),
      });
    const snapshot = await follow(store.messageList).until(() => true);
    expect(snapshot.docs.map((doc) => doc.get('id'))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
  });

  it('reports on the stream when the event is not known yet', async () => {
    // This store gets no organisation or event id, so it has no path to query yet. The failure
    // must arrive through the error callback, since throwing from `onSnapshot` would break the
    // caller that subscribes.
    const store = new MobxFirestore(single().cloud);
    const stream = follow(store.fanfareList);
    await vi.waitFor(() => expect(stream.errors).toHaveLength(1));
    expect(stream.errors[0].code).toBe('failed-precondition');
  });

  const message = (id: number | null, venues: string[]) => new PushMessage({ id, venues });

  // Columns: the case, the expected mark, the selected venue, the messages, and the ids already
  // read. Read ids are strings while message ids are numbers, so 1 has to match "1". With no venue
  // chosen (-1), a message counts only if it lists "-1" itself, and one without an id never
  // counts, as it could not be marked read.
  it.each([
    ['an empty venue list', false, 7, [message(1, [])], []],
    ['an unread message of the venue', true, 7, [message(1, ['7'])], []],
    ['a read message of the venue', false, 7, [message(1, ['7'])], ['1']],
    ['an unread message of another venue', false, 7, [message(1, ['8'])], []],
    ['no venue chosen and a message for "-1"', true, -1, [message(1, ['-1'])], []],
    ['no venue chosen and a message for a venue', false, -1, [message(1, ['7'])], []],
    ['a message without an id', false, 7, [message(null, ['7'])], []],
  ])('the unread mark with %s is %s', async (_case, unread, venue, messages, read) => {
    getPreferenceStore().set('pushMessagesRead', read);
    const { store } = single();
    store.setSelectedVenue(venue);
    // MobX expects observable state to be changed inside an action, hence the wrapper around
    // filling the list directly.
    runInAction(() => store.observableMessageList.replace(messages));
    expect(await store.unreadMessages).toBe(unread);
  });

  it('updates the unread mark as soon as the messages are marked read', async () => {
    const { store } = single();
    store.setSelectedVenue(7);
    runInAction(() => store.observableMessageList.replace([message(1, ['7']), message(2, ['7'])]));
    const marks: boolean[] = [];
    // The mark is a promise, so the reaction fires when a new promise is made and its value is
    // added once it settles. `fireImmediately` also records the state before anything is marked
    // read.
    const stop = reaction(
      () => store.unreadMessages,
      (mark) => void mark.then((value) => marks.push(value)),
      { fireImmediately: true },
    );
    const latest = (value: boolean) => vi.waitFor(() => expect(marks.at(-1)).toBe(value));
    await latest(true);
    // Message 2 is still unread after this, so the mark has to stay true until it is read too.
    await flowResult(store.markPushMessagesRead([1]));
    await latest(true);
    await flowResult(store.markPushMessagesRead([2]));
    await latest(false);
    stop();
    // The marks are saved as strings, in the order they were made, with the earlier one kept.
    expect(getPreferenceStore().get('pushMessagesRead')).toEqual(['1', '2']);
  });

  it('follows the read marks the message lists write through the preferences helper', async () => {
    const { store } = single();
    store.setSelectedVenue(7);
    runInAction(() => store.observableMessageList.replace([message(1, ['7']), message(2, ['7'])]));
    const marks: boolean[] = [];
    const stop = reaction(
      () => store.unreadMessages,
      (mark) => void mark.then((value) => marks.push(value)),
      { fireImmediately: true },
    );
    const latest = (value: boolean) => vi.waitFor(() => expect(marks.at(-1)).toBe(value));
    await latest(true);
    // This write goes to the preferences without passing through the store, and the mark must
    // still be worked out again.
    await SharedPreferencesHelper.addMultiplePushMessageRead([1, 2]);
    await latest(false);
    // Clearing the saved ids makes both messages unread again, so the mark must follow in this
    // direction as well.
    await SharedPreferencesHelper.setPushMessagesRead([]);
    await latest(true);
    stop();
  });
});
