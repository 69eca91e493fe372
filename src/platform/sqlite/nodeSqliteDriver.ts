/**
 * The database outside a browser (tests, benchmarks): in memory, or kept in a
 * file of a given folder.
 *
 * The WebAssembly build has no file system of its own in Node, so a file is
 * read into memory when it is opened and written back, whole and atomically,
 * after every change that leaves no transaction open. One open per file at a
 * time.
 */
import type {
  DatabaseConnection,
  Row,
  SqlOperation,
  SqliteDriver,
  SqlValue,
} from './localDatabase';
import { checkDatabaseFileName } from './databaseFileName';
import { OrderedQueue } from './orderedQueue';
import { SqliteConnection } from './sqliteConnection';
import { loadSqlite3 } from './sqliteModule';

export interface NodeSqliteDriverOptions {
  /** The folder that holds database files; without it every database lives in memory only. */
  directory?: string;
}

interface FileStore {
  read(): Uint8Array | undefined;
  write(bytes: Uint8Array): void;
}

function fileStore(directory: string, fileName: string): FileStore {
  checkDatabaseFileName(fileName);
  // Loaded only here, so the module stays harmless in a browser bundle.
  const fs = process.getBuiltinModule('node:fs');
  const path = process.getBuiltinModule('node:path');
  const file = path.join(directory, fileName);
  return {
    read: () => (fs.existsSync(file) ? new Uint8Array(fs.readFileSync(file)) : undefined),
    write: (bytes) => {
      const temporary = `${file}.writing`;
      fs.writeFileSync(temporary, bytes);
      fs.renameSync(temporary, file);
    },
  };
}

class NodeConnection implements DatabaseConnection {
  private readonly queue = new OrderedQueue();
  private closed = false;

  constructor(
    readonly fileName: string,
    private readonly engine: SqliteConnection,
    private readonly store: FileStore | undefined,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.write(() => this.engine.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.queue.run(() => {
      this.checkOpen();
      return this.engine.query(sql, params);
    });
  }

  batch(operations: readonly SqlOperation[]): Promise<void> {
    return this.write(() => this.engine.batch(operations));
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      if (this.closed) return;
      this.closed = true;
      this.engine.close();
    });
  }

  private write(step: () => void): Promise<void> {
    return this.queue.run(() => {
      this.checkOpen();
      try {
        step();
      } finally {
        // A failed statement may still have changed the file (inside an open transaction it has not).
        if (this.store && !this.engine.inTransaction()) this.store.write(this.engine.exportImage());
      }
    });
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`database ${this.fileName} is closed`);
  }
}

export class NodeSqliteDriver implements SqliteDriver {
  constructor(private readonly options: NodeSqliteDriverOptions = {}) {}

  async open(fileName: string): Promise<DatabaseConnection> {
    const sqlite3 = await loadSqlite3();
    const directory = this.options.directory;
    const store =
      directory !== undefined && fileName !== ':memory:'
        ? fileStore(directory, fileName)
        : undefined;
    const engine = SqliteConnection.openInMemory(sqlite3, store?.read());
    return new NodeConnection(fileName, engine, store);
  }
}
