/**
 * The local SQLite database port.
 *
 * One database runs its operations strictly one at a time, in the order they
 * were issued, whether or not the caller waits for them: a read issued after a
 * batch always sees that batch's rows. Values always travel as bound
 * parameters, never inside the SQL text.
 */
import { getLogger } from '../log/logger';
import { getSqliteDriver } from './sqliteDriverConfig';

/** A value SQLite stores: texts, numbers (integers and reals), nothing, bytes. */
export type SqlValue = string | number | null | Uint8Array;

/** One row of a query, by column name. */
export type Row = Record<string, SqlValue>;

/** One statement with its bound values, as a step of a batch. */
export interface SqlOperation {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** The operations every implementation gives, on a database that is open. */
export interface DatabaseConnection {
  /** The name the database was opened under. */
  readonly fileName: string;
  /** Runs one statement (or, without values, a script of statements). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives its rows as objects by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the operations in one transaction: all of them take effect, or none. */
  batch(operations: readonly SqlOperation[]): Promise<void>;
  /** Closes the database; operations issued before it still run first. */
  close(): Promise<void>;
}

export interface LocalDatabase extends DatabaseConnection {
  /** The schema version of the file (SQLite's user_version) once opened. */
  readonly version: number;
}

/** Opens raw connections; one per implementation (Node, browser worker). */
export interface SqliteDriver {
  open(fileName: string): Promise<DatabaseConnection>;
}

export interface OpenLocalDatabaseOptions {
  fileName: string;
  /** The schema version, a positive integer. */
  version: number;
  /** Runs when the file is new (user_version 0): makes the schema, fills it. */
  onCreate: (db: LocalDatabase, version: number) => Promise<void> | void;
  /** Runs when the file has an older version than asked for. */
  onUpgrade?: (db: LocalDatabase, oldVersion: number, newVersion: number) => Promise<void> | void;
  /** Runs on every open, after onCreate or onUpgrade. */
  onOpen?: (db: LocalDatabase) => Promise<void> | void;
  /** Where the file lives; the configured implementation when not given. */
  driver?: SqliteDriver;
}

const log = getLogger('sqlite');

/** SQLite keeps user_version as a signed 32-bit integer. */
const MAX_VERSION = 0x7fffffff;

function checkVersion(version: number): number {
  if (!Number.isInteger(version) || version < 1 || version > MAX_VERSION)
    throw new RangeError(`database version must be a positive integer, got ${String(version)}`);
  return version;
}

async function readVersion(connection: DatabaseConnection): Promise<number> {
  const rows = await connection.query('PRAGMA user_version');
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : 0;
}

class OpenedLocalDatabase implements LocalDatabase {
  constructor(
    private readonly connection: DatabaseConnection,
    readonly version: number,
  ) {}

  get fileName(): string {
    return this.connection.fileName;
  }
  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.connection.execute(sql, params);
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.connection.query(sql, params);
  }
  batch(operations: readonly SqlOperation[]): Promise<void> {
    return this.connection.batch(operations);
  }
  close(): Promise<void> {
    return this.connection.close();
  }
}

/**
 * Runs a schema step and the version change in one transaction, so a step
 * that fails leaves the file as it was and the next open tries again. Batches
 * issued inside it nest as savepoints.
 */
async function inTransaction(
  connection: DatabaseConnection,
  version: number,
  step: () => Promise<void> | void,
): Promise<void> {
  await connection.execute('BEGIN IMMEDIATE');
  try {
    await step();
    // The version is a checked integer: SQLite takes no bound value here.
    await connection.execute(`PRAGMA user_version = ${checkVersion(version)}`);
    await connection.execute('COMMIT');
  } catch (error) {
    await connection.execute('ROLLBACK').catch((rollbackError: unknown) => {
      log.warn('rollback after a failed schema step failed:', rollbackError);
    });
    throw error;
  }
}

/**
 * Opens (creating when new) a database file. `onCreate` runs when the file is
 * new, `onUpgrade` when it is older than `version`, then `onOpen`; the open
 * resolves once they have completed. A file newer than `version` is refused.
 */
export async function openLocalDatabase(options: OpenLocalDatabaseOptions): Promise<LocalDatabase> {
  const version = checkVersion(options.version);
  const driver = options.driver ?? (await getSqliteDriver());
  const connection = await driver.open(options.fileName);
  try {
    const db = new OpenedLocalDatabase(connection, version);
    const current = await readVersion(connection);
    if (current === 0) {
      await inTransaction(connection, version, () => options.onCreate(db, version));
    } else if (current < version) {
      const onUpgrade = options.onUpgrade;
      await inTransaction(connection, version, () => onUpgrade?.(db, current, version));
    } else if (current > version) {
      throw new Error(
        `database ${options.fileName} has version ${current}, newer than ${version}; not opened`,
      );
    }
    if (options.onOpen) await options.onOpen(db);
    return db;
  } catch (error) {
    await connection.close().catch((closeError: unknown) => {
      log.warn('closing a database that failed to open failed:', closeError);
    });
    throw error;
  }
}
