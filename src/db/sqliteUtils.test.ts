/*
 * Checks how the database file of a build is created, filled from the content file and reopened,
 * using the Node SQLite driver on a temporary directory. A typical test swaps `_loadAppJson` for a
 * fixture, calls `start`, and then compares the table rows, what the recording store was handed
 * and what the preferences hold. Tests share `directory` and `opened` with the hooks around them:
 * a database opened through `start` is closed by the teardown, unless the test closes it and
 * empties the list itself. The last two groups compare the schema with SQLite's own column info
 * and send widget records through a row and back.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppTheme } from '../models/appTheme';
import { captureLog } from '../platform/log/logger';
import { getPreferenceStore } from '../platform/preferences/preferenceStore';
import type { LocalDatabase } from '../platform/sqlite/localDatabase';
import { openLocalDatabase } from '../platform/sqlite/localDatabase';
import { NodeSqliteDriver } from '../platform/sqlite/nodeSqliteDriver';
import { setSqliteDriver } from '../platform/sqlite/sqliteDriverConfig';
import type { JsonMap } from '../util/jsonUtils';
import { WidgetUtil } from '../models/widgets/widgetUtil';
import type { SqliteSeedingStore } from './sqliteUtils';
import { SqliteUtils } from './sqliteUtils';
import { Tables } from './tables';
import type { TableName } from './tables';

/**
 * Keeps what the seeding hands over and does nothing else with it. Fields other than `design`
 * start undefined, so a test can tell a setter that was never called from one called with false or
 * an empty value.
 */
class RecordingStore implements SqliteSeedingStore {
  database: LocalDatabase | undefined;
  multiVenue: boolean | undefined;
  orgId: string | undefined;
  eventId: string | undefined;
  appName: string | undefined;
  design: AppTheme = new AppTheme();

  setDatabase(database: LocalDatabase): void {
    this.database = database;
  }
  setMultiVenue(isMultiVenue: boolean): void {
    this.multiVenue = isMultiVenue;
  }
  setOrgId(orgId: string | undefined): void {
    this.orgId = orgId;
  }
  setEventId(eventId: string | undefined): void {
    this.eventId = eventId;
  }
  setAppName(appName: string | undefined): void {
    this.appName = appName;
  }
  /**
   * Converts the raw map as it arrives, so tests read the theme's own fields: `primary_colour:
   * '#112233'` in the content shows up as `design.primaryColour`.
   */
  designsUpdatedFromJson(design: JsonMap): void {
    this.design = AppTheme.fromMap(design);
  }
}

/**
 * Builds a new object per call, so a test may change its copy freely. Overrides are spread last
 * and replace a top-level key whole, without merging: `content({ tags: [] })` has no tags at all,
 * while the two widgets stay.
 */
function content(overrides: JsonMap = {}): JsonMap {
  return {
    venueApp: true,
    design: { primary_colour: '#112233', accent_colour: '#445566', iconsPerRowHome: 4 },
    orgId: 'org-1',
    eventId: 'event-1',
    name: 'Test Fest',
    widgets: [
      { widgetId: 1, widgetTypeId: 100, name: 'Home', live: true },
      { widgetId: 2, widgetTypeId: 108, name: 'About', pageText: '<p>Hi</p>', relatedData: [5] },
    ],
    profiles: [{ id: 10, name: 'Band', tags: ['Folk'], featured: true }],
    schedules: [
      { id: 20, name: 'Set', start: '2027-07-01T18:00:00.000', end: '2027-07-01T19:00:00.000' },
    ],
    locations: [{ id: 30, name: 'Main Stage', latitude: '51.5', longitude: '-0.1' }],
    tags: [{ id: 't1', name: 'Folk', color: '#00ff00', priority: 1, preselect: true }],
    ...overrides,
  };
}

/**
 * Deletes the key instead of setting it to undefined, so the result looks like a content file that
 * never had it.
 */
function without(key: string): JsonMap {
  const json = content();
  delete json[key];
  return json;
}

/**
 * Counts start as an empty object and are filled from `Tables.creationOrder`. Comparing the result
 * with `NO_ROWS` by `toEqual` therefore also checks that this list names exactly those six tables.
 */
async function rowCounts(db: LocalDatabase): Promise<Record<TableName, number>> {
  const counts = {} as Record<TableName, number>;
  for (const table of Tables.creationOrder) {
    const rows = await db.query(`SELECT count(*) AS n FROM "${table}"`);
    counts[table] = rows[0].n as number;
  }
  return counts;
}

const NO_ROWS = { widgets: 0, tags: 0, design: 0, profiles: 0, schedules: 0, locations: 0 };

let directory: string;
let opened: LocalDatabase[];

/**
 * Opens a build's database and registers it for the teardown. The push comes after the await, so
 * an open that fails rejects to the caller and leaves nothing in the list to close. The default
 * store is made anew for every call.
 */
async function start(buildNumber: string, store = new RecordingStore()): Promise<LocalDatabase> {
  const db = await SqliteUtils.openSqliteDatabase(buildNumber, store);
  opened.push(db);
  return db;
}

// The driver has to be set before a test calls `start`, and the new directory per test keeps a
// file such as "57app_tolvi.db" from being taken for an earlier start of the same build.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'seeding-'));
  opened = [];
  setSqliteDriver(new NodeSqliteDriver({ directory }));
});

// Databases are closed first, while their files still exist; some platforms refuse to delete a
// file that is open. Restoring the mocks puts the real `_loadAppJson` back for tests that use it.
afterEach(async () => {
  for (const db of opened) await db.close();
  setSqliteDriver(null);
  vi.restoreAllMocks();
  rmSync(directory, { recursive: true, force: true });
});

describe('opening the database of a build', () => {
  it('makes and seeds the file of a new build, then hands it to the store', async () => {
    const loadAppJson = vi.spyOn(SqliteUtils, '_loadAppJson').mockResolvedValue(content());
    const logs = captureLog();
    const store = new RecordingStore();
    const db = await start('57', store);
    logs.stop();

    expect(readdirSync(directory)).toEqual(['57app_tolvi.db']);
    expect(db.version).toBe(57);
    expect(store.database).toBe(db);
    expect(loadAppJson).toHaveBeenCalledTimes(1);
    expect(await rowCounts(db)).toEqual({
      widgets: 2,
      tags: 1,
      design: 1,
      profiles: 1,
      schedules: 1,
      locations: 1,
    });
    expect(store).toMatchObject({
      multiVenue: true,
      orgId: 'org-1',
      eventId: 'event-1',
      appName: 'Test Fest',
    });
    expect(store.design.primaryColour).toBe('#112233');
    const prefs = getPreferenceStore();
    expect(
      ['multiVenue', 'orgId', 'eventId', 'appName', 'lastUpdated'].map((k) => prefs.get(k)),
    ).toEqual([true, 'org-1', 'event-1', 'Test Fest', '1970-01-01T00:00:00.000']);
    expect(logs.messages('store')).toEqual(
      expect.arrayContaining(['database version: 57', 'onOpen called: 57']),
    );
    // A row read with `SELECT *` has every column, but the theme's map may leave some out. The
    // expectation starts with null for each column and lays the theme's values over it, so a
    // column missing from the map must be null in the row.
    const [design] = await db.query('SELECT * FROM design');
    expect(design).toEqual({
      ...Object.fromEntries(Tables.columnNames('design').map((c) => [c, null])),
      ...store.design.toMap(),
    });
  });

  it('gives a new build a file of its own and leaves the earlier file untouched', async () => {
    vi.spyOn(SqliteUtils, '_loadAppJson')
      .mockResolvedValueOnce(content())
      .mockResolvedValueOnce(content({ orgId: 'org-2', venueApp: false, tags: [] }));
    // Closed before its bytes are read, so the comparison below starts from a file nobody is
    // writing to. Emptying `opened` keeps the teardown from closing this database a second time.
    await (await start('57')).close();
    opened = [];
    const before = readFileSync(join(directory, '57app_tolvi.db'));

    const store = new RecordingStore();
    const db = await start('58', store);
    expect(db.version).toBe(58);
    expect(readdirSync(directory).sort()).toEqual(['57app_tolvi.db', '58app_tolvi.db']);
    expect(readFileSync(join(directory, '57app_tolvi.db')).equals(before)).toBe(true);
    expect(store).toMatchObject({ orgId: 'org-2', multiVenue: false });
    expect(getPreferenceStore().get('orgId')).toBe('org-2');
    expect((await rowCounts(db)).tags).toBe(0);
  });

  it('on a later start of the same build only reads the multi-venue flag back', async () => {
    const loadAppJson = vi.spyOn(SqliteUtils, '_loadAppJson').mockResolvedValue(content());
    const first = await start('57');
    await first.execute('DELETE FROM profiles');
    await first.close();
    opened = [];
    const prefs = getPreferenceStore();
    // The content file says true, so a store that receives false on the second start can only have
    // got it from the preference. The changed `lastUpdated` works the same way: seeding would set
    // it back to 1970.
    prefs.set('multiVenue', false);
    prefs.set('lastUpdated', '2027-01-01T10:00:00.000');

    const store = new RecordingStore();
    const db = await start('57', store);
    // Still the one call from the first start; the second start did not load the content file.
    expect(loadAppJson).toHaveBeenCalledTimes(1);
    expect(store.multiVenue).toBe(false);
    expect(store.orgId).toBeUndefined();
    expect(store.database).toBe(db);
    expect(prefs.get('lastUpdated')).toBe('2027-01-01T10:00:00.000');
    // Not seeded again: the deleted rows stay deleted.
    expect((await rowCounts(db)).profiles).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'not json'],
  ])(
    'fails the open when the content file is %s, and creates the file on the next start',
    async (_label, bad) => {
      vi.spyOn(SqliteUtils, '_loadAppJson')
        .mockRejectedValueOnce(new TypeError(`content file is ${JSON.stringify(bad)}`))
        .mockResolvedValueOnce(content());
      await expect(start('57')).rejects.toThrow(/content file/);

      // Same build number as the failed start. Two widgets can only be there if the tables are
      // created and seeded now, so the failed open was not remembered as a finished one.
      const db = await start('57');
      expect((await rowCounts(db)).widgets).toBe(2);
    },
  );

  it.each([
    ['', 'build number must be digits'],
    ['abc', 'build number must be digits'],
    ['5.1', 'build number must be digits'],
    ['0', 'database version must be a positive integer'],
  ])('refuses the build number %j', async (buildNumber, error) => {
    // '0' passes the digits check and is stopped by the version check instead. Either way the
    // refusal comes before any file is made, which the empty directory shows.
    await expect(start(buildNumber)).rejects.toThrow(error);
    expect(readdirSync(directory)).toEqual([]);
  });
});

describe('seeding from the content file', () => {
  it('writes every element once and leaves tags empty without "tags"', async () => {
    vi.spyOn(SqliteUtils, '_loadAppJson').mockResolvedValue(without('tags'));
    const db = await start('3');
    expect(await rowCounts(db)).toEqual({
      ...NO_ROWS,
      widgets: 2,
      design: 1,
      profiles: 1,
      schedules: 1,
      locations: 1,
    });
  });

  it('gives a single-venue app without "venueApp"', async () => {
    vi.spyOn(SqliteUtils, '_loadAppJson').mockResolvedValue(without('venueApp'));
    const store = new RecordingStore();
    await start('3', store);
    expect(store.multiVenue).toBe(false);
    expect(getPreferenceStore().get('multiVenue')).toBe(false);
  });

  // The first four cases are refused while the elements are turned into records, and the message
  // names the list and the zero-based index: in `[{ id: 1 }, 'x']` the first element passes and
  // the error points at [1]. The last two get as far as the database, whose NOT NULL constraint
  // refuses them.
  it.each<[string, JsonMap, RegExp]>([
    ['no "widgets"', without('widgets'), /"widgets" must be a list, got nothing/],
    [
      '"profiles" as a map',
      content({ profiles: { id: 1 } }),
      /"profiles" must be a list, got a map/,
    ],
    [
      'an element that is no map',
      content({ schedules: [{ id: 1 }, 'x'] }),
      /"schedules"\[1\] must be a map/,
    ],
    [
      'an element its record refuses',
      content({ locations: [{ id: 1, name: 5 }] }),
      /"locations"\[0\]: /,
    ],
    [
      'a widget without a name',
      content({ widgets: [{ widgetId: 1, widgetTypeId: 108 }] }),
      /refused the seeding batch.*NOT NULL.*widgets\.name/,
    ],
    [
      'a tag without a name',
      content({ tags: [{ id: 't1' }] }),
      /refused the seeding batch.*NOT NULL.*tags\.name/,
    ],
  ])(
    'with %s writes no row, keeps what the store got, and still opens',
    async (_label, json, message) => {
      vi.spyOn(SqliteUtils, '_loadAppJson').mockResolvedValue(json);
      const logs = captureLog();
      const store = new RecordingStore();
      const db = await start('4', store);
      logs.stop();

      // All or nothing: with a bad tag, the valid widgets, profiles and design of the same content
      // are not kept either.
      expect(await rowCounts(db)).toEqual(NO_ROWS);
      expect(store).toMatchObject({ orgId: 'org-1', eventId: 'event-1', appName: 'Test Fest' });
      expect(store.design.primaryColour).toBe('#112233');
      expect(store.database).toBe(db);
      // The pattern sits in a one-element list, so exactly one error may be logged.
      expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
        expect.stringMatching(message),
      ]);
      expect(getPreferenceStore().get('lastUpdated')).toBe('1970-01-01T00:00:00.000');
    },
  );

  it('stops before the store is touched further when the design is missing', async () => {
    vi.spyOn(SqliteUtils, '_loadAppJson').mockResolvedValue(without('design'));
    const store = new RecordingStore();
    const db = await start('4', store);
    expect(await rowCounts(db)).toEqual(NO_ROWS);
    // Shows the order of the seeding: the multi-venue flag is handed over before the design is
    // needed, the organisation id only after it.
    expect(store.multiVenue).toBe(true);
    expect(store.orgId).toBeUndefined();
    expect(store.design).toEqual(new AppTheme());
  });

  it('fails with the status when the content file cannot be fetched', async () => {
    // Registered before the first stub, so the real `fetch` returns even when an expectation below
    // fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 503 })));
    await expect(SqliteUtils._loadAppJson()).rejects.toThrow(/HTTP 503/);
    // Valid JSON, but a list: the loader insists on an object at the top level.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('[1, 2]')));
    await expect(SqliteUtils._loadAppJson()).rejects.toThrow(/JSON object/);
  });

  it('seeds the demo content file without a refusal', async () => {
    const json = await SqliteUtils._loadAppJson();
    const logs = captureLog();
    const db = await start('5');
    logs.stop();
    expect(logs.lines.filter((l) => l.level === 'error')).toEqual([]);
    const counts = await rowCounts(db);
    for (const table of ['widgets', 'profiles', 'schedules', 'locations', 'tags'] as const)
      expect(counts[table]).toBe((json[table] as unknown[]).length);
    expect(counts.design).toBe(1);
  });
});

describe('the schema', () => {
  it.each<[TableName, number, string | undefined]>([
    ['widgets', 65, 'widgetId'],
    ['tags', 6, undefined],
    ['design', 29, undefined],
    ['profiles', 28, 'id'],
    ['schedules', 26, 'id'],
    ['locations', 16, 'id'],
  ])('%s has %i columns and key %s', async (table, count, key) => {
    vi.spyOn(SqliteUtils, '_loadAppJson').mockResolvedValue(content());
    const db = await start('6');
    const info = await db.query(`PRAGMA table_info("${table}")`);
    expect(info.map((c) => c.name)).toEqual(Tables.columnNames(table));
    expect(info).toHaveLength(count);
    // In `table_info`, `pk` is 0 for a column outside the primary key and otherwise its position
    // in the key, counted from 1. Tables listed without a key must give an empty list.
    expect(info.filter((c) => c.pk === 1).map((c) => c.name)).toEqual(key ? [key] : []);
    const notNull = info.filter((c) => c.notnull === 1).map((c) => c.name);
    expect(notNull).toEqual(table === 'widgets' || table === 'tags' ? ['name'] : []);
  });
});

describe('widget records through a table row', () => {
  it('read back from their row equal to what was written, for every widget type of the demo', async () => {
    const json = await SqliteUtils._loadAppJson();
    const widgets = (json.widgets as unknown[]).map((w) => WidgetUtil.getKestrovaWidgetFromMap(w));
    // Lives in memory and is opened without `start`, so the test closes it itself, after the rows
    // are read.
    const db = await openLocalDatabase({
      fileName: ':memory:',
      version: 1,
      driver: new NodeSqliteDriver(),
      onCreate: (created) => created.execute(Tables.createStatement('widgets')),
    });
    await db.batch(widgets.map((w) => Tables.insert('widgets', w.toMap())));
    const rows = await db.query(Tables.selectAll('widgets', [['widgetId', 'ASC']]));
    await db.close();

    // Sorts a copy by id to match the `ORDER BY` of the query, since the file may list widgets in
    // another order.
    const written = [...widgets].sort((a, b) => (a.widgetId ?? 0) - (b.widgetId ?? 0));
    const readBack = rows.map((row) => WidgetUtil.getKestrovaWidgetFromMap(row));
    // Compares the classes as well, because two different record classes could give equal maps.
    expect(readBack.map((w) => w.constructor.name)).toEqual(written.map((w) => w.constructor.name));
    expect(readBack.map((w) => w.toMap())).toEqual(written.map((w) => w.toMap()));
    // Every typed record is among them, so none escapes the round trip.
    const typedTypes = [103, 107, 108, 109, 110, 111, 112, 113, 118, 119, 120];
    expect(typedTypes.filter((t) => !written.some((w) => w.widgetTypeId === t))).toEqual([]);
  });
});
