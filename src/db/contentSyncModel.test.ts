/**
 * Model-based test of the content sync: random sequences of cloud additions,
 * modifications and removals, some of them malformed, with app restarts in
 * between (and cloud changes while the app is away). After every step the
 * tables and the store's lists must hold what a model of the cloud says.
 *
 * The model: every document the cloud holds has its row when it is valid; a
 * malformed one keeps the row of its last valid version the app saw (nothing
 * is lost to bad content), or has none; a removed document has no row.
 */
import type { DocumentData } from '../platform/cloud/cloudDatabase';
import { setLocalNotificationService } from '../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../platform/notifications/recordingLocalNotifications';
import { getPreferenceStore } from '../platform/preferences/preferenceStore';
import { fieldsOf, formatWallClock } from '../util/eventTime';
import type { JsonMap } from '../util/jsonUtils';
import { ContentCollections } from './contentCollections';
import type { ContentCollection } from './contentCollections';
import type { MobxFirestore } from './mobxFirestore';
import type { ContentCollectionName } from './syncRig';
import { settle, SyncRig } from './syncRig';

const NAMES: readonly ContentCollectionName[] = [
  'widgets',
  'profiles',
  'schedules',
  'locations',
  'tags',
];
const STEPS = 40;
const ID_POOL = 8;

/** A small seeded generator, so a failing sequence can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface CloudDoc {
  readonly data: DocumentData;
  readonly valid: boolean;
}

function docId(name: ContentCollectionName, n: number): string {
  return name === 'tags' ? `t${n}` : String(n);
}

function validData(name: ContentCollectionName, n: number, version: number): DocumentData {
  const label = `${name} ${n} v${version}`;
  switch (name) {
    case 'widgets':
      return { widgetId: n, widgetTypeId: 108, name: label, live: true, relatedData: [n, version] };
    case 'profiles':
      return { id: n, name: label, priority: version };
    case 'schedules':
      return {
        id: n,
        name: label,
        start: `2027-07-0${1 + (version % 3)}T1${version % 10}:00:00.000`,
        utc_offset: '1',
        priority: n,
      };
    case 'locations':
      return { id: n, name: label, latitude: `51.${version}` };
    case 'tags':
      return { id: `t${n}`, name: label, priority: version };
  }
}

/** Content the records refuse: a value of the wrong kind, or a required name missing. */
function malformedData(
  name: ContentCollectionName,
  n: number,
  version: number,
  next: () => number,
): DocumentData {
  const data = { ...validData(name, n, version) };
  if ((name === 'widgets' || name === 'tags') && next() < 0.5) delete data.name;
  else data.name = 42;
  return data;
}

function collectionOf(name: ContentCollectionName): ContentCollection<unknown> {
  return ContentCollections[name] as ContentCollection<unknown>;
}

/** A record's row as a sortable, comparable value. */
function canonical(name: ContentCollectionName, records: readonly unknown[]): JsonMap[] {
  const collection = collectionOf(name);
  return records
    .map((record) => collection.toRow(record))
    .sort((a, b) =>
      String(a[collection.keyColumn]).localeCompare(String(b[collection.keyColumn]), 'en', {
        numeric: true,
      }),
    );
}

class Model {
  readonly cloud = new Map<ContentCollectionName, Map<string, CloudDoc>>(
    NAMES.map((name) => [name, new Map()]),
  );
  /** What each table must hold: document id → the data its row came from. */
  expected = new Map<ContentCollectionName, Map<string, DocumentData>>(
    NAMES.map((name) => [name, new Map()]),
  );

  /** The app has taken in the cloud as it is now. */
  synced(): void {
    const next = new Map<ContentCollectionName, Map<string, DocumentData>>();
    for (const name of NAMES) {
      const rows = new Map<string, DocumentData>();
      const before = this.expected.get(name) ?? new Map<string, DocumentData>();
      for (const [id, doc] of this.cloud.get(name) ?? []) {
        const kept = doc.valid ? doc.data : before.get(id);
        if (kept) rows.set(id, kept);
      }
      next.set(name, rows);
    }
    this.expected = next;
  }

  expectedRows(name: ContentCollectionName): JsonMap[] {
    const collection = collectionOf(name);
    return canonical(
      name,
      [...(this.expected.get(name)?.values() ?? [])].map((data) => collection.fromMap(data)),
    );
  }
}

class Run {
  private readonly next: () => number;
  private readonly model = new Model();
  private version = 0;
  private updatedAt = Date.UTC(2027, 5, 1, 12);
  /** Whether the running app has pulled: until it has, it does not listen to the collections. */
  private pulled = false;
  readonly history: string[] = [];

  constructor(
    readonly seed: number,
    private readonly rig: SyncRig,
  ) {
    this.next = random(seed);
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** One random change in the cloud: an addition, a modification or a removal. */
  private async change(): Promise<void> {
    const name = this.pick(NAMES);
    const docs = this.model.cloud.get(name) ?? new Map<string, CloudDoc>();
    const free = Array.from({ length: ID_POOL }, (_, i) => i + 1).filter(
      (n) => !docs.has(docId(name, n)),
    );
    const roll = this.next();
    this.version += 1;
    if (docs.size > 0 && roll < 0.25) {
      const id = this.pick([...docs.keys()]);
      this.history.push(`remove ${name}/${id}`);
      docs.delete(id);
      await this.rig.removeDoc(name, id);
      return;
    }
    const n =
      free.length > 0 && (docs.size === 0 || roll < 0.6)
        ? this.pick(free)
        : Number(this.pick([...docs.keys()]).replace('t', ''));
    const valid = this.next() >= 0.2;
    const data = valid
      ? validData(name, n, this.version)
      : malformedData(name, n, this.version, this.next);
    const id = docId(name, n);
    this.history.push(
      `${docs.has(id) ? 'modify' : 'add'} ${name}/${id}${valid ? '' : ' (malformed)'}`,
    );
    docs.set(id, { data, valid });
    await this.rig.setDoc(name, id, data);
  }

  /** The content platform publishes: the event's "updated_at" moves on. */
  private async publish(): Promise<void> {
    this.updatedAt += 60_000;
    this.history.push('publish');
    await this.rig.setEvent(this.updatedAt);
  }

  private async start(): Promise<MobxFirestore> {
    this.history.push('start');
    const store = await this.rig.start();
    this.pulled = store.listenerSlots.isListening('schedules');
    return store;
  }

  async play(): Promise<void> {
    await this.rig.setEvent(this.updatedAt);
    for (let i = 0; i < 4; i++) await this.change();
    let store = await this.start();
    await this.check(store);
    for (let step = 0; step < STEPS; step++) {
      if (this.next() < 0.2) {
        this.history.push('stop');
        this.rig.stop();
        const changes = Math.floor(this.next() * 4);
        for (let i = 0; i < changes; i++) await this.change();
        if (changes > 0 || this.next() < 0.3) await this.publish();
        store = await this.start();
      } else {
        await this.change();
        // A running app that has not pulled sees content only through the next publication.
        if (!this.pulled) await this.publish();
        await settle();
        this.pulled ||= store.listenerSlots.isListening('schedules');
      }
      await this.check(store);
    }
  }

  private async check(store: MobxFirestore): Promise<void> {
    this.model.synced();
    const where = `seed ${this.seed} after: ${this.history.join(', ')}`;
    for (const name of NAMES) {
      const collection = collectionOf(name);
      const expected = this.model.expectedRows(name);
      const rows = await this.rig.rows(collection.table);
      expect(
        canonical(
          name,
          rows.map((row) => collection.fromMap(row)),
        ),
        `${name} table, ${where}`,
      ).toEqual(expected);
      expect(canonical(name, collection.list(store).slice()), `${name} list, ${where}`).toEqual(
        expected,
      );
    }
    const starts = store.observableScheduleList.map((s) => s.startMilliseconds ?? -1);
    expect(starts, `schedule order, ${where}`).toEqual([...starts].sort((a, b) => a - b));
    expect(getPreferenceStore().get('lastUpdated'), `lastUpdated, ${where}`).toBe(
      formatWallClock(fieldsOf(this.updatedAt)),
    );
  }
}

describe('content sync against a model of the cloud', () => {
  let rig: SyncRig;

  beforeEach(async () => {
    // The reminder timers of each start are never run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(Date.UTC(2027, 5, 20));
    setLocalNotificationService(new RecordingLocalNotifications());
    rig = await SyncRig.create();
  });

  afterEach(async () => {
    rig.stop();
    await rig.db.close();
    setLocalNotificationService(null);
    vi.useRealTimers();
  });

  it.each([1, 2, 3, 4, 5])(
    'keeps the tables and lists equal to the model (seed %i)',
    async (seed) => {
      await new Run(seed, rig).play();
    },
  );
});
