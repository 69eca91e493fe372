import { getLogger } from '../log/logger';
import type { CloudDatabase } from './cloudDatabase';
import type { AuthService } from '../auth/authService';
import type { CloudSeed } from './embeddedSeed';
import { createEmbeddedCloud } from './embeddedCloudDatabase';
import { callerFromAuth } from './rules/authCaller';
import { FirebaseEmulators, type FirebaseEmulatorSettings } from '../firebase/firebaseEmulators';
import {
  FIREBASE_SETTINGS,
  backendSetting,
  textSetting,
  type BuildSettings,
  type FirebaseWebConfig,
} from '../firebase/firebaseSettings';
import { FirebaseCloudDatabase } from './firebaseCloudDatabase';

export type { BuildSettings } from '../firebase/firebaseSettings';

export type CloudBackendChoice =
  | { readonly backend: 'embedded' }
  | {
      readonly backend: 'firebase';
      readonly firebase: FirebaseWebConfig;
      /** The services that go to the Local Emulator Suite instead (none for a deployed app). */
      readonly emulators: FirebaseEmulatorSettings;
    };

const EMBEDDED: CloudBackendChoice = { backend: 'embedded' };
const log = getLogger('cloud');

/** Which cloud database this build talks to, from its build settings. */
export class CloudConfig {
  /**
   * `VITE_BACKEND` "embedded" (the default) or "firebase". Firebase needs at
   * least the API key, project id and app id; without them, or with an
   * unknown backend, the embedded database is used and the debug log says why.
   * Setting values are never logged.
   */
  static choose(settings: BuildSettings = import.meta.env): CloudBackendChoice {
    const backend = backendSetting(settings);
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
    for (const { key, setting, database } of FIREBASE_SETTINGS) {
      const value = textSetting(settings[setting]);
      if (value !== undefined) config[key] = value;
      else if (database) missing.push(setting);
    }
    if (missing.length > 0) {
      log.warn(
        `VITE_BACKEND is "firebase" but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set: using the embedded cloud backend`,
      );
      return EMBEDDED;
    }
    log.debug('Cloud backend: firebase');
    return {
      backend: 'firebase',
      firebase: config as FirebaseWebConfig,
      emulators: FirebaseEmulators.fromSettings(settings),
    };
  }

  /**
   * A new cloud database as the build settings choose. `seed` fills the
   * embedded database on its first start; Firebase ignores it. With `auth`
   * the embedded database applies the access rules to the caller that auth
   * port has signed in (the app's own instance); without it the instance is
   * privileged (tools and tests). Firebase waits for that port's restored
   * sign-in before its first request.
   */
  static create(
    options: { seed?: CloudSeed; settings?: BuildSettings; auth?: () => AuthService } = {},
  ): CloudDatabase {
    const choice = CloudConfig.choose(options.settings);
    if (choice.backend === 'firebase') {
      const auth = options.auth;
      return new FirebaseCloudDatabase(choice.firebase, {
        ...(choice.emulators.firestore ? { emulator: choice.emulators.firestore } : {}),
        ...(auth ? { authReady: () => auth().ready() } : {}),
      });
    }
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
