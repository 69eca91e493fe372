import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite3 } from './sqliteModule';
import { openOnOpfs } from './sqliteWorkerHost';

// A new worker waits up to three seconds for the pool an old page still holds, asking again
// every 150 ms: long enough for a reload's old page to let go, short enough to fall back.
const POOL_BUSY_WAIT_MS = 3000;
const POOL_BUSY_RETRY_MS = 150;

const busy = () =>
  new DOMException(
    'Access Handles cannot be created if there is another open Access Handle',
    'NoModificationAllowedError',
  );
const missing = () => new Error('Missing required OPFS APIs.');

/**
 * The real engine, with a pool installer that fails as scripted (`'busy forever'`: every
 * time); once it gives way, its pool opens an in-memory database in place of a file.
 */
async function scriptedEngine(failures: readonly (() => Error)[] | 'busy forever') {
  const sqlite3 = await loadSqlite3();
  const calls: Record<string, unknown>[] = [];
  const install = (options: Record<string, unknown>) => {
    calls.push(options);
    const failure = failures === 'busy forever' ? busy : failures[calls.length - 1];
    if (failure) return Promise.reject(failure());
    return Promise.resolve({
      getFileCount: () => 0,
      reserveMinimumCapacity: () => Promise.resolve(3),
      OpfsSAHPoolDb: function () {
        return new sqlite3.oo1.DB(':memory:', 'c');
      },
    });
  };
  const engine = Object.assign(Object.create(sqlite3) as Sqlite3Static, {
    installOpfsSAHPoolVfs: install,
  });
  return { engine, calls };
}

describe('opening the database on the persistent pool', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['free at once', [], 'persistent', 1],
    ['let go by the old page of a reload after two tries', [busy, busy], 'persistent', 3],
    ['held by another tab past the wait', 'busy forever', 'memory', undefined],
    ['missing in this browser (not asked again)', [missing], 'memory', 1],
  ] as const)('a pool %s', async (_, failures, storage, attempts) => {
    const { engine, calls } = await scriptedEngine(failures);
    const lines: string[] = [];
    const opening = openOnOpfs(engine, 'app_1.db', 'pool', (level, message) =>
      lines.push(`${level} ${message}`),
    );
    await vi.advanceTimersByTimeAsync(POOL_BUSY_WAIT_MS + POOL_BUSY_RETRY_MS);
    const connection = await opening;

    // Either way the app gets a working database.
    connection.execute('CREATE TABLE t (x INTEGER)');
    connection.close();
    expect(
      lines.some((line) =>
        storage === 'persistent'
          ? line === 'debug database app_1.db opened on persistent storage'
          : line.startsWith('warn persistent storage unavailable'),
      ),
    ).toBe(true);
    if (attempts !== undefined) expect(calls).toHaveLength(attempts);
    else {
      // Asked again through the wait, then given up: not for ever.
      expect(calls.length).toBeGreaterThan(POOL_BUSY_WAIT_MS / POOL_BUSY_RETRY_MS / 2);
      expect(calls.length).toBeLessThanOrEqual(POOL_BUSY_WAIT_MS / POOL_BUSY_RETRY_MS + 2);
      expect(lines.at(-1)).toContain('NoModificationAllowedError');
    }
    // No attempt may delete the pool's files when it fails, and each retry must really retry.
    for (const options of calls)
      expect(options).toMatchObject({
        name: 'pool',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
  });
});
