import type { FileWriteRules } from './embeddedFileStorage';

let load: (() => Promise<FileWriteRules>) | undefined;
let loading: Promise<FileWriteRules> | undefined;

/**
 * The access rules the embedded storage enforces on every write, by what loads them: their code
 * comes with the cloud's, after the first screen, and the first write waits for it. Undefined
 * (tests): every write is allowed.
 */
export function setEmbeddedFileRules(rules: (() => Promise<FileWriteRules>) | undefined): void {
  load = rules;
  loading = undefined;
}

/** The rules set, loaded once (again after a failure); undefined when none are set. */
export function embeddedFileRules(): Promise<FileWriteRules | undefined> {
  if (!load) return Promise.resolve(undefined);
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
