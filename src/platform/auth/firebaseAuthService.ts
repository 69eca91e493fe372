import type { FirebaseApp } from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';
import { FirebaseApps, type FirebaseAppOptions } from '../firebase/firebaseApp';
import { getLogger } from '../log/logger';
import { AuthError } from './authError';
import type { AuthService, AuthUnsubscribe, AuthUser } from './authService';

const log = getLogger('auth');

// Older codes of the service for what it now reports as one.
const SAME_AS = new Map<string, string>([
  ['auth/wrong-password', 'auth/invalid-credential'],
  ['auth/user-not-found', 'auth/invalid-credential'],
  ['auth/invalid-login-credentials', 'auth/invalid-credential'],
]);

interface LoadedAuth {
  readonly sdk: typeof AuthSdk;
  readonly auth: AuthSdk.Auth;
}

function userOf(user: AuthSdk.User | null): AuthUser | null {
  if (!user) return null;
  return Object.freeze({
    uid: user.uid,
    email: user.email === null ? null : user.email.toLowerCase(),
    isAnonymous: user.isAnonymous,
  });
}

/**
 * Authentication through Firebase Authentication's web SDK.
 *
 * The SDK is fetched with a dynamic import on first use, so a build that
 * never chooses this backend never loads it. It shares the default Firebase
 * app with the cloud database.
 */
export class FirebaseAuthService implements AuthService {
  private loading: Promise<LoadedAuth> | null = null;
  private user: AuthUser | null = null;

  /**
   * @param emulator the address of an Auth emulator to use instead of the service
   *   ("http://127.0.0.1:9099"), and the Firebase app name of this client (tests)
   */
  constructor(
    private readonly options: FirebaseAppOptions,
    private readonly emulator?: { readonly url: string; readonly appName?: string },
  ) {}

  /**
   * The app's auth instance, kept where `getAuth` keeps it, but without the popup and redirect
   * resolver: the app signs in only with e-mail and password, and that resolver loads a script
   * of another host on some browsers. An instance made before with the same settings is reused.
   */
  static authOf(sdk: typeof AuthSdk, app: FirebaseApp): AuthSdk.Auth {
    return sdk.initializeAuth(app, {
      persistence: [
        sdk.indexedDBLocalPersistence,
        sdk.browserLocalPersistence,
        sdk.browserSessionPersistence,
      ],
    });
  }

  /** The SDK's failures as `AuthError`s, keeping the service's code. */
  static error(error: unknown): AuthError {
    if (error instanceof AuthError) return error;
    const reported = (error as { code?: unknown } | null)?.code;
    const code = typeof reported === 'string' ? (SAME_AS.get(reported) ?? reported) : reported;
    if (AuthError.isCode(code))
      return new AuthError(code, AuthError.messageFor(code), { cause: error });
    // Codes we have no text for keep the SDK's message, which names the code.
    const message = error instanceof Error ? error.message : String(error);
    return new AuthError('auth/internal-error', message, { cause: error });
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async ready(): Promise<void> {
    const { auth } = await this.load();
    await auth.authStateReady();
    this.user = userOf(auth.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): AuthUnsubscribe {
    let active = true;
    let stop: (() => void) | null = null;
    void this.load().then(
      ({ sdk, auth }) => {
        if (!active) return;
        stop = sdk.onAuthStateChanged(auth, (user) => {
          this.user = userOf(user);
          if (active) listener(this.user);
        });
      },
      (error: unknown) => log.error('The sign-in service could not be loaded:', error),
    );
    return () => {
      active = false;
      stop?.();
    };
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn(({ sdk, auth }) => sdk.signInWithEmailAndPassword(auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn(({ sdk, auth }) =>
      sdk.createUserWithEmailAndPassword(auth, email, password),
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.run(async ({ sdk, auth }) => {
      try {
        await sdk.sendPasswordResetEmail(auth, email);
      } catch (error) {
        // A project without e-mail enumeration protection says when an address has no
        // account; nobody learns that from this app.
        if ((error as { code?: unknown } | null)?.code === 'auth/user-not-found') return;
        throw error;
      }
    });
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.run(({ sdk, auth }) => sdk.confirmPasswordReset(auth, code, newPassword));
  }

  signInAnonymously(): Promise<AuthUser> {
    return this.signIn(({ sdk, auth }) => sdk.signInAnonymously(auth));
  }

  signOut(): Promise<void> {
    return this.run(async ({ sdk, auth }) => {
      await sdk.signOut(auth);
      this.user = null;
    });
  }

  deleteCurrentUser(): Promise<void> {
    return this.run(async ({ sdk, auth }) => {
      const user = auth.currentUser;
      if (!user) throw new AuthError('auth/no-current-user');
      await sdk.deleteUser(user);
      this.user = null;
    });
  }

  reauthenticate(password: string): Promise<void> {
    return this.run(async ({ sdk, auth }) => {
      const user = auth.currentUser;
      if (!user?.email) throw new AuthError('auth/no-current-user');
      const credential = sdk.EmailAuthProvider.credential(user.email, password);
      await sdk.reauthenticateWithCredential(user, credential);
    });
  }

  getIdToken(): Promise<string | null> {
    return this.run(async ({ auth }) => {
      const user = auth.currentUser;
      return user ? user.getIdToken() : null;
    });
  }

  getCustomClaims(): Promise<Readonly<Record<string, unknown>>> {
    return this.run(async ({ auth }) => {
      const user = auth.currentUser;
      return user ? (await user.getIdTokenResult()).claims : {};
    });
  }

  private signIn(step: (loaded: LoadedAuth) => Promise<AuthSdk.UserCredential>): Promise<AuthUser> {
    return this.run(async (loaded) => {
      const credential = await step(loaded);
      const user = userOf(credential.user) as AuthUser;
      this.user = user;
      return user;
    });
  }

  private async run<T>(step: (loaded: LoadedAuth) => Promise<T>): Promise<T> {
    try {
      return await step(await this.load());
    } catch (error) {
      throw FirebaseAuthService.error(error);
    }
  }

  /** The SDK, loaded on first use; a failed load is tried again by the next operation. */
  private load(): Promise<LoadedAuth> {
    if (!this.loading) {
      const loading = this.loadSdk();
      this.loading = loading;
      void loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  private async loadSdk(): Promise<LoadedAuth> {
    let app: Awaited<ReturnType<typeof FirebaseApps.load>>;
    let sdk: typeof AuthSdk;
    try {
      [app, sdk] = await Promise.all([
        FirebaseApps.load(this.options, this.emulator?.appName),
        import('firebase/auth'),
      ]);
    } catch (error) {
      throw new AuthError('auth/network-request-failed', undefined, { cause: error });
    }
    const auth = FirebaseAuthService.authOf(sdk, app);
    if (this.emulator) sdk.connectAuthEmulator(auth, this.emulator.url, { disableWarnings: true });
    this.user = userOf(auth.currentUser);
    log.debug('Firebase authentication ready');
    return { sdk, auth };
  }
}
