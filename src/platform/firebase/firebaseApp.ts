import type { FirebaseApp } from 'firebase/app';

/** The Firebase web app settings (the SDK's options object). */
export type FirebaseAppOptions = Readonly<Record<string, string>>;

const APP_NAME = '[DEFAULT]';

/**
 * The app's default Firebase app, loaded with a dynamic import so that a build on the embedded
 * backend never fetches the SDK. Shared with the cloud database, which makes the same app.
 */
export class FirebaseApps {
  /** The app of that name (the default one unless a test names another). */
  static async load(options: FirebaseAppOptions, name: string = APP_NAME): Promise<FirebaseApp> {
    const sdk = await import('firebase/app');
    return (
      sdk.getApps().find((app) => app.name === name) ?? sdk.initializeApp({ ...options }, name)
    );
  }
}
