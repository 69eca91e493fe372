/**
 * Test support for the content sync: an event in an embedded cloud shared by
 * an editor and the app, a real SQLite database in memory that outlives app
 * restarts, and the app itself (a fresh store per start). Only tests and the
 * benchmarks import it.
 */
import { flowResult } from 'mobx';
import type { CloudDatabase, DocumentData } from '../platform/cloud/cloudDatabase';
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

// Documents of each content collection, as the content platform writes them.
export const schedule = (id: number, extra: DocumentData = {}): DocumentData => ({
  id,
  name: `Set ${id}`,
  start: '2027-07-01T18:00:00.000',
  end: '2027-07-01T19:00:00.000',
  utc_offset: '1',
  location_label: 'Main Stage',
  priority: 1,
  ...extra,
});
export const profile = (id: number, extra: DocumentData = {}): DocumentData => ({
  id,
  name: `Artist ${id}`,
  ...extra,
});
export const location = (id: number): DocumentData => ({
  id,
  name: `Stage ${id}`,
  latitude: '51.5',
});
export const tag = (id: string, extra: DocumentData = {}): DocumentData => ({
  id,
  name: `Tag ${id}`,
  color: '#00ff00',
  ...extra,
});
export const widget = (id: number, extra: DocumentData = {}): DocumentData => ({
  widgetId: id,
  widgetTypeId: 108,
  name: `Page ${id}`,
  live: true,
  ...extra,
});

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

/**
 * Where the rig's cloud documents live: by default an embedded cloud, with a new client per
 * start; or a given editor and one device client that every start uses (a device keeps its
 * cloud cache from one start to the next).
 */
export interface SyncRigCloud {
  readonly editor: CloudDatabase;
  readonly device?: CloudDatabase;
}

export class SyncRig {
  private readonly backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
  /** The content platform's side: writes the event's documents. */
  readonly editor: CloudDatabase;
  private readonly device: CloudDatabase | undefined;
  store: MobxFirestore | undefined;
  private client: EmbeddedCloudDatabase | undefined;

  constructor(
    readonly db: LocalDatabase,
    cloud?: SyncRigCloud,
  ) {
    this.editor = cloud?.editor ?? new EmbeddedCloudDatabase(this.backend, false);
    this.device = cloud?.device;
  }

  static async create(cloud?: SyncRigCloud): Promise<SyncRig> {
    return new SyncRig(await openContentDatabase(), cloud);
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

  /** An event with one document in each collection (two schedules). */
  async setSmallEvent(updatedAt: number): Promise<void> {
    await this.setEvent(updatedAt);
    await this.setDoc('widgets', '1', widget(1, { widgetTypeId: 105, relatedData: [10, 11] }));
    await this.setDoc('profiles', '5', profile(5));
    await this.setDoc('schedules', '10', schedule(10));
    await this.setDoc('schedules', '11', schedule(11, { start: '2027-07-01T17:00:00.000' }));
    await this.setDoc('locations', '3', location(3));
    await this.setDoc('tags', 't1', tag('t1'));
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
    let client = this.device;
    if (!client) {
      this.client = new EmbeddedCloudDatabase(this.backend, false);
      client = this.client;
    }
    const store = new MobxFirestore(client);
    store.setOrgId(ORG_ID);
    store.setEventId(EVENT_ID);
    await store.loadAppDataFromDatabase(this.db);
    await flowResult(store.loadFirestoreIntoSqlite());
    this.store = store;
    await settle();
    return store;
  }

  /** The app goes away: its listeners end (with its cloud client, unless that is the device's). */
  stop(): void {
    this.store?.listenerSlots.stopAll();
    this.store?.pullInProgress?.cancel();
    void this.client?.terminate();
    this.client = undefined;
    this.store = undefined;
  }

  rows(table: TableName): Promise<Row[]> {
    return rows(this.db, table);
  }
}
