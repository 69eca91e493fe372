/**
 * The database in a browser: each open database lives in a module worker of
 * its own, reached through one ordered request/reply queue. Requests are
 * posted at once, in the order they are issued, and the worker answers them in
 * that order.
 */
import { getLogger } from '../log/logger';
import type {
  DatabaseConnection,
  Row,
  SqlOperation,
  SqliteDriver,
  SqlValue,
} from './localDatabase';
import type { SqlStatementGroup } from './sqliteConnection';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './sqliteWorkerProtocol';

/** What the driver needs of a worker; a real `Worker` has it. */
export interface SqliteWorkerPort {
  postMessage(message: SqliteWorkerRequest): void;
  onmessage: ((event: MessageEvent<SqliteWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The pool of browser storage the app's database files live in. */
export const DEFAULT_POOL_NAME = 'tolvi-databases';

const log = getLogger('sqlite');

function startWorker(): SqliteWorkerPort {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

type Request = SqliteWorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/** Runs of the same SQL in a row travel as one statement with many value lists. */
function groupOperations(operations: readonly SqlOperation[]): SqlStatementGroup[] {
  const groups: { sql: string; paramsList: (readonly SqlValue[])[] }[] = [];
  for (const operation of operations) {
    const last = groups[groups.length - 1];
    const params = operation.params ?? [];
    if (last && last.sql === operation.sql) last.paramsList.push(params);
    else groups.push({ sql: operation.sql, paramsList: [params] });
  }
  return groups;
}

class WorkerConnection implements DatabaseConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  private closing = false;

  constructor(
    readonly fileName: string,
    private readonly worker: SqliteWorkerPort,
  ) {
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new Error(`database worker failed: ${event.message || 'could not start'}`));
    };
  }

  send(request: Request): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.closing) return Promise.reject(new Error(`database ${this.fileName} is closed`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.send({ type: 'execute', sql, params });
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.send({ type: 'query', sql, params })) as Row[];
  }

  async batch(operations: readonly SqlOperation[]): Promise<void> {
    await this.send({ type: 'batch', groups: groupOperations(operations) });
  }

  async close(): Promise<void> {
    if (this.closing) return;
    const closed = this.send({ type: 'close' });
    this.closing = true;
    try {
      await closed;
    } finally {
      this.worker.terminate();
    }
  }

  private receive(reply: SqliteWorkerReply): void {
    if (reply.kind === 'log') {
      log[reply.level](reply.message);
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else {
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      pending.reject(error);
    }
  }

  /** The worker is gone: every request in flight and every later one fails. */
  private fail(error: Error): void {
    this.failure = error;
    log.error(error.message);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }
}

export class WorkerSqliteDriver implements SqliteDriver {
  constructor(
    private readonly createWorker: () => SqliteWorkerPort = startWorker,
    private readonly poolName: string = DEFAULT_POOL_NAME,
  ) {}

  async open(fileName: string): Promise<DatabaseConnection> {
    const connection = new WorkerConnection(fileName, this.createWorker());
    try {
      await connection.send({ type: 'open', fileName, poolName: this.poolName });
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return connection;
  }
}
