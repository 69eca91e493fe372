import type { FirebaseApp } from 'firebase/app';

/** The Firebase web app settings (the SDK's options object). */
export type FirebaseAppOptions = Readonly<Record<string, string>>;

const APP_NAME = '[DEFAULT]';

/**
 * The app's default Firebase app, loaded with a dynamic import so that a build on the embedded
 * backend never fetches the SDK. Shared with the cloud database, which makes the same app.
 */
export class FirebaseApps {
  static async load(options: FirebaseAppOptions): Promise<FirebaseApp> {
    const sdk = await import('firebase/app');
    return (
      sdk.getApps().find((app) => app.name === APP_NAME) ??
      sdk.initializeApp({ ...options }, APP_NAME)
    );
  }
}
