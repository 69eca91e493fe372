/**
 * Picks where local databases live: a worker on the browser's persistent
 * storage in a browser, memory elsewhere (Node: tests and benchmarks).
 * Each implementation is loaded only when it is picked.
 */
import type { SqliteDriver } from './localDatabase';

let chosen: Promise<SqliteDriver> | null = null;

function inBrowserWithWorkers(): boolean {
  return typeof window !== 'undefined' && typeof Worker === 'function';
}

async function defaultDriver(): Promise<SqliteDriver> {
  if (inBrowserWithWorkers()) {
    const { WorkerSqliteDriver } = await import('./workerSqliteDriver');
    return new WorkerSqliteDriver();
  }
  const { NodeSqliteDriver } = await import('./nodeSqliteDriver');
  return new NodeSqliteDriver();
}

export function getSqliteDriver(): Promise<SqliteDriver> {
  chosen ??= defaultDriver();
  return chosen;
}

/** Replaces the implementation (tests: a file-backed Node driver), or restores the default. */
export function setSqliteDriver(driver: SqliteDriver | null): void {
  chosen = driver ? Promise.resolve(driver) : null;
}
