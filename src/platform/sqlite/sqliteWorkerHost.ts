/**
 * The database worker's side of the message queue: takes requests in the
 * order they arrive, runs each to its end before the next, and answers each
 * with a reply carrying its id.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkDatabaseFileName } from './databaseFileName';
import { OrderedQueue } from './orderedQueue';
import { SqliteConnection } from './sqliteConnection';
import { loadSqlite3 } from './sqliteModule';
import type {
  SqliteWorkerError,
  SqliteWorkerReply,
  SqliteWorkerRequest,
} from './sqliteWorkerProtocol';

type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type WorkerLog = (level: LogLevel, message: string) => void;

/** Opens the named database file on the worker's storage. */
export type StorageOpener = (
  sqlite3: Sqlite3Static,
  fileName: string,
  poolName: string,
  log: WorkerLog,
) => Promise<SqliteConnection>;

/** Free pool slots kept beyond the files already there: the new file, its journal, a temp file. */
const SPARE_POOL_SLOTS = 3;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** How long a new worker waits for a busy pool, and how often it asks again. */
export const POOL_BUSY_WAIT_MS = 3000;
export const POOL_BUSY_RETRY_MS = 150;

/** Another worker still holds the pool's access handles: a reload's old page, or another tab. */
function isPoolBusy(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

/**
 * Installs the pool of access handles. A reload starts the new page's worker
 * before the old one has let go of the handles, so a busy pool is asked again
 * for a short while; a tab that keeps holding it outlasts the wait. A failed
 * attempt must leave the pool's files alone (by default the library deletes
 * them), and its own console lines are off: the failure reaches the log here.
 */
async function installPool(
  sqlite3: Sqlite3Static,
  poolName: string,
  log: WorkerLog,
): Promise<Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>> {
  const options = {
    name: poolName,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    verbosity: 0,
  };
  const deadline = Date.now() + POOL_BUSY_WAIT_MS;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (!isPoolBusy(error) || Date.now() >= deadline) throw error;
      log('debug', `the database pool is busy (${describe(error)}); asking again`);
      await new Promise((resolve) => setTimeout(resolve, POOL_BUSY_RETRY_MS));
    }
  }
}

/**
 * The browser's persistent storage: the origin-private file system through the
 * pool of access handles, which works in a worker without cross-origin
 * isolation. Without it (an old browser, private mode, another tab holding the
 * pool) the database lives in memory for this session.
 */
export const openOnOpfs: StorageOpener = async (sqlite3, fileName, poolName, log) => {
  try {
    const pool = await installPool(sqlite3, poolName, log);
    // Files of earlier builds stay in the pool; make room for this one.
    await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_POOL_SLOTS);
    const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    log('debug', `database ${fileName} opened on persistent storage`);
    return SqliteConnection.wrap(sqlite3, db);
  } catch (error) {
    log(
      'warn',
      `persistent storage unavailable (${describe(error)}); database ${fileName} kept in memory for this session`,
    );
    return SqliteConnection.openInMemory(sqlite3);
  }
};

function toWorkerError(error: unknown): SqliteWorkerError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export class SqliteWorkerHost {
  private readonly queue = new OrderedQueue();
  private connection: SqliteConnection | null = null;
  private fileName = '';

  constructor(
    private readonly post: (reply: SqliteWorkerReply) => void,
    private readonly openStorage: StorageOpener = openOnOpfs,
  ) {}

  receive(request: SqliteWorkerRequest): void {
    void this.queue
      .run(() => this.handle(request))
      .then(
        (result) => this.post({ kind: 'reply', id: request.id, ok: true, result }),
        (error: unknown) =>
          this.post({ kind: 'reply', id: request.id, ok: false, error: toWorkerError(error) }),
      );
  }

  private readonly log: WorkerLog = (level, message) => this.post({ kind: 'log', level, message });

  private async handle(request: SqliteWorkerRequest): Promise<unknown> {
    switch (request.type) {
      case 'open': {
        if (this.connection) throw new Error(`this worker already holds ${this.fileName}`);
        const fileName = checkDatabaseFileName(request.fileName);
        const sqlite3 = await loadSqlite3();
        this.connection = await this.openStorage(sqlite3, fileName, request.poolName, this.log);
        this.fileName = fileName;
        return undefined;
      }
      case 'execute':
        this.open().execute(request.sql, request.params);
        return undefined;
      case 'query':
        return this.open().query(request.sql, request.params);
      case 'batch':
        this.open().batchGroups(request.groups);
        return undefined;
      case 'close':
        this.connection?.close();
        this.connection = null;
        return undefined;
    }
  }

  private open(): SqliteConnection {
    if (!this.connection) throw new Error('no database is open in this worker');
    return this.connection;
  }
}
