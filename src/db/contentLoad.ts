import { action } from 'mobx';
import { AppTheme } from '../models/appTheme';
import { getLogger } from '../platform/log/logger';
import type { LocalDatabase, Row } from '../platform/sqlite/localDatabase';
import { JsonUtils } from '../util/jsonUtils';
import type { ContentCollection } from './contentCollections';
import { ContentCollections } from './contentCollections';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import { StoreValues, STORE_NAME } from './storeValues';
import { Tables } from './tables';

const log = getLogger('store');

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.error(`${what} failed:`, error);
}

function requireDatabase(store: MobxFirestoreBase): LocalDatabase {
  if (!store.database) throw new Error('the local database is not open yet');
  return store.database;
}

/**
 * The records of a table's rows, in the order read. A row its record refuses
 * (which only a foreign writer could have left) is logged and left out.
 */
function recordsOf<R>(collection: ContentCollection<R>, rows: readonly Row[]): R[] {
  const records: R[] = [];
  for (const row of rows) {
    try {
      records.push(collection.fromMap(row));
    } catch (error) {
      log.warn(
        `skipping a row of "${collection.table}" that does not read:`,
        JsonUtils.errorText(error),
      );
    }
  }
  return records;
}

/**
 * Loading the local database into the store: the design, then each table's
 * rows into its list. A re-read replaces the list's content with the table's
 * records in one action, so observers see one change per re-read and a row
 * that has left the table leaves the list at once.
 */
export class ContentLoad {
  static async loadAppDataFromDatabase(
    store: MobxFirestoreBase,
    database: LocalDatabase,
  ): Promise<boolean> {
    action(`${STORE_NAME}.loadAppDataFromDatabase`, () => {
      store.isLoading = StoreValues.box('isLoading', true);
      store.setDatabase(database);
    })();
    const rows = await database.query(Tables.selectAll('design'));
    const last = rows.at(-1);
    if (last) {
      try {
        const design = AppTheme.fromMap(last);
        action(`${STORE_NAME}.loadAppDataFromDatabase`, () => {
          store.appTheme = StoreValues.box('appTheme', design);
        })();
      } catch (error) {
        log.warn('the stored design does not read; keeping the current one:', error);
      }
    }
    // Issued in this order; the database answers them in the same order.
    void store.loadWidgetsFromDatabase().catch(logFailure('loading widgets'));
    void store.loadProfilesFromDatabase().catch(logFailure('loading profiles'));
    void store.loadSchedulesFromDatabase().catch(logFailure('loading schedules'));
    void store.loadLocationsFromDatabase().catch(logFailure('loading locations'));
    void store.loadTagsFromDatabase().catch(logFailure('loading tags'));
    log.debug('FINISHED loading widgets, profiles, schedules, tags and designs');
    return true;
  }

  /** Reads a whole table; the records go to the store through `apply`, in one action. */
  private static async reread<R>(
    store: MobxFirestoreBase,
    collection: ContentCollection<R>,
    operation: string,
    apply: (records: R[]) => void,
  ): Promise<void> {
    const database = requireDatabase(store);
    const rows = await database.query(Tables.selectAll(collection.table, collection.orderBy));
    const records = recordsOf(collection, rows);
    action(`${STORE_NAME}.${operation}`, () => {
      collection.list(store).replace(records);
      apply(records);
    })();
  }

  static loadWidgetsFromDatabase(store: MobxFirestoreBase): Promise<void> {
    return ContentLoad.reread(
      store,
      ContentCollections.widgets,
      'loadWidgetsFromDatabase',
      () => {},
    );
  }

  static loadProfilesFromDatabase(store: MobxFirestoreBase): Promise<void> {
    return ContentLoad.reread(store, ContentCollections.profiles, 'loadProfilesFromDatabase', () =>
      // The artist filter in force applies to the new rows; without one the list is the full one.
      store.reapplyProfileFilter(),
    );
  }

  static loadSchedulesFromDatabase(store: MobxFirestoreBase): Promise<void> {
    return ContentLoad.reread(
      store,
      ContentCollections.schedules,
      'loadSchedulesFromDatabase',
      (records) => {
        store.reapplyScheduleFilter();
        store.isLoading = StoreValues.box('isLoading', false);
        log.debug(`FINISHED LOADING SCHEDULES: ${records.length}`);
      },
    );
  }

  static loadLocationsFromDatabase(store: MobxFirestoreBase): Promise<void> {
    return ContentLoad.reread(
      store,
      ContentCollections.locations,
      'loadLocationsFromDatabase',
      (records) => {
        store.isLoading = StoreValues.box('isLoading', false);
        log.debug(`FINISHED LOADING LOCATIONS: ${records.length}`);
      },
    );
  }

  static loadTagsFromDatabase(store: MobxFirestoreBase): Promise<void> {
    return ContentLoad.reread(store, ContentCollections.tags, 'loadTagsFromDatabase', (records) =>
      log.debug(`FINISHED LOADING TAGS: ${records.length}`),
    );
  }

  /** The merge of a single row: the record replaces every one with its id, at the end of the list. */
  static merge<R>(
    store: MobxFirestoreBase,
    collection: ContentCollection<R>,
    operation: string,
    row: Row,
  ): void {
    const record = collection.fromMap(row);
    const key = collection.keyOf(record);
    action(`${STORE_NAME}.${operation}`, () => {
      const list = collection.list(store);
      list.replace([...list.filter((item) => collection.keyOf(item) !== key), record]);
    })();
  }
}
