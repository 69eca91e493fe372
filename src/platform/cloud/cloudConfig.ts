import type { CloudDatabase } from './cloudDatabase';
import type { AuthService } from '../auth/authService';
import type { CloudSeed } from './embeddedSeed';
import { createEmbeddedCloud, EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { callerFromAuth } from './rules/authCaller';
import { CloudBackend, type BuildSettings } from './cloudBackend';
import { FirebaseCloudDatabase } from './firebaseCloudDatabase';

export type { BuildSettings } from './cloudBackend';

/**
 * The cloud database this build talks to, made from its build settings. This module holds both
 * backends' code: the app loads it once its first screen has shown (`DeferredCloudDatabase`).
 */
export class CloudConfig {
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
    const choice = CloudBackend.choose(options.settings);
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

  /**
   * A client of the same embedded backend that skips the access rules, like the hosted
   * service's console (tools, browser tests); undefined for any other database.
   */
  static consoleClient(database: CloudDatabase): EmbeddedCloudDatabase | undefined {
    return database instanceof EmbeddedCloudDatabase ? database.privilegedClient() : undefined;
  }
}
