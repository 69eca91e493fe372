/**
 * The timetable's data: the store's load of the "schedules" table (the records into its list)
 * and the day map of a schedule page listing every row, against a plain SELECT of the same rows
 * grouped by day and id, on the same database, in one run. At 10,000 and 1,000 schedules, to
 * show the growth. Goals: at most 3 times the plain work, and 10k / 1k at most 11.
 */
import { readFileSync } from 'node:fs';
import { runInAction } from 'mobx';
import { MobxFirestore } from '../src/db/mobxFirestore';
import { openContentDatabase } from '../src/db/syncRig';
import { Tables } from '../src/db/tables';
import { Schedule } from '../src/models/schedule';
import { BaseWidget } from '../src/models/widgets/baseWidget';
import type { CloudDatabase } from '../src/platform/cloud/cloudDatabase';
import type { LocalDatabase, Row } from '../src/platform/sqlite/localDatabase';
import type { JsonMap } from '../src/util/jsonUtils';

const RUNS = 7;
const PAGE = 1;

const demo = JSON.parse(
  readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
) as JsonMap;
const demoSchedules = demo.schedules as JsonMap[];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A database holding `count` schedules cycled from the demo's, each with an id of its own. */
async function databaseOf(count: number): Promise<LocalDatabase> {
  const db = await openContentDatabase();
  await db.batch(
    Array.from({ length: count }, (_, i) =>
      Tables.insert(
        'schedules',
        Schedule.fromJsonMap({ ...demoSchedules[i % demoSchedules.length], id: i + 1 }).toMap(),
      ),
    ),
  );
  return db;
}

async function timeStore(db: LocalDatabase, count: number): Promise<number> {
  const store = new MobxFirestore({} as CloudDatabase);
  store.setDatabase(db);
  const page = BaseWidget.fromJsonMap({
    widgetId: PAGE,
    widgetTypeId: 105,
    live: true,
    relatedData: `[${Array.from({ length: count }, (_, i) => i + 1).join(',')}]`,
  });
  runInAction(() => store.observableWidgetList.replace([page]));
  store.setSelectedScheduleWidget(PAGE);
  const started = performance.now();
  await store.loadSchedulesFromDatabase();
  let rows = 0;
  for (const day of store.scheduleMap.values()) rows += day.size;
  const elapsed = performance.now() - started;
  if (rows !== count) throw new Error(`the day map holds ${rows} rows`);
  return elapsed;
}

/** The plain work: the rows in programme order, grouped by the date of their start and by id. */
async function timePlain(db: LocalDatabase, count: number): Promise<number> {
  const started = performance.now();
  const read: Row[] = await db.query(
    Tables.selectAll('schedules', [
      ['startMilliseconds', 'ASC'],
      ['priority', 'ASC'],
    ]),
  );
  const days = new Map<string, Map<string, Row[]>>();
  for (const row of read) {
    const day = String(row.start).slice(0, 10);
    let inner = days.get(day);
    if (!inner) days.set(day, (inner = new Map<string, Row[]>()));
    const id = String(row.id);
    const list = inner.get(id);
    if (list) list.push(row);
    else inner.set(id, [row]);
  }
  let rows = 0;
  for (const day of days.values()) rows += day.size;
  const elapsed = performance.now() - started;
  if (rows !== count) throw new Error(`the plain grouping holds ${rows} rows`);
  return elapsed;
}

async function measure(count: number): Promise<{ store: number; plain: number }> {
  const db = await databaseOf(count);
  // The first round of each warms the engine up and is not counted.
  await timeStore(db, count);
  await timePlain(db, count);
  const store: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    store.push(await timeStore(db, count));
    plain.push(await timePlain(db, count));
  }
  await db.close();
  return { store: median(store), plain: median(plain) };
}

export const timetableBench = {
  name: 'timetable',
  run: async (): Promise<void> => {
    const large = await measure(10_000);
    const small = await measure(1_000);
    console.log(
      `10,000 schedules: store load and day map ${large.store.toFixed(1)} ms, ` +
        `plain SELECT and group-by ${large.plain.toFixed(1)} ms (median of ${RUNS})`,
    );
    console.log(`ratio ${(large.store / large.plain).toFixed(2)} (goal <= 3.00)`);
    console.log(
      `growth ${(large.store / small.store).toFixed(2)} (10k / 1k, 1,000 in ${small.store.toFixed(1)} ms; ` +
        `the plain work's ${(large.plain / small.plain).toFixed(2)}; goal <= 11.00)`,
    );
  },
};
