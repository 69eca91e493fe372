/**
 * The local content database of this build: one file per build, made and
 * seeded from the content file on the build's first start.
 */
import { AppTheme } from '../models/appTheme';
import { Location } from '../models/location';
import { Profile } from '../models/profile';
import { Schedule } from '../models/schedule';
import { Tag } from '../models/tag';
import { getBuildInfo } from '../platform/build/buildInfo';
import { getLogger } from '../platform/log/logger';
import type { LocalDatabase } from '../platform/sqlite/localDatabase';
import { openLocalDatabase } from '../platform/sqlite/localDatabase';
import { JsonUtils } from '../util/jsonUtils';
import type { JsonMap } from '../util/jsonUtils';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import { WidgetUtil } from '../models/widgets/widgetUtil';
import contentFileAddress from '../../resources/app.json?url';
import { TableBatch } from './tableBatch';
import { Tables } from './tables';
import type { TableName } from './tables';

const log = getLogger('store');

/** The store actions the opening and the seeding call. */
export interface SqliteSeedingStore {
  setDatabase(database: LocalDatabase): void;
  setMultiVenue(isMultiVenue: boolean): void;
  setOrgId(orgId: string | undefined): void;
  setEventId(eventId: string | undefined): void;
  setAppName(appName: string | undefined): void;
  designsUpdatedFromJson(design: JsonMap): void;
}

/** The start of 1970 as a zone-less local date-time: the first cloud check of a build pulls all. */
const NEVER_UPDATED = '1970-01-01T00:00:00.000';

const BUILD_NUMBER_PATTERN = /^[0-9]+$/;

const CONTENT_FILE = 'content file';

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.error(`${what} failed:`, error);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function requireText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new TypeError(`${CONTENT_FILE}: "${key}" must be a text, got ${kindOf(value)}`);
  return value;
}

function requireList(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value))
    throw new TypeError(`${CONTENT_FILE}: "${key}" must be a list, got ${kindOf(value)}`);
  return value;
}

/**
 * Adds one row per element of a content-file list. An element that is not a
 * map, or that its record refuses, stops the seeding; the message names it.
 */
function addRows(
  batch: TableBatch,
  table: TableName,
  key: string,
  elements: readonly unknown[],
  toRow: (element: JsonMap) => JsonMap,
): void {
  elements.forEach((element, index) => {
    const where = `${CONTENT_FILE}: "${key}"[${index}]`;
    if (!JsonUtils.isMap(element))
      throw new TypeError(`${where} must be a map, got ${kindOf(element)}`);
    try {
      batch.insert(table, toRow(element));
    } catch (error) {
      throw new TypeError(`${where}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  });
}

export class SqliteUtils {
  /** The file of a build: its build number followed by "app_tolvi.db". */
  static databaseFileName(buildNumber: string): string {
    return `${buildNumber}app_tolvi.db`;
  }

  /**
   * Opens this build's database, making and seeding it when it is new, and
   * hands it to the store. The open fails only when the file cannot be opened
   * or the content file cannot be read; a seeding that stops is logged and
   * leaves the tables empty for the cloud sync to fill.
   */
  static async openSqliteDatabase(
    buildNumber: string = getBuildInfo().buildNumber,
    store?: SqliteSeedingStore,
  ): Promise<LocalDatabase> {
    if (!BUILD_NUMBER_PATTERN.test(buildNumber))
      throw new TypeError(`build number must be digits, got "${buildNumber}"`);
    // The app's one store unless told otherwise; loaded here so this module does not pull it in.
    const target = store ?? (await import('./mobxFirestore')).mobxFirestore();
    return openLocalDatabase({
      fileName: SqliteUtils.databaseFileName(buildNumber),
      version: Number(buildNumber),
      onCreate: async (db, version) => {
        log.debug(`database version: ${version}`);
        for (const table of Tables.creationOrder) await db.execute(Tables.createStatement(table));
        const appJson = await SqliteUtils._loadAppJson();
        // Awaited so the store's first load sees the seeded rows; a seeding
        // that stops must not fail the open, so its error ends here.
        await SqliteUtils.initFromJson(appJson, target, db).catch(
          logFailure('seeding the local database from the content file'),
        );
        void SharedPreferencesHelper.setLastUpdated(NEVER_UPDATED).catch(
          logFailure('storing lastUpdated'),
        );
      },
      onOpen: async (db) => {
        target.setDatabase(db);
        log.debug(`onOpen called: ${db.version}`);
        await SqliteUtils._initFromSharedPreferences(target);
      },
    });
  }

  /**
   * Seeds a new database from the decoded content file: the multi-venue flag,
   * design, organisation, event and app name go to the store and the
   * preferences; every row goes to the database in one batch, applied whole
   * or not at all. Completes once the batch has been committed; fails (with
   * the offending key or element named) when the content is malformed or the
   * database refuses the batch, in which case no row is written.
   */
  static async initFromJson(
    json: unknown,
    store: SqliteSeedingStore,
    db: LocalDatabase,
  ): Promise<void> {
    if (!JsonUtils.isMap(json))
      throw new TypeError(`${CONTENT_FILE} must be a map, got ${kindOf(json)}`);

    const venueApp = json.venueApp ?? false;
    if (typeof venueApp !== 'boolean')
      throw new TypeError(`${CONTENT_FILE}: "venueApp" must be a flag, got ${kindOf(venueApp)}`);
    store.setMultiVenue(venueApp);
    void SharedPreferencesHelper.setMultiVenue(venueApp).catch(logFailure('storing multiVenue'));

    const design = json.design;
    if (!JsonUtils.isMap(design))
      throw new TypeError(`${CONTENT_FILE}: "design" must be a map, got ${kindOf(design)}`);
    store.designsUpdatedFromJson(design);

    const orgId = requireText(json, 'orgId');
    void SharedPreferencesHelper.setOrgId(orgId).catch(logFailure('storing orgId'));
    store.setOrgId(orgId);
    const eventId = requireText(json, 'eventId');
    void SharedPreferencesHelper.setEventId(eventId).catch(logFailure('storing eventId'));
    store.setEventId(eventId);
    const appName = requireText(json, 'name');
    void SharedPreferencesHelper.setAppName(appName).catch(logFailure('storing appName'));
    store.setAppName(appName);

    const batch = new TableBatch();
    batch.insert('design', AppTheme.fromMap(design).toMap());
    addRows(batch, 'widgets', 'widgets', requireList(json, 'widgets'), (element) =>
      WidgetUtil.getKestrovaWidgetFromMap(element).toMap(),
    );
    addRows(batch, 'profiles', 'profiles', requireList(json, 'profiles'), (element) =>
      Profile.fromJsonMap(element).toMap(),
    );
    addRows(batch, 'schedules', 'schedules', requireList(json, 'schedules'), (element) =>
      Schedule.fromJsonMap(element).toMap(),
    );
    addRows(batch, 'locations', 'locations', requireList(json, 'locations'), (element) =>
      Location.fromJsonMap(element).toMap(),
    );
    if (json.tags !== undefined && json.tags !== null)
      addRows(batch, 'tags', 'tags', requireList(json, 'tags'), (element) =>
        Tag.fromJsonMap(element).toMap(),
      );

    try {
      await batch.commit(db);
    } catch (error) {
      throw new Error(
        `the database refused the seeding batch, no row written: ${error instanceof Error ? error.message : String(error)}`,
        { cause: error },
      );
    }
  }

  /**
   * The content file among the build's assets, fetched and decoded. Only a first start needs
   * it, so it is a file of its own rather than code; fails when it cannot be fetched or is not
   * a JSON object.
   */
  static async _loadAppJson(): Promise<JsonMap> {
    const response = await fetch(contentFileAddress);
    if (!response.ok)
      throw new Error(`${CONTENT_FILE} could not be fetched: HTTP ${response.status}`);
    const json: unknown = await response.json();
    if (!JsonUtils.isMap(json))
      throw new TypeError(`${CONTENT_FILE} resources/app.json must hold a JSON object`);
    return json;
  }

  /** Copies the stored multi-venue flag into the store. */
  static async _initFromSharedPreferences(store: SqliteSeedingStore): Promise<void> {
    store.setMultiVenue(await SharedPreferencesHelper.getMultiVenue());
  }
}
