/**
 * The database worker: holds the SQLite handle off the main thread, on the
 * browser's persistent storage. Messages are handled strictly in arrival order.
 */
import { SqliteWorkerHost } from './sqliteWorkerHost';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './sqliteWorkerProtocol';

interface WorkerScope {
  postMessage(message: SqliteWorkerReply): void;
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const host = new SqliteWorkerHost((reply) => scope.postMessage(reply));
scope.onmessage = (event) => host.receive(event.data);
