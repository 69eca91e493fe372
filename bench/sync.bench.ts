/**
 * Applying a "schedules" snapshot the way the store does (the batch of every
 * document, its commit, the re-read of the table and the records going into
 * the store's list) against a raw prepared INSERT and SELECT of the same rows
 * on the same SQLite build. At 10,000 and 1,000 documents, to show the growth.
 * Goals: at most 1.3 times raw, and 10k / 1k at most 11.
 */
import { readFileSync } from 'node:fs';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { MobxFirestore } from '../src/db/mobxFirestore';
import { openContentDatabase } from '../src/db/syncRig';
import { Tables } from '../src/db/tables';
import { Schedule } from '../src/models/schedule';
import type { CloudDatabase, QuerySnapshot } from '../src/platform/cloud/cloudDatabase';
import { EmbeddedCloudBackend } from '../src/platform/cloud/embeddedCloudBackend';
import { EmbeddedCloudDatabase } from '../src/platform/cloud/embeddedCloudDatabase';
import { MemoryEmbeddedStorage } from '../src/platform/cloud/memoryEmbeddedStorage';
import type { SqlValue } from '../src/platform/sqlite/localDatabase';
import { loadSqlite3 } from '../src/platform/sqlite/sqliteModule';
import type { JsonMap } from '../src/util/jsonUtils';

const RUNS = 7;
const EVENT = 'organisations/bench/events/bench';

const demo = JSON.parse(
  readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
) as JsonMap;
const demoSchedules = demo.schedules as JsonMap[];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The first snapshot of a listener on `count` schedule documents cycled from the demo's. */
async function scheduleSnapshot(count: number): Promise<QuerySnapshot> {
  const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
  const cloud = new EmbeddedCloudDatabase(backend);
  await cloud.runTransaction((tx) => {
    for (let i = 0; i < count; i++)
      tx.set(cloud.doc(`${EVENT}/schedules/${i + 1}`), {
        ...demoSchedules[i % demoSchedules.length],
        id: i + 1,
      });
    return Promise.resolve();
  });
  const snapshot = await new Promise<QuerySnapshot>((resolve) => {
    const stop = cloud.collection(`${EVENT}/schedules`).onSnapshot((first) => {
      stop();
      resolve(first);
    });
  });
  await cloud.terminate();
  return snapshot;
}

async function timeStore(snapshot: QuerySnapshot): Promise<number> {
  const db = await openContentDatabase();
  const store = new MobxFirestore({} as CloudDatabase);
  store.setDatabase(db);
  const started = performance.now();
  // What a listener's first snapshot costs: its whole batch, then the re-read into the list.
  const committed = store.checkScheduleChanges(snapshot, true);
  await store.loadSchedulesFromDatabase();
  await committed;
  const elapsed = performance.now() - started;
  if (store.observableScheduleList.length !== snapshot.size)
    throw new Error(`the store holds ${store.observableScheduleList.length} schedules`);
  await db.close();
  return elapsed;
}

function rawRows(snapshot: QuerySnapshot): SqlValue[][] {
  return snapshot.docs.map(
    (doc) =>
      Tables.insert('schedules', Schedule.fromJsonMap(doc.data()).toMap()).params as SqlValue[],
  );
}

function rawInsertAndRead(db: Database, rows: SqlValue[][]): number {
  db.exec('BEGIN');
  const insert = db.prepare(Tables.insert('schedules', {}).sql);
  for (const params of rows) insert.bind(params).stepReset();
  insert.finalize();
  db.exec('COMMIT');
  const read = db.exec({
    sql: Tables.selectAll('schedules', [
      ['startMilliseconds', 'ASC'],
      ['priority', 'ASC'],
    ]),
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return read.length;
}

async function timeRaw(rows: SqlValue[][]): Promise<number> {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  for (const table of Tables.creationOrder) db.exec(Tables.createStatement(table));
  const started = performance.now();
  const read = rawInsertAndRead(db, rows);
  const elapsed = performance.now() - started;
  if (read !== rows.length) throw new Error(`raw read ${read} rows`);
  db.close();
  return elapsed;
}

async function measure(count: number): Promise<{ store: number; raw: number }> {
  const snapshot = await scheduleSnapshot(count);
  const rows = rawRows(snapshot);
  // The first round of each warms the engine up and is not counted.
  await timeStore(snapshot);
  await timeRaw(rows);
  const store: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    store.push(await timeStore(snapshot));
    raw.push(await timeRaw(rows));
  }
  return { store: median(store), raw: median(raw) };
}

export const syncBench = {
  name: 'cloud sync: a "schedules" snapshot into SQLite and the store, 10,000 and 1,000 documents',
  run: async (): Promise<void> => {
    const large = await measure(10_000);
    const small = await measure(1_000);
    for (const [label, figures] of [
      ['10,000', large],
      ['1,000', small],
    ] as const) {
      console.log(
        `${label.padEnd(6)} snapshot into the store  ${figures.store.toFixed(1)} ms, raw INSERT+SELECT ` +
          `${figures.raw.toFixed(1)} ms, ratio ${(figures.store / figures.raw).toFixed(2)} (goal <= 1.30)`,
      );
    }
    console.log(
      `growth 10k / 1k          ${(large.store / small.store).toFixed(2)} (goal <= 11.00; median of ${RUNS})`,
    );
  },
};
