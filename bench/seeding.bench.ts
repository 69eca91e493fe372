/**
 * Seeding a new database from a large content file (10,000 schedules, 2,000
 * profiles, 500 widgets) through `SqliteUtils.initFromJson`, against a raw
 * prepared INSERT of the same rows in one transaction on the same SQLite
 * build. The ratio shows what the records and the port add; the goal is 1.3 or less.
 */
import { readFileSync } from 'node:fs';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { AppTheme } from '../src/models/appTheme';
import { Location } from '../src/models/location';
import { Profile } from '../src/models/profile';
import { Schedule } from '../src/models/schedule';
import { Tag } from '../src/models/tag';
import type { SqliteSeedingStore } from '../src/db/sqliteUtils';
import { SqliteUtils } from '../src/db/sqliteUtils';
import { openContentDatabase } from '../src/db/syncRig';
import { Tables } from '../src/db/tables';
import type { TableName } from '../src/db/tables';
import type { SqlValue } from '../src/platform/sqlite/localDatabase';
import { loadSqlite3 } from '../src/platform/sqlite/sqliteModule';
import type { JsonMap } from '../src/util/jsonUtils';
import { WidgetUtil } from '../src/models/widgets/widgetUtil';

const SCHEDULES = 10_000;
const PROFILES = 2_000;
const WIDGETS = 500;
const RUNS = 7;

const demo = JSON.parse(
  readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
) as JsonMap;

/** `count` entries cycled from the demo's list, each with an id of its own. */
function grow(list: unknown, count: number, idKey: string): JsonMap[] {
  // Entries repeat in turn: with three in the source, the fourth row copies the first but gets id
  // 4. The copy is shallow, so nested values are shared between the repeated rows.
  const source = list as JsonMap[];
  return Array.from({ length: count }, (_, i) => ({
    ...source[i % source.length],
    [idKey]: i + 1,
  }));
}

/**
 * The spread comes first so that the three grown lists replace the demo's own, while its design,
 * locations and tags stay at their original size.
 */
const content: JsonMap = {
  ...demo,
  widgets: grow(demo.widgets, WIDGETS, 'widgetId'),
  profiles: grow(demo.profiles, PROFILES, 'id'),
  schedules: grow(demo.schedules, SCHEDULES, 'id'),
};

/**
 * The setters do nothing, so the timing holds the work of seeding and not that of a real store
 * reacting to it.
 */
const store: SqliteSeedingStore = {
  setDatabase: () => undefined,
  setMultiVenue: () => undefined,
  setOrgId: () => undefined,
  setEventId: () => undefined,
  setAppName: () => undefined,
  designsUpdatedFromJson: () => undefined,
};

/** The same rows as the seeding writes, already as value lists in column order. */
function rawRows(): [TableName, SqlValue[][]][] {
  // Only the parameters are kept here; the SQL text comes later from an insert built with an empty
  // map. The two fit together only while Tables.insert gives the same columns in the same order
  // whatever the map holds.
  const values = (table: TableName, maps: JsonMap[]): [TableName, SqlValue[][]] => [
    table,
    maps.map((map) => Tables.insert(table, map).params as SqlValue[]),
  ];
  const list = (key: string) => content[key] as JsonMap[];
  return [
    values('design', [AppTheme.fromMap(content.design as JsonMap).toMap()]),
    values(
      'widgets',
      list('widgets').map((w) => WidgetUtil.getKestrovaWidgetFromMap(w).toMap()),
    ),
    values(
      'profiles',
      list('profiles').map((p) => Profile.fromJsonMap(p).toMap()),
    ),
    values(
      'schedules',
      list('schedules').map((s) => Schedule.fromJsonMap(s).toMap()),
    ),
    values(
      'locations',
      list('locations').map((l) => Location.fromJsonMap(l).toMap()),
    ),
    values(
      'tags',
      list('tags').map((t) => Tag.fromJsonMap(t).toMap()),
    ),
  ];
}

/**
 * One transaction spans all tables, and its COMMIT falls within the time measured by the caller.
 */
function rawInsert(db: Database, rows: [TableName, SqlValue[][]][]): void {
  db.exec('BEGIN');
  for (const [table, list] of rows) {
    // Each table's statement is prepared once and reused: stepReset runs the row and readies the
    // statement for the next bind. Finalizing it releases it before the next table's is prepared.
    const statement = db.prepare(Tables.insert(table, {}).sql);
    for (const params of list) statement.bind(params).stepReset();
    statement.finalize();
  }
  db.exec('COMMIT');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Every call seeds a database opened for it alone. Opening, the row check and closing stay outside
 * the clock.
 */
async function timeSeeding(): Promise<number> {
  const db = await openContentDatabase();
  const started = performance.now();
  await SqliteUtils.initFromJson(content, store, db);
  const elapsed = performance.now() - started;
  // A count other than 10,000 stops the benchmark, so a seeding that skipped rows cannot pass as a
  // fast one.
  const [{ n }] = await db.query('SELECT count(*) AS n FROM schedules');
  if (n !== SCHEDULES) throw new Error(`seeding wrote ${String(n)} schedules`);
  await db.close();
  return elapsed;
}

/**
 * Loading the module and creating the tables happen before the clock starts, so only the inserts
 * and their transaction are timed.
 */
async function timeRaw(rows: [TableName, SqlValue[][]][]): Promise<number> {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  for (const table of Tables.creationOrder) db.exec(Tables.createStatement(table));
  const started = performance.now();
  rawInsert(db, rows);
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

export const seedingBench = {
  name: `seeding: ${SCHEDULES} schedules, ${PROFILES} profiles, ${WIDGETS} widgets`,
  run: async (): Promise<void> => {
    // The rows are built once, outside both timings. Turning JSON into records and back into
    // values is therefore paid by the seeding side only, and shows up in the ratio.
    const rows = rawRows();
    const seeding: number[] = [];
    const raw: number[] = [];
    // The first round of each warms the engine up and is not counted.
    await timeSeeding();
    await timeRaw(rows);
    // The two sides take turns, so a slowdown of the machine during the run falls on both and
    // distorts the ratio less.
    for (let i = 0; i < RUNS; i++) {
      seeding.push(await timeSeeding());
      raw.push(await timeRaw(rows));
    }
    // With seven runs the median is the fourth smallest time, so a single slow run does not move
    // it.
    const seeded = median(seeding);
    const direct = median(raw);
    // For example, 130 ms of seeding against 100 ms of raw inserts gives 1.30, which just meets
    // the goal.
    const ratio = seeded / direct;
    console.log(`initFromJson           ${seeded.toFixed(1)} ms (median of ${RUNS})`);
    console.log(`raw prepared INSERT    ${direct.toFixed(1)} ms (median of ${RUNS})`);
    console.log(`ratio                  ${ratio.toFixed(2)} (goal <= 1.30)`);
  },
};
