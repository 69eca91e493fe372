/*
 * Runs one set of contract cases against both the Node driver and the worker driver, then covers
 * file lifecycle on Node and failure handling on the worker. Contract cases get a newly opened
 * database each time, closed again afterwards. Lifecycle cases share a temporary directory only
 * within a single test, so a file survives from one open to the next but never into another test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { captureLog } from '../log/logger';
import type { LocalDatabase, SqliteDriver } from './localDatabase';
import { openLocalDatabase } from './localDatabase';
import { NodeSqliteDriver } from './nodeSqliteDriver';
import { SqliteWorkerHost } from './sqliteWorkerHost';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './sqliteWorkerProtocol';
import type { SqliteWorkerPort } from './workerSqliteDriver';
import { WorkerSqliteDriver } from './workerSqliteDriver';

/**
 * A worker in this thread: messages cross as structured clones, asynchronously,
 * like a real worker's. In Node there is no browser storage, so the host takes
 * its in-memory fallback.
 */
class InProcessWorker implements SqliteWorkerPort {
  onmessage: ((event: MessageEvent<SqliteWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /**
   * The reply is cloned before the timer starts, so later changes to the host's object cannot show
   * up in the delivered message. `onmessage` is looked up when the timer fires, not when the reply
   * is made.
   */
  private readonly host = new SqliteWorkerHost((reply) => {
    const data = structuredClone(reply);
    setTimeout(() => this.onmessage?.({ data } as MessageEvent<SqliteWorkerReply>), 0);
  });

  /**
   * A value that cannot be cloned throws here, in the sender's call, as with a real worker's
   * `postMessage`. Timers of equal delay fire in the order they were set, which keeps requests in
   * sequence.
   */
  postMessage(message: SqliteWorkerRequest): void {
    const data = structuredClone(message);
    setTimeout(() => this.host.receive(data), 0);
  }
  /**
   * Only sets a flag for the tests to read; timers already set still deliver their messages.
   */
  terminate(): void {
    this.terminated = true;
  }
}

const SCHEMA = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, score REAL)';
/**
 * OR REPLACE overwrites a row with the same id, but a null name still fails: the column has no
 * default that SQLite could put in its place.
 */
const INSERT = 'INSERT OR REPLACE INTO items (id, name, score) VALUES (?, ?, ?)';

async function openItems(driver: SqliteDriver, fileName = 'items.db'): Promise<LocalDatabase> {
  return openLocalDatabase({
    fileName,
    version: 1,
    driver,
    onCreate: (db) => db.execute(SCHEMA),
  });
}

/**
 * Factories rather than instances, so every test starts with a driver of its own.
 */
const drivers: [string, () => SqliteDriver][] = [
  ['Node, in memory', () => new NodeSqliteDriver()],
  ['browser worker protocol', () => new WorkerSqliteDriver(() => new InProcessWorker())],
];

describe.each(drivers)('local database contract: %s', (_name, makeDriver) => {
  let db: LocalDatabase;
  beforeEach(async () => {
    db = await openItems(makeDriver());
  });
  afterEach(async () => {
    await db.close();
  });

  it('runs operations that nobody waits for in the order they were issued', async () => {
    const settled: string[] = [];
    // Handles both outcomes, so the statement that is meant to fail does not end as an unhandled
    // rejection, and notes each label in the order the promises settle.
    const track = (label: string, p: Promise<unknown>) =>
      void p.then(
        () => settled.push(label),
        () => settled.push(`${label} failed`),
      );
    track('insert 1', db.execute(INSERT, [1, 'one', 1]));
    track('batch', db.batch([{ sql: INSERT, params: [2, 'two', 2] }]));
    track('bad', db.execute('INSERT INTO missing VALUES (1)'));
    track('update', db.execute('UPDATE items SET name = ? WHERE id = ?', ['uno', 1]));
    // The only awaited call. Because operations run in issue order, its rows arrive after the four
    // before it are done, so `settled` needs no further waiting.
    const rows = await db.query('SELECT id, name FROM items ORDER BY id');

    expect(rows).toEqual([
      { id: 1, name: 'uno' },
      { id: 2, name: 'two' },
    ]);
    expect(settled).toEqual(['insert 1', 'batch', 'bad failed', 'update']);
  });

  it('applies a batch whole, reusing one statement for many rows, and replaces on conflict', async () => {
    // Traced through: rows 1 and 2 go in, row 2 is deleted, then row 1 is replaced, which leaves
    // one row with score 2.5.
    await db.batch([
      { sql: INSERT, params: [1, 'first', 1.5] },
      { sql: INSERT, params: [2, 'second', null] },
      { sql: 'DELETE FROM items WHERE id = ?', params: [2] },
      { sql: INSERT, params: [1, 'replaced', 2.5] },
    ]);
    expect(await db.query('SELECT * FROM items')).toEqual([
      { id: 1, name: 'replaced', score: 2.5 },
    ]);
  });

  it('leaves the tables unchanged when one statement of a batch fails', async () => {
    await db.execute(INSERT, [1, 'kept', 1]);
    // The first two steps would succeed alone and the third breaks NOT NULL. Finding row 1 still
    // "kept" and no row 2 shows that finished steps were undone.
    const failing = db.batch([
      { sql: INSERT, params: [2, 'two', 2] },
      { sql: INSERT, params: [1, 'overwritten', 9] },
      { sql: INSERT, params: [3, null, 3] },
    ]);
    await expect(failing).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT * FROM items')).toEqual([{ id: 1, name: 'kept', score: 1 }]);
    // The database takes the next batch as usual.
    await db.batch([{ sql: INSERT, params: [4, 'four', 4] }]);
    expect(await db.query('SELECT id FROM items ORDER BY id')).toEqual([{ id: 1 }, { id: 4 }]);
  });

  it('keeps values as they were bound', async () => {
    await db.execute('CREATE TABLE kinds (t TEXT, i INTEGER, r REAL, n TEXT, b BLOB, big INTEGER)');
    // Contains a quote and a DROP statement; the last expectation finds `items` still there, so
    // the text was stored and not run.
    const text = "it's; DROP TABLE items; --";
    await db.execute('INSERT INTO kinds VALUES (?, ?, ?, ?, ?, ?)', [
      text,
      1_700_000_000_000,
      -0.25,
      null,
      new Uint8Array([0, 255]),
      Number.MAX_SAFE_INTEGER,
    ]);
    expect(await db.query('SELECT * FROM kinds')).toEqual([
      {
        t: text,
        i: 1_700_000_000_000,
        r: -0.25,
        n: null,
        b: new Uint8Array([0, 255]),
        big: Number.MAX_SAFE_INTEGER,
      },
    ]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'items'")).toHaveLength(1);
  });

  it('refuses a statement given the wrong number of values', async () => {
    await expect(db.execute(INSERT, [1, 'short'])).rejects.toThrow(/takes 3 values, got 2/);
    await expect(db.batch([{ sql: INSERT, params: [1] }])).rejects.toThrow(/takes 3 values/);
  });

  it('reports the schema version and refuses work once closed', async () => {
    expect(db.version).toBe(1);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    // Gives `afterEach` an open database to close, since this test has closed its own.
    db = await openItems(makeDriver());
  });
});

describe('local database file lifecycle (Node, file-backed)', () => {
  let directory: string;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'localdb-'));
  });
  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  it('runs onCreate once per file and keeps the rows across opens', async () => {
    const driver = new NodeSqliteDriver({ directory });
    const onCreate = vi.fn(async (db: LocalDatabase, version: number) => {
      expect(version).toBe(7);
      await db.execute(SCHEMA);
      await db.batch([{ sql: INSERT, params: [1, 'seeded', 1] }]);
    });
    const onOpen = vi.fn();
    const first = await openLocalDatabase({
      fileName: 'a.db',
      version: 7,
      driver,
      onCreate,
      onOpen,
    });
    await first.execute(INSERT, [2, 'later', 2]);
    await first.close();

    const second = await openLocalDatabase({
      fileName: 'a.db',
      version: 7,
      driver,
      onCreate,
      onOpen,
    });
    // The second open finds version 7 in the file, equal to the one asked for, so neither a create
    // nor an upgrade step is due, while `onOpen` runs both times.
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(second.version).toBe(7);
    expect(await second.query('SELECT id, name FROM items ORDER BY id')).toEqual([
      { id: 1, name: 'seeded' },
      { id: 2, name: 'later' },
    ]);
    await second.close();
    // Closing must leave no journal or other side file next to the database.
    expect(readdirSync(directory)).toEqual(['a.db']);
  });

  it('waits for un-awaited work of onCreate before the open resolves', async () => {
    const driver = new NodeSqliteDriver({ directory });
    const db = await openLocalDatabase({
      fileName: 'b.db',
      version: 1,
      driver,
      // Returns before either operation has finished. It still works because the version change
      // and the COMMIT are issued on the same connection afterwards and so run behind them.
      onCreate: (created) => {
        void created.execute(SCHEMA);
        void created.batch([{ sql: INSERT, params: [1, 'queued', 1] }]);
      },
    });
    expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'queued' }]);
    await db.close();
  });

  it('leaves a file whose onCreate failed as new, so the next open creates it again', async () => {
    const driver = new NodeSqliteDriver({ directory });
    const failing = openLocalDatabase({
      fileName: 'c.db',
      version: 1,
      driver,
      // Fails after the table was made. The rollback removes the table and leaves user_version at
      // 0, so the next open can run the same CREATE TABLE without a conflict.
      onCreate: async (db) => {
        await db.execute(SCHEMA);
        throw new Error('content file missing');
      },
    });
    await expect(failing).rejects.toThrow('content file missing');

    const db = await openItems(driver, 'c.db');
    expect(await db.query('SELECT count(*) AS n FROM items')).toEqual([{ n: 0 }]);
    await db.close();
  });

  it('upgrades an older file and refuses a newer one', async () => {
    const driver = new NodeSqliteDriver({ directory });
    await (await openItems(driver, 'd.db')).close();

    const onUpgrade = vi.fn((db: LocalDatabase) => db.execute('ALTER TABLE items ADD note TEXT'));
    const upgraded = await openLocalDatabase({
      fileName: 'd.db',
      version: 3,
      driver,
      // Required by the options type but not called here: the file already has version 1, so the
      // open goes to `onUpgrade` with 1 and 3.
      onCreate: () => undefined,
      onUpgrade,
    });
    expect(onUpgrade).toHaveBeenCalledWith(upgraded, 1, 3);
    await upgraded.close();

    // The file now carries version 3 and `openItems` asks for 1.
    await expect(openItems(driver, 'd.db')).rejects.toThrow(/version 3, newer than 1/);
  });

  it.each(['../escape.db', 'sub/dir.db', '..', ''])('refuses the file name %j', async (name) => {
    const driver = new NodeSqliteDriver({ directory });
    await expect(openItems(driver, name)).rejects.toThrow(/not a plain database file name/);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the schema version %s', async (version) => {
    // No driver is given: the version is checked before one is looked up, so the open rejects
    // without touching any file.
    const open = openLocalDatabase({ fileName: 'e.db', version, onCreate: () => undefined });
    await expect(open).rejects.toThrow(/positive integer/);
  });
});

describe('browser worker driver', () => {
  it('falls back to memory and says so when persistent storage is unavailable', async () => {
    // Capturing starts before the open, so a warning logged while opening is not missed.
    const logs = captureLog();
    const db = await openItems(new WorkerSqliteDriver(() => new InProcessWorker()));
    await db.execute(INSERT, [1, 'one', 1]);
    expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'one' }]);
    await db.close();
    logs.stop();
    expect(logs.messages('sqlite')).toContainEqual(
      expect.stringMatching(/persistent storage unavailable .*items\.db kept in memory/),
    );
  });

  it('fails every waiting request when the worker dies, and terminates it on close', async () => {
    const worker = new InProcessWorker();
    const db = await openItems(new WorkerSqliteDriver(() => worker));
    const waiting = db.query('SELECT 1');
    // Called in the same turn as the query, whose reply needs a timer to arrive, so the request is
    // certain to be waiting still. The later `execute` must fail with the same error instead of
    // hanging.
    worker.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
    await expect(waiting).rejects.toThrow('database worker failed: boom');
    await expect(db.execute('SELECT 1')).rejects.toThrow('database worker failed: boom');
    expect(worker.terminated).toBe(true);
  });
});
