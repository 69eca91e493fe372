/*
 * Tests how the store follows an event document and its collections: when it pulls, how snapshots
 * reach the local tables and then the observable lists, and how reminders are armed again
 * afterwards. A test writes to the cloud as the editor, lets the work finish with `settle`, then
 * checks tables, lists, preferences and the captured log. Log texts are the evidence for which
 * path was taken, so rewording a message in the store breaks tests here. Timers and the date are
 * faked, which lets the reminder delay pass without a real wait.
 */
import { autorun, flowResult } from 'mobx';
import type { DocumentReference } from '../platform/cloud/cloudDatabase';
import { CloudError } from '../platform/cloud/cloudError';
import { captureLog } from '../platform/log/logger';
import type { LocalDatabase, SqlOperation } from '../platform/sqlite/localDatabase';
import { setLocalNotificationService } from '../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../platform/notifications/recordingLocalNotifications';
import { getPreferenceStore } from '../platform/preferences/preferenceStore';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import { MobxFirestore } from './mobxFirestore';
import { EVENT_PATH, profile, schedule, settle, SyncRig, tag, widget } from './syncRig';

/** The reminders are re-armed five seconds after a pull decision. */
const RESET_PLANNER_DELAY_MS = 5000;

/**
 * The 250 milliseconds let the tests notice a fraction lost on the way to "lastUpdated".
 * UPDATED_TEXT is the same instant in UTC, written without a zone, so the two have to change
 * together.
 */
const UPDATED_AT = Date.UTC(2027, 5, 1, 12, 0, 0, 250);
const UPDATED_TEXT = '2027-06-01T12:00:00.250';
/**
 * 1 July 2027, 10:00 UTC. It lies before the 16:45 UTC reminder the planner test expects; a clock
 * set after that would put the reminder in the past.
 */
const NOW = Date.UTC(2027, 6, 1, 10, 0, 0);

/** An event with one document in each collection. */
const smallEvent = (rig: SyncRig, updatedAt = UPDATED_AT) => rig.setSmallEvent(updatedAt);

/**
 * Keeps the list's order, so comparing the result checks the sorting too. Where order does not
 * matter, the tests sort the ids or use arrayContaining.
 */
function ids(list: readonly { readonly id?: unknown }[]): unknown[] {
  return list.map((record) => record.id);
}

let rig: SyncRig;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Naming what to fake leaves setImmediate, nextTick and microtasks real, so promises and other
  // work that depend on them still go forward while the timers stand still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(NOW);
  setLocalNotificationService(new RecordingLocalNotifications());
  rig = await SyncRig.create();
  log = captureLog();
});

// The store stops listening before the database closes, so a late snapshot has no closed database
// to write to. Real timers come back last, once everything that ran under the fake ones has ended.
afterEach(async () => {
  log.stop();
  rig.stop();
  await rig.db.close();
  setLocalNotificationService(null);
  vi.useRealTimers();
});

describe('the pull decision', () => {
  it('pulls everything on a new install, stores "lastUpdated", and does not pull again unchanged', async () => {
    await smallEvent(rig);
    const store = await rig.start();

    // With nothing stored, the event's time is compared with the start of 1970, so a new install
    // needs no case of its own: the event is simply newer.
    expect(log.messages('store')).toEqual(
      expect.arrayContaining([
        'loadFirestoreIntoSqlite',
        'checking last update: 2027-06-01 12:00:00.250',
        'newUpdateAt: 2027-06-01 12:00:00.250<>1970-01-01 00:00:00.000',
        'PULL FROM FIRESTORE',
        'FINISHED LOADING SCHEDULES: 2',
      ]),
    );
    expect(ids(await rig.rows('schedules'))).toEqual(expect.arrayContaining([10, 11]));
    expect(await rig.rows('design')).toHaveLength(1);
    // Start order first, then priority.
    expect(ids(store.observableScheduleList)).toEqual([11, 10]);
    // toBe checks identity: without a filter, the filtered list is the full list itself and not an
    // equal copy.
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
    expect(ids(store.observableProfileList)).toEqual([5]);
    expect(ids(store.observableTagList)).toEqual(['t1']);
    expect(store.observableWidgetList.map((w) => w.widgetId)).toEqual([1]);
    expect(store.appTheme.get().primaryColour).toBe('#112233');
    expect(getPreferenceStore().get('lastUpdated')).toBe(UPDATED_TEXT);
    // Eight slots are the mark of a start that pulled. The unchanged start below ends with two,
    // appInfo and messages, which are needed even when the content is not read again.
    expect(store.listenerSlots.slots).toHaveLength(8);

    log.lines.length = 0;
    // A second start over the same tables and preferences, as when the app is opened again. The
    // log was emptied so that the first start's pull line cannot be found here.
    const again = await rig.start();
    expect(log.messages('store')).toContain('DONT PULL FROM FIRESTORE');
    expect(log.messages('store')).not.toContain('PULL FROM FIRESTORE');
    expect(again.listenerSlots.slots.sort()).toEqual(['appInfo', 'messages']);
    // The content comes from the local tables.
    expect(ids(again.observableScheduleList)).toEqual([11, 10]);
  });

  // The comparison is strict. Against a stored 12:00:00.250, an event at 12:00:00.251 pulls, while
  // the same instant and 11:59:59.250 do not.
  it.each([
    { when: 'at the same instant as', delta: 0, pulls: false },
    { when: 'one millisecond after', delta: 1, pulls: true },
    { when: 'one second before', delta: -1000, pulls: false },
  ])('an "updated_at" $when "lastUpdated" pulls: $pulls', async ({ delta, pulls }) => {
    await SharedPreferencesHelper.setLastUpdated(UPDATED_TEXT);
    await smallEvent(rig, UPDATED_AT + delta);
    const store = await rig.start();
    expect(log.messages('store')).toContain(
      pulls ? 'PULL FROM FIRESTORE' : 'DONT PULL FROM FIRESTORE',
    );
    expect(store.listenerSlots.isListening('schedules')).toBe(pulls);
    // The tables begin empty and "lastUpdated" was planted by hand, so zero rows shows that the
    // collections were not read at all.
    expect((await rig.rows('schedules')).length).toBe(pulls ? 2 : 0);
  });

  it('leaves one listener per collection after two pulls, so one change makes one batch and one re-read', async () => {
    await smallEvent(rig);
    const store = await rig.start();
    // The running store sees a time one minute later, 12:01:00.250, and pulls again without a
    // restart. This second pull has to take over the listener slots, not add to them.
    await rig.setEvent(UPDATED_AT + 60_000);
    await settle();
    expect(log.messages('store').filter((m) => m === 'PULL FROM FIRESTORE')).toHaveLength(2);

    log.lines.length = 0;
    await rig.setDoc('schedules', '12', schedule(12));
    await settle();
    expect(log.messages('store').filter((m) => m === 'schedules updated')).toHaveLength(1);
    // Had the first pull's listener survived, this one change would be handled twice and log two
    // lines. The 3 counts schedules 10 and 11 from the event plus the new 12.
    expect(log.messages('store').filter((m) => m.startsWith('FINISHED LOADING SCHEDULES'))).toEqual(
      ['FINISHED LOADING SCHEDULES: 3'],
    );
    expect(store.listenerSlots.slots).toHaveLength(8);
    expect(getPreferenceStore().get('lastUpdated')).toBe('2027-06-01T12:01:00.250');
  });

  it('changes nothing for an event document that does not exist, and marks the event out of reach', async () => {
    const store = await rig.start();
    expect(log.messages('store')).not.toContain('PULL FROM FIRESTORE');
    expect(log.messages('store')).not.toContain('Resetting schedules');
    expect(store.appInfo.get().updatedAt).toBeNull();
    expect(store.eventUnreachable.get()).toBe(true);

    // The listener on the absent document stays open, so the event appearing later clears the flag
    // and starts the pull without another start.
    await smallEvent(rig);
    await settle();
    expect(store.eventUnreachable.get()).toBe(false);
    expect(log.messages('store')).toContain('PULL FROM FIRESTORE');
  });

  it('marks the event out of reach when its listener fails', async () => {
    const store = new MobxFirestore(rig.editor);
    store.setOrgId('org-1');
    store.setEventId('event-1');
    // The database ends the event document's listener with a refusal.
    const refused = new CloudError('permission-denied', 'refused');
    // The stub refuses inside the onSnapshot call itself, before the store has been handed the
    // function that ends the listener, so the failure path must not depend on having it.
    vi.spyOn(rig.editor, 'doc').mockReturnValue({
      onSnapshot: (_next: unknown, onError: (error: CloudError) => void) => {
        onError(refused);
        return () => {};
      },
    } as unknown as DocumentReference);
    await flowResult(store.fetchAppInfo());
    expect(store.eventUnreachable.get()).toBe(true);
    expect(
      log.lines.some((line) => line.level === 'error' && line.message.includes('appInfo')),
    ).toBe(true);
  });
});

describe('collection snapshots', () => {
  it('keeps one row per tag id however often a tag arrives', async () => {
    // Both inserts succeed, so the table itself does not keep tag ids unique. One row per tag is
    // therefore up to the code that writes them, which has to clear every row with the id before
    // adding the new one.
    await rig.db.batch([
      { sql: 'INSERT INTO tags (id, name) VALUES (?, ?)', params: ['t1', 'Old'] },
      { sql: 'INSERT INTO tags (id, name) VALUES (?, ?)', params: ['t1', 'Older'] },
    ]);
    await smallEvent(rig);
    const store = await rig.start();
    // The later time starts a second pull, so t1 arrives once more before the rename below
    // delivers it yet again.
    await rig.setEvent(UPDATED_AT + 1);
    await settle();
    await rig.setDoc('tags', 't1', tag('t1', { name: 'Renamed' }));
    await settle();
    expect(await rig.rows('tags')).toEqual([
      expect.objectContaining({ id: 't1', name: 'Renamed' }),
    ]);
    expect(store.observableTagList.map((t) => t.name)).toEqual(['Renamed']);
  });

  it('removes, on the first snapshot of a pull, the rows of documents the cloud no longer holds', async () => {
    await smallEvent(rig);
    await rig.start();
    rig.stop();
    // Removed while the app was not listening; and a row the cloud never had.
    await rig.removeDoc('schedules', '11');
    await rig.removeDoc('tags', 't1');
    await rig.db.execute('INSERT INTO profiles (id, name) VALUES (99, ?)', [
      'From the content file',
    ]);
    // Without a later time the next start would not pull, and the three stale rows would stay in
    // the tables.
    await rig.setEvent(UPDATED_AT + 1);

    const store = await rig.start();
    expect(ids(await rig.rows('schedules'))).toEqual([10]);
    expect(await rig.rows('tags')).toEqual([]);
    expect(ids(await rig.rows('profiles'))).toEqual([5]);
    expect(ids(store.observableScheduleList)).toEqual([10]);
    expect(store.observableTagList).toHaveLength(0);
  });

  // A refused document is not a removed one. The first snapshot of a pull deletes rows whose
  // documents are gone, but schedule 10 is still in the cloud, so its row must survive with the
  // old name while 11 takes its new one.
  it('keeps the last good row of a document that turned malformed while the app was closed', async () => {
    await smallEvent(rig);
    await rig.start();
    rig.stop();
    // The content platform breaks one performance (a number for its name) and changes another.
    await rig.setDoc('schedules', '10', schedule(10, { name: 42 }));
    await rig.setDoc('schedules', '11', schedule(11, { name: 'Moved set' }));
    await rig.setEvent(UPDATED_AT + 1);

    const store = await rig.start();
    const schedules = await rig.rows('schedules');
    expect(ids(schedules).sort()).toEqual([10, 11]);
    expect(schedules.find((row) => row.id === 10)?.name).toBe('Set 10');
    expect(schedules.find((row) => row.id === 11)?.name).toBe('Moved set');
    expect(store.observableScheduleList.map((s) => s.name).sort()).toEqual(['Moved set', 'Set 10']);
    expect(log.messages('store')).toContainEqual(expect.stringContaining('schedules document 10:'));
  });

  it('takes a removal in the cloud out of the table and the store at once', async () => {
    await smallEvent(rig);
    const store = await rig.start();
    await rig.removeDoc('schedules', '11');
    await settle();
    expect(ids(await rig.rows('schedules'))).toEqual([10]);
    expect(ids(store.observableScheduleList)).toEqual([10]);
  });

  it('skips a document its record refuses, logs its id, and commits the rest', async () => {
    await smallEvent(rig);
    const store = await rig.start();
    log.lines.length = 0;
    // One editor write per document; the cloud hands them over one snapshot each.
    await rig.editor.runTransaction((tx) => {
      tx.set(rig.editor.doc(`${EVENT_PATH}/schedules/10`), schedule(10, { name: 42 }));
      tx.set(rig.editor.doc(`${EVENT_PATH}/schedules/12`), schedule(12));
      tx.set(rig.editor.doc(`${EVENT_PATH}/schedules/13`), schedule(13, { start: 7 }));
      return Promise.resolve();
    });
    await rig.setDoc('widgets', '2', widget(2, { name: null }));
    await rig.setDoc('tags', 't2', tag('t2', { name: undefined }));
    await settle();

    const warnings = log.messages('store').filter((m) => m.startsWith('skipping'));
    expect(warnings).toEqual(
      expect.arrayContaining([
        expect.stringContaining('schedules document 10:'),
        expect.stringContaining('schedules document 13:'),
        expect.stringContaining('widgets document 2:'),
        expect.stringContaining('tags document t2:'),
      ]),
    );
    const schedules = await rig.rows('schedules');
    expect(ids(schedules).sort()).toEqual([10, 11, 12]);
    // The refused change loses nothing: the row keeps its last good content.
    expect(schedules.find((row) => row.id === 10)?.name).toBe('Set 10');
    expect(ids(store.observableScheduleList)).toEqual([11, 10, 12]);
    expect(store.observableWidgetList.map((w) => w.widgetId)).toEqual([1]);
  });

  it('replaces a list in one change per re-read, however many rows it reads', async () => {
    await smallEvent(rig);
    const store = await rig.start();
    let runs = 0;
    // autorun runs once on creation, so the two runs expected below are that one and a single
    // change for all fifty new rows. Filling the list row by row would notify observers more
    // often.
    const dispose = autorun(() => {
      void store.observableScheduleList.length;
      runs += 1;
    });
    await rig.editor.runTransaction((tx) => {
      for (let id = 100; id < 150; id++)
        tx.set(rig.editor.doc(`${EVENT_PATH}/schedules/${id}`), schedule(id));
      return Promise.resolve();
    });
    await settle();
    dispose();
    expect(store.observableScheduleList).toHaveLength(52);
    expect(runs).toBe(2);
  });

  it('keeps the artist and timetable name filters over a re-read', async () => {
    await smallEvent(rig);
    const store = await rig.start();
    // Neither filter matches anything yet: artist 6 and set 12 arrive afterwards. They show up in
    // the filtered lists because a re-read applies the current filter again after replacing the
    // full list.
    store.setProfileFilter('Artist 6');
    store.setScheduleFilter('Set 12');
    await rig.setDoc('profiles', '6', profile(6));
    await rig.setDoc('schedules', '12', schedule(12));
    await settle();
    expect(ids(store.filteredProfileList)).toEqual([6]);
    expect(ids(store.filteredScheduleList)).toEqual([12]);
    store.clearProfileFilter();
    expect(store.filteredProfileList).toBe(store.observableProfileList);
  });

  it('writes nothing for a widgets snapshot without changes', async () => {
    await smallEvent(rig);
    const store = await rig.start();
    const batch = vi.spyOn(rig.db, 'batch');
    // The snapshot lists no documents at all, yet the loaded widget must stay. With no changes to
    // report, it is not taken as a sign that the collection was emptied.
    const empty = {
      docs: [],
      size: 0,
      empty: true,
      metadata: { fromCache: false, hasPendingWrites: false },
      docChanges: () => [],
      forEach: () => {},
    };
    // The handler is called directly, so the test does not depend on the cloud ever delivering a
    // snapshot without changes.
    store._widgetsUpdated(empty);
    await settle();
    expect(log.messages('store')).toContain('no widgets updated');
    expect(batch).not.toHaveBeenCalled();
    expect(store.observableWidgetList).toHaveLength(1);
  });

  it('mirrors the push messages whole, skipping a malformed one', async () => {
    await rig.setEvent(UPDATED_AT);
    await rig.setDoc('messages', '1', { id: 1, title: 'Doors open', message: 'Now' });
    await rig.setDoc('messages', '2', { id: 'two', title: 'Bad' });
    const store = await rig.start();
    expect(store.observableMessageList.map((m) => m.title)).toEqual(['Doors open']);
    await rig.removeDoc('messages', '1');
    await settle();
    expect(store.observableMessageList).toHaveLength(0);
  });
});

describe('the design', () => {
  it('becomes the one row of "design" and the store\'s design at each change', async () => {
    await smallEvent(rig);
    const store = await rig.start();
    // The time stays the same, so no new pull accounts for the new design: it is taken from the
    // event document whenever that changes.
    await rig.setEvent(UPDATED_AT, { design: { primary_colour: '#abcdef' } });
    await settle();
    expect(store.appTheme.get().primaryColour).toBe('#abcdef');
    expect(await rig.rows('design')).toEqual([
      expect.objectContaining({ primaryColour: '#abcdef' }),
    ]);
  });

  it("keeps the design when the event's design is not a map", async () => {
    await smallEvent(rig);
    const store = await rig.start();
    // A text where a map belongs is refused as a whole, and both the stored row and the store keep
    // the colour they had.
    await rig.setEvent(UPDATED_AT, { design: 'blue' });
    await settle();
    expect(store.appTheme.get().primaryColour).toBe('#112233');
    expect(await rig.rows('design')).toEqual([
      expect.objectContaining({ primaryColour: '#112233' }),
    ]);
  });
});

/** A database whose batches for one table fail, or whose reads of some tables wait. */
function interceptedDatabase(
  db: LocalDatabase,
  options: { failBatchOn?: string; holdReadsOf?: string[] },
): { db: LocalDatabase; release: () => void } {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned; the empty function just gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the table name in double quotes, so statements that write it bare, like the inserts in
  // these tests, pass through untouched.
  const touches = (ops: readonly SqlOperation[], table: string) =>
    ops.some((op) => op.sql.includes(`"${table}"`));
  const wrapped: LocalDatabase = {
    get fileName() {
      return db.fileName;
    },
    get version() {
      return db.version;
    },
    execute: (sql, params) => db.execute(sql, params),
    query: (sql, params) => {
      // The read is issued immediately and its answer is what waits. One release frees all held
      // reads, and later ones pass without delay because the promise stays resolved.
      const result = db.query(sql, params);
      const hold = options.holdReadsOf?.some((table) => sql.includes(`"${table}"`));
      return hold ? held.then(() => result) : result;
    },
    // A matching batch is rejected before it reaches the database, so none of its operations are
    // carried out, including those for other tables.
    batch: (ops) =>
      options.failBatchOn && touches(ops, options.failBatchOn)
        ? Promise.reject(new Error('disk full'))
        : db.batch(ops),
    close: () => db.close(),
  };
  return { db: wrapped, release };
}

describe('loading and pull progress', () => {
  it('turns isLoading off once the schedules are in, while locations and tags still load', async () => {
    await rig.db.execute('INSERT INTO schedules (id, name) VALUES (1, ?)', ['Early set']);
    await rig.db.execute('INSERT INTO locations (id, name) VALUES (2, ?)', ['Stage']);
    // Loading the locations turns isLoading off as well, so their read has to be held back to show
    // that the schedules alone are enough.
    const { db, release } = interceptedDatabase(rig.db, { holdReadsOf: ['locations', 'tags'] });
    const store = new MobxFirestore(rig.editor);
    expect(await store.loadAppDataFromDatabase(db)).toBe(true);
    await settle();
    expect(store.isLoading.get()).toBe(false);
    expect(ids(store.observableScheduleList)).toEqual([1]);
    expect(store.observableLocationList).toHaveLength(0);
    release();
    await settle();
    expect(ids(store.observableLocationList)).toEqual([2]);
  });

  it('keeps "lastUpdated" until every part of the pull has committed, so a failed pull runs again', async () => {
    await smallEvent(rig);
    const healthy = rig.db;
    const { db } = interceptedDatabase(healthy, { failBatchOn: 'locations' });
    // The cast gets past the readonly field, so that the next start works on the failing database.
    (rig as { db: LocalDatabase }).db = db;
    const store = await rig.start();
    expect(log.messages('store')).toContain('PULL FROM FIRESTORE');
    expect(ids(store.observableScheduleList)).toEqual([11, 10]);
    // The schedules were committed and are visible, but one missing part is enough to hold the
    // stored time back. Storing it here would make the next start skip the locations for good.
    expect(getPreferenceStore().get('lastUpdated')).toBeUndefined();
    expect(store.pullInProgress?.outstanding).toEqual(['locations']);

    // The event's time has not moved. The next start pulls again purely because the failed pull
    // stored nothing to compare it with.
    (rig as { db: LocalDatabase }).db = healthy;
    log.lines.length = 0;
    await rig.start();
    expect(log.messages('store')).toContain('PULL FROM FIRESTORE');
    expect(getPreferenceStore().get('lastUpdated')).toBe(UPDATED_TEXT);
  });
});

describe('resetPlanner', () => {
  it('re-arms the planned performances after five seconds and cancels one that left the programme', async () => {
    const recorder = new RecordingLocalNotifications();
    setLocalNotificationService(recorder);
    // Three cases in one plan: 10 is still on the page, 999 never existed, and 11 has a schedule
    // record but is missing from the widget's relatedData. The last two both log "Couldnt find
    // schedule".
    await SharedPreferencesHelper.setPlannerSchedules(['10', '999', '11']);
    await smallEvent(rig);
    // 11 is no longer on the schedule page.
    await rig.setDoc('widgets', '1', widget(1, { widgetTypeId: 105, relatedData: [10] }));
    const store = await rig.start();
    expect(recorder.calls.filter((c) => c.kind !== 'initialize')).toEqual([]);

    await vi.advanceTimersByTimeAsync(RESET_PLANNER_DELAY_MS);
    await settle();
    expect(log.messages('store').filter((m) => m === 'Couldnt find schedule')).toHaveLength(2);
    expect(log.messages('store')).toContain('Resetting schedule: Set 10');
    // Every planned id is cancelled, found or not, so a reminder armed earlier cannot outlive its
    // performance. After that 10 alone is armed again.
    expect(recorder.calls.filter((c) => c.kind === 'cancel').map((c) => c.id)).toEqual([
      10, 999, 11,
    ]);
    expect(recorder.pendingNow()).toEqual([
      expect.objectContaining({
        id: 10,
        title: 'Set 10',
        payload: 'Set 10',
        body: 'is starting soon @ Main Stage',
        // 18:00 at UTC+1, less fifteen minutes.
        instant: Date.UTC(2027, 6, 1, 16, 45),
      }),
    ]);
    // Schedule 11 is still in the list, which shows that its reminder went because of the page and
    // not because the record was gone.
    expect(store.observableScheduleList).toHaveLength(2);
  });

  it('logs "Couldnt find schedule" for an unknown id and still re-arms the other', async () => {
    const recorder = new RecordingLocalNotifications();
    setLocalNotificationService(recorder);
    await SharedPreferencesHelper.setPlannerSchedules(['404', '10']);
    // Storing the event's own time prevents the pull, so the reminders have to be built from the
    // widget and schedule rows inserted here by hand.
    await SharedPreferencesHelper.setLastUpdated(UPDATED_TEXT);
    await rig.db.execute(
      'INSERT INTO widgets (widgetId, widgetTypeId, name, relatedData) VALUES (1, 105, ?, ?)',
      ['Timetable', '[10]'],
    );
    await rig.db.execute(
      'INSERT INTO schedules (id, name, start, utc_offset) VALUES (10, ?, ?, ?)',
      ['Set 10', '2027-07-01T18:00:00.000', '1'],
    );
    await smallEvent(rig);
    await rig.start();
    expect(log.messages('store')).toContain('DONT PULL FROM FIRESTORE');
    // The delay runs after a decision not to pull as well, so reminders are armed again on an
    // ordinary start.
    await vi.advanceTimersByTimeAsync(RESET_PLANNER_DELAY_MS);
    await settle();
    expect(log.messages('store').filter((m) => m === 'Couldnt find schedule')).toHaveLength(1);
    expect(recorder.pendingNow().map((n) => n.id)).toEqual([10]);
  });
});
