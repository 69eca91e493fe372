/** Build settings as Vite hands them over (`import.meta.env`, or `loadEnv` in the build). */
export type BuildSettings = Readonly<Record<string, unknown>>;

/** The Firebase web app settings the app passes to the SDK. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

/** One Firebase web app setting: its config key, its build setting, and who cannot do without it. */
export interface FirebaseSetting {
  readonly key: keyof FirebaseWebConfig;
  readonly setting: string;
  /** The cloud database cannot run without it. */
  readonly database: boolean;
  /** A production build for Firebase fails without it (files would stay in the posting browser). */
  readonly production: boolean;
}

export const FIREBASE_SETTINGS: readonly FirebaseSetting[] = [
  { key: 'apiKey', setting: 'VITE_FIREBASE_API_KEY', database: true, production: true },
  { key: 'authDomain', setting: 'VITE_FIREBASE_AUTH_DOMAIN', database: false, production: false },
  { key: 'projectId', setting: 'VITE_FIREBASE_PROJECT_ID', database: true, production: true },
  {
    key: 'storageBucket',
    setting: 'VITE_FIREBASE_STORAGE_BUCKET',
    database: false,
    production: true,
  },
  {
    key: 'messagingSenderId',
    setting: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
    database: false,
    production: false,
  },
  { key: 'appId', setting: 'VITE_FIREBASE_APP_ID', database: true, production: true },
];

export function textSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The backend a build asks for: "embedded" (also when unset), "firebase", or what it says. */
export function backendSetting(settings: BuildSettings): string {
  return textSetting(settings.VITE_BACKEND)?.toLowerCase() ?? 'embedded';
}

export class FirebaseSettings {
  /**
   * Why a production build with these settings must not be made, or undefined when it may:
   * with `VITE_BACKEND=firebase` every setting a deployed app needs is there. Run by the build
   * (vite.config.ts); the dev server falls back to the embedded services instead, with a warning.
   */
  static productionBuildProblem(settings: BuildSettings): string | undefined {
    if (backendSetting(settings) !== 'firebase') return undefined;
    const missing = FIREBASE_SETTINGS.filter(
      (entry) => entry.production && textSetting(settings[entry.setting]) === undefined,
    ).map((entry) => entry.setting);
    if (missing.length === 0) return undefined;
    return (
      `VITE_BACKEND is "firebase" but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set: ` +
      'a production build for Firebase needs every one of them (the dev server runs without them on the embedded services).'
    );
  }
}
