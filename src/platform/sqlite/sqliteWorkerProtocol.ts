/** The messages between the main thread and the database worker. */
import type { SqlValue } from './localDatabase';
import type { SqlStatementGroup } from './sqliteConnection';

/**
 * Every request carries an id that its reply repeats, letting the sender settle the matching
 * promise; log messages have no id and settle nothing.
 */
export type SqliteWorkerRequest =
  | { id: number; type: 'open'; fileName: string; poolName: string }
  | { id: number; type: 'execute'; sql: string; params?: readonly SqlValue[] }
  | { id: number; type: 'query'; sql: string; params?: readonly SqlValue[] }
  | { id: number; type: 'batch'; groups: readonly SqlStatementGroup[] }
  | { id: number; type: 'close' };

/**
 * The receiver rebuilds a plain Error from these two strings, so the original class and stack are
 * lost.
 */
export interface SqliteWorkerError {
  name: string;
  message: string;
}

/**
 * Check `kind` before `id`: log messages can arrive while an open is still unanswered.
 */
export type SqliteWorkerReply =
  | { kind: 'reply'; id: number; ok: true; result?: unknown }
  | { kind: 'reply'; id: number; ok: false; error: SqliteWorkerError }
  | { kind: 'log'; level: 'debug' | 'info' | 'warn' | 'error'; message: string };
