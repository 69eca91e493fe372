import { flowResult } from 'mobx';
import { AppInfo } from '../models/appInfo';
import { AppTheme } from '../models/appTheme';
import { PushMessage } from '../models/pushMessage';
import type { BaseWidget } from '../models/widgets/baseWidget';
import type { CloudError } from '../platform/cloud/cloudError';
import type {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotListenOptions,
} from '../platform/cloud/cloudDatabase';
import { getLogger } from '../platform/log/logger';
import type { LocalDatabase, SqlOperation } from '../platform/sqlite/localDatabase';
import { fieldsOf, formatWallClock } from '../util/eventTime';
import { JsonUtils } from '../util/jsonUtils';
import type { JsonMap } from '../util/jsonUtils';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import { WidgetUtil } from '../models/widgets/widgetUtil';
import type {
  BatchStep,
  ContentCollection,
  ContentCollectionInfo,
  ContentKey,
} from './contentCollections';
import { ContentCollections } from './contentCollections';
import type { ListenerSlot } from './listenerSlots';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import type { FlowOf } from './reactiveLayer';
import { PullProgress } from './pullProgress';
import { SnapshotRun } from './snapshotRun';
import { StoreValues } from './storeValues';
import { TableBatch } from './tableBatch';

const log = getLogger('store');

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.error(`${what} failed:`, error);
}

/** "2027-06-01 12:00:00.000": an instant's UTC fields, as the decision's log lines show it. */
function logText(instant: number): string {
  return formatWallClock(fieldsOf(instant)).replace('T', ' ');
}

/** Deletes the rows whose key is none of `keys` (and rows without a key). One bound value. */
function deleteAllBut(
  collection: ContentCollectionInfo,
  keys: readonly ContentKey[],
): SqlOperation {
  const table = `"${collection.table}"`;
  const key = `"${collection.keyColumn}"`;
  return {
    sql: `DELETE FROM ${table} WHERE ${key} IS NULL OR ${key} NOT IN (SELECT value FROM json_each(?))`,
    params: [JSON.stringify(keys)],
  };
}

/**
 * The pull's listeners also hear when the server confirms what the device had cached: only a
 * confirmed snapshot counts as the whole collection, and without it a device whose documents
 * are all cached would never finish a pull.
 */
const CONFIRMED: SnapshotListenOptions = { includeMetadataChanges: true };

function requireDatabase(store: MobxFirestoreBase): LocalDatabase {
  if (!store.database) throw new Error('the local database is not open yet');
  return store.database;
}

/**
 * The cloud side of the store: the pull decision on the event document, the
 * design and collection listeners, and the batches that write their snapshots
 * into the local tables (which the loads of contentLoad.ts then read back).
 */
export class ContentSync {
  /** E: the event document every path starts from. */
  static eventPath(store: MobxFirestoreBase): string {
    if (!store.orgId || !store.eventId)
      throw new Error('the organisation and event ids are not set yet');
    return `organisations/${store.orgId}/events/${store.eventId}`;
  }

  static loadFirestoreIntoSqlite(store: MobxFirestoreBase): void {
    log.debug('loadFirestoreIntoSqlite');
    void ContentSync.start('fetchPushMessages', () => store.fetchPushMessages());
    void ContentSync.start('fetchAppInfo', () => store.fetchAppInfo());
  }

  /**
   * The generator of an asynchronous action whose work is all done when it
   * starts (a listener is set up at once): it gives `value`.
   */
  // eslint-disable-next-line require-yield
  static *done<V>(value: V): FlowOf<V> {
    return value;
  }

  /** Starts an asynchronous action without waiting; its failure goes to the log. */
  private static start(name: string, run: () => FlowOf<unknown>): Promise<void> {
    try {
      return flowResult(run()).then(() => undefined, logFailure(name));
    } catch (error) {
      logFailure(name)(error);
      return Promise.resolve();
    }
  }

  private static listen(
    store: MobxFirestoreBase,
    slot: ListenerSlot,
    subscribe: (onError: (error: CloudError) => void) => () => void,
  ): void {
    store.listenerSlots.start(slot, () =>
      subscribe((error) => log.error(`the ${slot} listener stopped:`, error)),
    );
  }

  // ---- Messages ----

  static fetchPushMessages(store: MobxFirestoreBase): void {
    const query = store.firestore.collection(`${ContentSync.eventPath(store)}/messages`);
    ContentSync.listen(store, 'messages', (onError) =>
      query.onSnapshot((snapshot) => store._messagesUpdated(snapshot), onError),
    );
  }

  static messagesUpdated(store: MobxFirestoreBase, snapshot: QuerySnapshot): void {
    const messages: PushMessage[] = [];
    for (const doc of snapshot.docs) {
      try {
        messages.push(store._getPushMessage(doc.data()));
      } catch (error) {
        log.warn(`skipping message document ${doc.id}:`, JsonUtils.errorText(error));
      }
    }
    store.observableMessageList.replace(messages);
  }

  static getPushMessage(data: unknown): PushMessage {
    return PushMessage.fromJson(data);
  }

  // ---- The pull decision ----

  static fetchAppInfo(store: MobxFirestoreBase): boolean {
    const ref = store.firestore.doc(ContentSync.eventPath(store));
    ContentSync.listen(store, 'appInfo', (onError) =>
      ref.onSnapshot(
        (snapshot) => store._appInfoUpdated(snapshot),
        (error) => {
          store._eventUnreachable(true);
          onError(error);
        },
      ),
    );
    return true;
  }

  static appInfoUpdated(store: MobxFirestoreBase, snapshot: DocumentSnapshot): boolean {
    store._eventUnreachable(!snapshot.exists);
    if (!snapshot.exists) {
      log.warn('the event document cannot be read: showing the saved content');
      return false;
    }
    let info: AppInfo;
    try {
      info = AppInfo.fromSnapshot({ data: () => snapshot.data() });
    } catch (error) {
      log.warn('the event document does not read; nothing pulled:', JsonUtils.errorText(error));
      return false;
    }
    store.appInfo = StoreValues.box('appInfo', info);
    // The empty record has no time; fromSnapshot always gives one.
    const updatedAt = info.updatedAt?.toMillis() ?? Date.now();
    log.debug(`checking last update: ${logText(updatedAt)}`);
    void SharedPreferencesHelper.getLastUpdated()
      .catch((error: unknown) => {
        // A damaged mark must not stop the content from ever being pulled again.
        log.warn('"lastUpdated" does not read; pulling:', JsonUtils.errorText(error));
        return new Date(Number.NEGATIVE_INFINITY);
      })
      .then((lastUpdated) => ContentSync.decide(store, updatedAt, lastUpdated.getTime()))
      .catch(logFailure('the pull decision'));
    return true;
  }

  private static decide(store: MobxFirestoreBase, updatedAt: number, lastUpdated: number): void {
    const last = Number.isFinite(lastUpdated) ? logText(lastUpdated) : 'unreadable';
    log.debug(`newUpdateAt: ${logText(updatedAt)}<>${last}`);
    if (!(updatedAt > lastUpdated)) {
      log.debug('DONT PULL FROM FIRESTORE');
      store.resetPlanner();
      return;
    }
    log.debug('PULL FROM FIRESTORE');
    store.pullInProgress?.cancel();
    const pull = new PullProgress(updatedAt, (done) => ContentSync.pullDone(store, done));
    store.pullInProgress = pull;
    void ContentSync.start('fetchAppDesigns', () => store.fetchAppDesigns());
    void ContentSync.start('fetchWidgets', () => store.fetchWidgets());
    void ContentSync.start('fetchProfiles', () => store.fetchProfiles());
    void ContentSync.start('fetchSchedules', () => store.fetchSchedules()).then(() =>
      store.resetPlanner(),
    );
    void ContentSync.start('fetchLocations', () => store.fetchLocations());
    void ContentSync.start('fetchTags', () => store.fetchTags());
  }

  /** Every part of the pull is in the tables: the event's time becomes "lastUpdated". */
  private static pullDone(store: MobxFirestoreBase, pull: PullProgress): void {
    if (store.pullInProgress === pull) store.pullInProgress = undefined;
    // Kept as the instant's UTC fields; SharedPreferencesHelper reads it back the same way.
    void SharedPreferencesHelper.setLastUpdated(formatWallClock(fieldsOf(pull.updatedAt)))
      .then((stored) => {
        if (!stored) log.warn('"lastUpdated" was not stored; the next start pulls again');
      })
      .catch(logFailure('storing lastUpdated'));
  }

  // ---- The design ----

  static fetchAppDesigns(store: MobxFirestoreBase): void {
    const ref = store.firestore.doc(ContentSync.eventPath(store));
    const run = new SnapshotRun('design', store.pullInProgress);
    ContentSync.listen(store, 'design', (onError) =>
      ref.onSnapshot((snapshot) => store._designsUpdated(snapshot, run), onError, CONFIRMED),
    );
  }

  static designsUpdated(
    store: MobxFirestoreBase,
    snapshot: DocumentSnapshot,
    run: SnapshotRun = SnapshotRun.standalone('design'),
  ): void {
    log.debug('updating designs');
    if (!snapshot.exists) return;
    const whole = run.takeWhole(snapshot);
    let design: AppTheme;
    try {
      design = AppTheme.fromSnapshot({ data: () => snapshot.data() });
    } catch (error) {
      log.warn(
        'the event design does not read; keeping the current one:',
        JsonUtils.errorText(error),
      );
      // Nothing to write: like a refused document, it does not hold the pull up.
      if (whole) run.committed();
      return;
    }
    store.appTheme = StoreValues.box('appTheme', design);
    void store
      .insertDesign(design)
      .then(() => {
        if (whole) run.committed();
      })
      .catch(logFailure('storing the design'));
    log.debug('designs updated');
  }

  /**
   * The design as the only row of "design". The old row goes in the same
   * batch, so a design that fails to store leaves the old one in place.
   */
  static insertDesign(store: MobxFirestoreBase, design: AppTheme): Promise<void> {
    log.debug('deleting design table');
    const batch = new TableBatch().deleteAll('design').insert('design', design.toMap());
    return batch.commit(requireDatabase(store));
  }

  // ---- The five collections ----

  static fetchCollection(store: MobxFirestoreBase, collection: ContentCollectionInfo): void {
    const query = store.firestore.collection(`${ContentSync.eventPath(store)}/${collection.name}`);
    const run = new SnapshotRun(collection.name, store.pullInProgress);
    ContentSync.listen(store, collection.name, (onError) =>
      query.onSnapshot((snapshot) => collection.updated(store, snapshot, run), onError, CONFIRMED),
    );
  }

  /**
   * One snapshot of a collection: its batch, then the re-read of the table,
   * issued after the batch so that it reads the committed rows.
   */
  private static apply(
    store: MobxFirestoreBase,
    collection: ContentCollectionInfo,
    snapshot: QuerySnapshot,
    run: SnapshotRun,
    whole: boolean,
  ): void {
    void collection
      .checkChanges(store, snapshot, whole)
      .then(() => {
        if (whole) run.committed();
      })
      .catch(logFailure(`writing the ${collection.name} snapshot`));
    void collection.reread(store).catch(logFailure(`reading back ${collection.name}`));
  }

  /** A snapshot of the profiles, locations or tags (widgets and schedules log theirs). */
  static collectionUpdated(
    store: MobxFirestoreBase,
    collection: ContentCollectionInfo,
    snapshot: QuerySnapshot,
    run: SnapshotRun = SnapshotRun.standalone(collection.name),
  ): void {
    const whole = run.takeWhole(snapshot);
    // A snapshot that only says its documents are confirmed (or cached) has nothing to write.
    if (!whole && snapshot.docChanges().length === 0) return;
    ContentSync.apply(store, collection, snapshot, run, whole);
  }

  static widgetsUpdated(
    store: MobxFirestoreBase,
    snapshot: QuerySnapshot,
    run: SnapshotRun = SnapshotRun.standalone('widgets'),
  ): void {
    const changes = snapshot.docChanges().length;
    const whole = run.takeWhole(snapshot);
    if (changes === 0) {
      log.debug('no widgets updated');
      // A first whole snapshot of an empty collection still has rows to remove.
      if (!whole) return;
    } else {
      log.debug(`widgets updated = ${changes}`);
    }
    ContentSync.apply(store, ContentCollections.widgets, snapshot, run, whole);
  }

  static schedulesUpdated(
    store: MobxFirestoreBase,
    snapshot: QuerySnapshot,
    run: SnapshotRun = SnapshotRun.standalone('schedules'),
  ): void {
    log.debug('schedules updated');
    store.reapplyScheduleFilter();
    ContentSync.collectionUpdated(store, ContentCollections.schedules, snapshot, run);
  }

  static getDynamicWidget(data: unknown): BaseWidget {
    return WidgetUtil.getKestrovaWidgetFromMap(data);
  }

  // ---- Batches ----

  /**
   * The batch of one snapshot, handed to the database at once; completes when
   * it has been committed. Added and modified documents go to the insert
   * step, removed ones to the delete step. A whole snapshot (a listener's
   * first) also removes the rows of documents it does not hold. A document its
   * record refuses is logged with its id and skipped; its row, if it has one,
   * stays as it was, and the rest of the snapshot is committed.
   */
  static checkChanges(
    store: MobxFirestoreBase,
    collection: ContentCollectionInfo,
    snapshot: QuerySnapshot,
    whole: boolean,
  ): Promise<void> {
    const database = requireDatabase(store);
    const batch = new TableBatch();
    const operations: SqlOperation[] = [];
    const step = (doc: QueryDocumentSnapshot, run: BatchStep, what: string) => {
      try {
        run(store, batch, doc);
      } catch (error) {
        log.warn(
          `skipping ${what} of ${collection.name} document ${doc.id}:`,
          JsonUtils.errorText(error),
        );
      }
    };
    if (whole) {
      const keys: ContentKey[] = [];
      for (const doc of snapshot.docs) {
        const key = ContentCollections.keyOfDocument(collection, doc);
        if (key !== undefined) keys.push(key);
        step(doc, collection.insert, 'the insert');
      }
      operations.push(deleteAllBut(collection, keys));
    } else {
      for (const change of snapshot.docChanges()) {
        if (change.type === 'removed') step(change.doc, collection.remove, 'the delete');
        else step(change.doc, collection.insert, 'the insert');
      }
    }
    operations.push(...batch.operations);
    if (operations.length === 0) return Promise.resolve();
    return database.batch(operations);
  }

  /** The record of a document for its insert step; refuses one the table cannot keep. */
  private static recordFor<R>(
    collection: ContentCollection<R>,
    doc: QueryDocumentSnapshot,
    read: (data: JsonMap) => R = collection.fromMap,
  ): R {
    const record = read(doc.data());
    if (ContentCollections.usableKey(collection, collection.keyOf(record)) === undefined)
      throw new TypeError(`"${collection.keyColumn}" is missing or not an id`);
    if (collection.nameRequired && !collection.nameOf(record))
      throw new TypeError('"name" is missing');
    return record;
  }

  static insertWidget(
    store: MobxFirestoreBase,
    batch: TableBatch,
    doc: QueryDocumentSnapshot,
  ): void {
    const widget = ContentSync.recordFor(ContentCollections.widgets, doc, (data) =>
      store._getDynamicWidget(data),
    );
    log.debug(
      `inserting widget: ${widget.name ?? ''} relatedData:${JsonUtils.printList(widget.relatedData)}`,
    );
    batch.insert('widgets', widget.toMap());
  }

  /** Insert step of the integer-keyed collections: the record's row, replacing one with its key. */
  static insertRow<R>(
    collection: ContentCollection<R>,
    batch: TableBatch,
    doc: QueryDocumentSnapshot,
  ): void {
    batch.insert(collection.table, collection.toRow(ContentSync.recordFor(collection, doc)));
  }

  /** "tags" has no key: the tag's rows go first, so one row per tag id remains. */
  static insertTag(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    const tag = ContentSync.recordFor(ContentCollections.tags, doc);
    batch.deleteByKey('tags', tag.id ?? '').insert('tags', tag.toMap());
  }

  /** The delete step: the key is the removed document's own data, else its id. */
  static deleteRow(
    collection: ContentCollectionInfo,
    batch: TableBatch,
    doc: QueryDocumentSnapshot,
  ): void {
    const key = ContentCollections.keyOfDocument(collection, doc);
    if (key === undefined) throw new TypeError(`"${collection.keyColumn}" is missing or not an id`);
    batch.deleteByKey(collection.table, key);
  }
}
