/**
 * The device's key-value preference store: texts, integers, booleans and lists
 * of texts under text keys. Reads are synchronous against an in-memory copy
 * that is loaded before the first render; writes update that copy at once and
 * are then persisted.
 */
export type PreferenceValue = string | number | boolean | string[];

export interface PreferenceStore {
  containsKey(key: string): boolean;
  /** Whatever the key holds, or undefined when it is absent. */
  get(key: string): PreferenceValue | undefined;
  /** Gives true when the store accepted the write. */
  set(key: string, value: PreferenceValue): boolean;
  remove(key: string): boolean;
  keys(): string[];
  /** Removes every key. For tests and account resets. */
  clear(): void;
}

function copyValue(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Kept only in memory: tests, and browsers without storage. */
export class MemoryPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, copyValue(value));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : copyValue(value);
  }
  set(key: string, value: PreferenceValue): boolean {
    if (!isPreferenceValue(value)) return false;
    this.values.set(key, copyValue(value));
    this.persist(key);
    return true;
  }
  remove(key: string): boolean {
    const had = this.values.delete(key);
    this.persist(key);
    return had;
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  clear(): void {
    const keys = this.keys();
    this.values.clear();
    for (const key of keys) this.persist(key);
  }
  protected persist(_key: string): void {}
}

/** The prefix of this app's keys in localStorage, so other data there is left alone. */
const STORAGE_PREFIX = 'prefs:';

/**
 * Backed by localStorage: every key is one JSON-encoded entry. The whole set is
 * read once when the store is made, so every later read is synchronous.
 */
export class LocalStoragePreferenceStore extends MemoryPreferenceStore {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const storageKey = storage.key(i);
      if (!storageKey?.startsWith(STORAGE_PREFIX)) continue;
      try {
        const parsed: unknown = JSON.parse(storage.getItem(storageKey) ?? 'null');
        if (isPreferenceValue(parsed))
          this.values.set(storageKey.slice(STORAGE_PREFIX.length), parsed);
      } catch {
        // An entry we cannot read is ignored; it is replaced on the next write.
      }
    }
  }

  protected override persist(key: string): void {
    const value = this.values.get(key);
    try {
      if (value === undefined) this.storage.removeItem(STORAGE_PREFIX + key);
      else this.storage.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota or privacy mode: the in-memory copy still holds the value for this run.
    }
  }
}

let instance: PreferenceStore | null = null;

/** The app's one preference store: localStorage in a browser, memory elsewhere. */
export function getPreferenceStore(): PreferenceStore {
  if (!instance) {
    let storage: Storage | undefined;
    try {
      storage = typeof localStorage === 'undefined' ? undefined : localStorage;
    } catch {
      storage = undefined;
    }
    instance = storage ? new LocalStoragePreferenceStore(storage) : new MemoryPreferenceStore();
  }
  return instance;
}

/** Replaces the app's preference store (tests), or drops it so the next use makes a new one. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  instance = store;
}
