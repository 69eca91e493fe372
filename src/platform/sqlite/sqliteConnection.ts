/**
 * The synchronous engine behind every implementation of the port: one open
 * SQLite handle, run on whichever thread holds it (Node, or the browser's
 * database worker).
 */
import type {
  Database,
  PreparedStatement,
  Sqlite3Static,
  SqlValue as EngineValue,
} from '@sqlite.org/sqlite-wasm';
import type { Row, SqlOperation, SqlValue } from './localDatabase';

/** Consecutive statements of a batch that share their SQL, one value list per run. */
export interface SqlStatementGroup {
  readonly sql: string;
  readonly paramsList: readonly (readonly SqlValue[])[];
}

const BATCH_SAVEPOINT = 'local_batch';

/** SQLite hands back 64-bit integers as bigint when they leave the safe range of a number. */
function fromSqlite(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
  }
  if (value === undefined) return null;
  return value as SqlValue;
}

/** `parameterCount`: asked once per prepared statement by a batch, which runs it many times. */
function bindAll(
  statement: PreparedStatement,
  params: readonly SqlValue[] | undefined,
  parameterCount: number = statement.parameterCount,
): void {
  const values = params ?? [];
  if (values.length !== parameterCount)
    throw new RangeError(`statement takes ${parameterCount} values, got ${values.length}`);
  if (values.length > 0) statement.bind(values);
}

export class SqliteConnection {
  private constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** An in-memory database, filled from `image` (the bytes of a database file) when given. */
  static openInMemory(sqlite3: Sqlite3Static, image?: Uint8Array): SqliteConnection {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (image && image.byteLength > 0) {
      const { capi, wasm } = sqlite3;
      const pointer = wasm.allocFromTypedArray(image);
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        image.byteLength,
        image.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== capi.SQLITE_OK) {
        db.close();
        throw new Error(`could not load the database image: ${capi.sqlite3_js_rc_str(rc)}`);
      }
    }
    return new SqliteConnection(sqlite3, db);
  }

  /** Wraps a handle opened elsewhere (for example on the browser's file storage). */
  static wrap(sqlite3: Sqlite3Static, db: Database): SqliteConnection {
    return new SqliteConnection(sqlite3, db);
  }

  execute(sql: string, params?: readonly SqlValue[]): void {
    if (!params || params.length === 0) {
      // Without values the text may hold several statements (a schema script).
      this.db.exec(sql);
      return;
    }
    const statement = this.db.prepare(sql);
    try {
      bindAll(statement, params);
      while (statement.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    } finally {
      statement.finalize();
    }
  }

  query(sql: string, params?: readonly SqlValue[]): Row[] {
    const statement = this.db.prepare(sql);
    try {
      bindAll(statement, params);
      const names = statement.getColumnNames();
      const rows: Row[] = [];
      // A row's values in one call: the engine checks the statement once per row, not per column.
      const values: EngineValue[] = [];
      while (statement.step()) {
        statement.get(values);
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = fromSqlite(values[i]);
        rows.push(row);
      }
      return rows;
    } finally {
      statement.finalize();
    }
  }

  batch(operations: readonly SqlOperation[]): void {
    this.inSavepoint((run) => {
      for (const operation of operations) run(operation.sql, operation.params);
    });
  }

  batchGroups(groups: readonly SqlStatementGroup[]): void {
    this.inSavepoint((run) => {
      for (const group of groups) for (const params of group.paramsList) run(group.sql, params);
    });
  }

  /** True while a transaction is open (between BEGIN and COMMIT or ROLLBACK). */
  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  /** The bytes of the whole database, as a database file holds them. */
  exportImage(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Runs statements under one savepoint: a transaction of its own, or a nested
   * one inside a transaction that is already open. Each distinct SQL text is
   * prepared once and reused for every run in the batch.
   */
  private inSavepoint(
    body: (run: (sql: string, params: readonly SqlValue[] | undefined) => void) => void,
  ): void {
    const prepared = new Map<string, { statement: PreparedStatement; parameterCount: number }>();
    const run = (sql: string, params: readonly SqlValue[] | undefined): void => {
      let entry = prepared.get(sql);
      if (!entry) {
        const made = this.db.prepare(sql);
        entry = { statement: made, parameterCount: made.parameterCount };
        prepared.set(sql, entry);
      }
      const { statement } = entry;
      bindAll(statement, params, entry.parameterCount);
      while (statement.step()) {
        // A batch asks for no results.
      }
      // On failure the batch ends and its statements are finalized unreset.
      statement.reset();
    };
    this.db.exec(`SAVEPOINT ${BATCH_SAVEPOINT}`);
    try {
      body(run);
      for (const { statement } of prepared.values()) statement.finalize();
      prepared.clear();
      this.db.exec(`RELEASE ${BATCH_SAVEPOINT}`);
    } catch (error) {
      for (const { statement } of prepared.values()) statement.finalize();
      try {
        this.db.exec(`ROLLBACK TO ${BATCH_SAVEPOINT}; RELEASE ${BATCH_SAVEPOINT}`);
      } catch {
        // Some failures (a full disk) end the transaction themselves; nothing is left to undo.
      }
      throw error;
    }
  }
}
