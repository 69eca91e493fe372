import type { CloudDatabase } from './cloudDatabase';
import { DeferredCloudDatabase } from './deferredCloudDatabase';

let current: CloudDatabase | null = null;

/**
 * The app's cloud database, made on first use from the build settings (the embedded one without
 * a seed, unless start-up has set one with its seed). Its code is loaded on its first call.
 */
export function getCloudDatabase(): CloudDatabase {
  current ??= new DeferredCloudDatabase(() =>
    import('./cloudConfig').then(({ CloudConfig }) => CloudConfig.create()),
  );
  return current;
}

/** Replaces the app's cloud database: start-up (with the demo seed) and tests. */
export function setCloudDatabase(database: CloudDatabase | null): void {
  current = database;
}
