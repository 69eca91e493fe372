/**
 * Loads the SQLite WebAssembly module once per thread. Its own warnings (for
 * example the line it prints for every failed statement) go to the debug log
 * instead of the console: the failure itself reaches the caller as an error.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { getLogger } from '../log/logger';

const log = getLogger('sqlite');

let loading: Promise<Sqlite3Static> | null = null;

export function loadSqlite3(): Promise<Sqlite3Static> {
  if (!loading) {
    loading = sqlite3InitModule().then((sqlite3) => {
      sqlite3.config.warn = (...parts: unknown[]) => log.debug(...parts);
      sqlite3.config.log = (...parts: unknown[]) => log.debug(...parts);
      sqlite3.config.debug = (...parts: unknown[]) => log.debug(...parts);
      sqlite3.config.error = (...parts: unknown[]) => log.error(...parts);
      return sqlite3;
    });
    // A failed load may be retried by the next caller.
    void loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
