import { CloudBackend, type BuildSettings } from '../cloud/cloudBackend';
import { getPreferenceStore } from '../preferences/preferenceStore';
import type { AuthService } from './authService';
import { EmbeddedAuthBackend } from './embeddedAuthBackend';
import { EmbeddedAuthService } from './embeddedAuthService';
import { MemoryEmbeddedAuthStorage, PreferenceEmbeddedAuthStorage } from './embeddedAuthStorage';
import { FirebaseAuthService } from './firebaseAuthService';

/** The preference keys of the embedded accounts (the "server") and of this device's sign-in. */
export const EMBEDDED_AUTH_KEYS = {
  accounts: 'embeddedAuthAccounts',
  session: 'embeddedAuthSession',
} as const;

let current: AuthService | null = null;

/** Which authentication service this build uses: the same backend choice as the cloud database. */
export class AuthConfig {
  static create(settings?: BuildSettings): AuthService {
    const choice = CloudBackend.choose(settings);
    if (
      (typeof __FIREBASE_CODE__ !== 'boolean' || __FIREBASE_CODE__) &&
      choice.backend === 'firebase'
    ) {
      const options: Record<string, string> = {};
      for (const [key, value] of Object.entries(choice.firebase))
        if (typeof value === 'string') options[key] = value;
      const url = choice.emulators.authUrl;
      return new FirebaseAuthService(options, url ? { url } : undefined);
    }
    return AuthConfig.createEmbedded();
  }

  /**
   * The embedded service. In the browser its accounts and the sign-in persist in the
   * preference store; elsewhere they live in memory.
   */
  static createEmbedded(): EmbeddedAuthService {
    const persistent = typeof localStorage !== 'undefined';
    const storage = (key: string) =>
      persistent
        ? new PreferenceEmbeddedAuthStorage(getPreferenceStore, key)
        : new MemoryEmbeddedAuthStorage();
    return new EmbeddedAuthService(
      new EmbeddedAuthBackend({ storage: storage(EMBEDDED_AUTH_KEYS.accounts) }),
      storage(EMBEDDED_AUTH_KEYS.session),
    );
  }
}

/** The app's authentication service, made on first use from the build settings. */
export function getAuthService(): AuthService {
  current ??= AuthConfig.create();
  return current;
}

/** Replaces the app's authentication service (tests), or drops it so the next use makes a new one. */
export function setAuthService(service: AuthService | null): void {
  current = service;
}
