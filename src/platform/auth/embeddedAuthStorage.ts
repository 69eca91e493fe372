import type { PreferenceStore } from '../preferences/preferenceStore';

/** Where the embedded authentication keeps one JSON text: in memory, or in the preference store. */
export interface EmbeddedAuthStorage {
  read(): string | undefined;
  write(text: string): void;
  clear(): void;
}

/** This process only: tests, and environments without storage. */
export class MemoryEmbeddedAuthStorage implements EmbeddedAuthStorage {
  private text: string | undefined;

  read(): string | undefined {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = undefined;
  }
}

/** One key of the preference store, which persists in the browser. */
export class PreferenceEmbeddedAuthStorage implements EmbeddedAuthStorage {
  constructor(
    private readonly store: () => PreferenceStore,
    private readonly key: string,
  ) {}

  read(): string | undefined {
    const value = this.store().get(this.key);
    return typeof value === 'string' ? value : undefined;
  }
  write(text: string): void {
    this.store().set(this.key, text);
  }
  clear(): void {
    this.store().remove(this.key);
  }
}
