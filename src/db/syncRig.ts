/**
 * Test support for the content sync: an event in an embedded cloud shared by
 * an editor and the app, a real SQLite database in memory that outlives app
 * restarts, and the app itself (a fresh store per start). Only tests and the
 * benchmarks import it.
 */
import { flowResult } from 'mobx';
import type { DocumentData } from '../platform/cloud/cloudDatabase';
import { EmbeddedCloudBackend } from '../platform/cloud/embeddedCloudBackend';
import { EmbeddedCloudDatabase } from '../platform/cloud/embeddedCloudDatabase';
import { MemoryEmbeddedStorage } from '../platform/cloud/memoryEmbeddedStorage';
import { Timestamp } from '../platform/cloud/timestamp';
import type { LocalDatabase, Row } from '../platform/sqlite/localDatabase';
import { openLocalDatabase } from '../platform/sqlite/localDatabase';
import { NodeSqliteDriver } from '../platform/sqlite/nodeSqliteDriver';
import { MobxFirestore } from './mobxFirestore';
import type { TableName } from './tables';
import { Tables } from './tables';

export const ORG_ID = 'org-1';
export const EVENT_ID = 'event-1';
export const EVENT_PATH = `organisations/${ORG_ID}/events/${EVENT_ID}`;

export const DESIGN = { primary_colour: '#112233', accent_colour: '#445566' };

export type ContentCollectionName = 'widgets' | 'profiles' | 'schedules' | 'locations' | 'tags';

/** Lets every pending promise chain run: the cloud, the database and the store use no timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A new database in memory with the app's tables, empty. */
export async function openContentDatabase(): Promise<LocalDatabase> {
  return openLocalDatabase({
    fileName: ':memory:',
    version: 1,
    driver: new NodeSqliteDriver(),
    onCreate: async (db) => {
      for (const table of Tables.creationOrder) await db.execute(Tables.createStatement(table));
    },
  });
}

export function rows(db: LocalDatabase, table: TableName): Promise<Row[]> {
  return db.query(Tables.selectAll(table));
}

export class SyncRig {
  readonly backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
  /** The content platform's side: writes the event's documents. */
  readonly editor = new EmbeddedCloudDatabase(this.backend, false);
  store: MobxFirestore | undefined;
  private client: EmbeddedCloudDatabase | undefined;

  constructor(readonly db: LocalDatabase) {}

  static async create(): Promise<SyncRig> {
    return new SyncRig(await openContentDatabase());
  }

  setEvent(updatedAt: number, data: DocumentData = {}): Promise<void> {
    return this.editor.doc(EVENT_PATH).set({
      id: EVENT_ID,
      name: 'Test Fest',
      design: DESIGN,
      ...data,
      updated_at: Timestamp.fromMillis(updatedAt),
    });
  }

  setDoc(collection: ContentCollectionName | 'messages', id: string, data: DocumentData) {
    return this.editor.doc(`${EVENT_PATH}/${collection}/${id}`).set(data);
  }

  removeDoc(collection: ContentCollectionName | 'messages', id: string): Promise<void> {
    return this.editor.doc(`${EVENT_PATH}/${collection}/${id}`).delete();
  }

  /** Starts the app as start-up does: the local content first, then the cloud. */
  async start(): Promise<MobxFirestore> {
    this.stop();
    this.client = new EmbeddedCloudDatabase(this.backend, false);
    const store = new MobxFirestore(this.client);
    store.setOrgId(ORG_ID);
    store.setEventId(EVENT_ID);
    await store.loadAppDataFromDatabase(this.db);
    await flowResult(store.loadFirestoreIntoSqlite());
    this.store = store;
    await settle();
    return store;
  }

  /** The app goes away: its listeners end with its cloud client. */
  stop(): void {
    void this.client?.terminate();
    this.client = undefined;
    this.store = undefined;
  }

  rows(table: TableName): Promise<Row[]> {
    return rows(this.db, table);
  }
}
