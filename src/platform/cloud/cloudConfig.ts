import { getLogger } from '../log/logger';
import type { CloudDatabase } from './cloudDatabase';
import type { AuthService } from '../auth/authService';
import type { CloudSeed } from './embeddedSeed';
import { createEmbeddedCloud } from './embeddedCloudDatabase';
import { callerFromAuth } from './rules/authCaller';
import type { FirebaseWebConfig } from './firebaseCloudDatabase';
import { FirebaseCloudDatabase } from './firebaseCloudDatabase';

/** Build settings as Vite hands them over (`import.meta.env`). */
export type BuildSettings = Readonly<Record<string, unknown>>;

export type CloudBackendChoice =
  | { readonly backend: 'embedded' }
  | { readonly backend: 'firebase'; readonly firebase: FirebaseWebConfig };

const FIREBASE_SETTINGS: ReadonlyArray<[keyof FirebaseWebConfig, string, boolean]> = [
  // [config key, build setting, needed by the cloud database]
  ['apiKey', 'VITE_FIREBASE_API_KEY', true],
  ['authDomain', 'VITE_FIREBASE_AUTH_DOMAIN', false],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID', true],
  ['storageBucket', 'VITE_FIREBASE_STORAGE_BUCKET', false],
  ['messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID', false],
  ['appId', 'VITE_FIREBASE_APP_ID', true],
];

const EMBEDDED: CloudBackendChoice = { backend: 'embedded' };
const log = getLogger('cloud');

function textSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Which cloud database this build talks to, from its build settings. */
export class CloudConfig {
  /**
   * `VITE_BACKEND` "embedded" (the default) or "firebase". Firebase needs at
   * least the API key, project id and app id; without them, or with an
   * unknown backend, the embedded database is used and the debug log says why.
   * Setting values are never logged.
   */
  static choose(settings: BuildSettings = import.meta.env): CloudBackendChoice {
    const backend = textSetting(settings.VITE_BACKEND)?.toLowerCase() ?? 'embedded';
    if (backend === 'embedded') {
      log.debug('Cloud backend: embedded');
      return EMBEDDED;
    }
    if (backend !== 'firebase') {
      log.warn(
        'VITE_BACKEND is neither "embedded" nor "firebase": using the embedded cloud backend',
      );
      return EMBEDDED;
    }
    const config: Partial<Record<keyof FirebaseWebConfig, string>> = {};
    const missing: string[] = [];
    for (const [key, setting, needed] of FIREBASE_SETTINGS) {
      const value = textSetting(settings[setting]);
      if (value !== undefined) config[key] = value;
      else if (needed) missing.push(setting);
    }
    if (missing.length > 0) {
      log.warn(
        `VITE_BACKEND is "firebase" but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set: using the embedded cloud backend`,
      );
      return EMBEDDED;
    }
    log.debug('Cloud backend: firebase');
    return { backend: 'firebase', firebase: config as FirebaseWebConfig };
  }

  /**
   * A new cloud database as the build settings choose. `seed` fills the
   * embedded database on its first start; Firebase ignores it. With `auth`
   * the embedded database applies the access rules to the caller that auth
   * port has signed in (the app's own instance); without it the instance is
   * privileged (tools and tests).
   */
  static create(
    options: { seed?: CloudSeed; settings?: BuildSettings; auth?: () => AuthService } = {},
  ): CloudDatabase {
    const choice = CloudConfig.choose(options.settings);
    if (choice.backend === 'firebase') return new FirebaseCloudDatabase(choice.firebase);
    const access = options.auth ? callerFromAuth(options.auth) : 'privileged';
    return createEmbeddedCloud({ seed: options.seed, access });
  }
}

let current: CloudDatabase | null = null;

/**
 * The app's cloud database, made on first use from the build settings (the
 * embedded one without a seed, unless start-up has set one with its seed).
 */
export function getCloudDatabase(): CloudDatabase {
  current ??= CloudConfig.create();
  return current;
}

/** Replaces the app's cloud database: start-up (with the demo seed) and tests. */
export function setCloudDatabase(database: CloudDatabase | null): void {
  current = database;
}
