import { getLogger } from '../log/logger';
import { FirebaseEmulators, type FirebaseEmulatorSettings } from '../firebase/firebaseEmulators';
import {
  FIREBASE_SETTINGS,
  backendSetting,
  textSetting,
  type BuildSettings,
  type FirebaseWebConfig,
} from '../firebase/firebaseSettings';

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

/** Which cloud backend this build talks to, from its build settings. */
export class CloudBackend {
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
}
