/*
 * Keeps one device signed in against an embedded backend. Signing in or creating an account gets a
 * token from the backend and passes through start(), which saves the session, revokes the token it
 * replaces and tells the listeners. The saved session is read back in the constructor, and
 * getIdToken() renews its token when it has expired. After their await, reauthenticate() and
 * getIdToken() compare this.session with the object they began with, so a sign-in or sign-out that
 * happened meanwhile wins.
 */
import { getLogger } from '../log/logger';
import { AuthError } from './authError';
import type { AuthService, AuthUnsubscribe, AuthUser } from './authService';
import type { EmbeddedAuthBackend, IssuedToken } from './embeddedAuthBackend';
import type { EmbeddedAuthStorage } from './embeddedAuthStorage';
import { MemoryEmbeddedAuthStorage } from './embeddedAuthStorage';

const log = getLogger('auth');

/** How old a sign-in may be for the account to be deleted, as the hosted service asks. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

/** The signed-in state this device keeps between starts. */
interface Session {
  uid: string;
  token: string;
  expiresAt: number;
  /** Epoch milliseconds of the password (or anonymous) sign-in. */
  signedInAt: number;
}

/**
 * Accepts the stored text only when all four fields have the right type; otherwise the device
 * starts signed out instead of failing at startup. Nothing stored is the normal first start and
 * logs no warning.
 */
function readSession(storage: EmbeddedAuthStorage): Session | null {
  const text = storage.read();
  if (text === undefined) return null;
  try {
    const parsed = JSON.parse(text) as Partial<Session> | null;
    if (
      typeof parsed?.uid === 'string' &&
      typeof parsed.token === 'string' &&
      typeof parsed.expiresAt === 'number' &&
      typeof parsed.signedInAt === 'number'
    )
      return parsed as Session;
  } catch {
    // Read as signed out below.
  }
  log.warn('The saved sign-in could not be read; signed out');
  return null;
}

/**
 * One device's client of an `EmbeddedAuthBackend`: the signed-in session,
 * kept in `sessionStore` so that it survives a restart, and its listeners.
 * Several clients may share one backend, like several phones on one service.
 */
export class EmbeddedAuthService implements AuthService {
  private session: Session | null;
  private user: AuthUser | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(
    readonly backend: EmbeddedAuthBackend,
    private readonly sessionStore: EmbeddedAuthStorage = new MemoryEmbeddedAuthStorage(),
  ) {
    this.session = readSession(sessionStore);
    this.user = this.session ? backend.userFor(this.session.uid) : null;
    // An account deleted elsewhere ends the saved session.
    if (this.session && !this.user) this.forgetSession();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /**
   * The constructor already restored the session synchronously, so there is nothing to wait for.
   */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): AuthUnsubscribe {
    this.listeners.add(listener);
    let active = true;
    // The user at subscription time is captured, so a change before the microtask runs is
    // delivered after it, not in its place.
    const first = this.user;
    queueMicrotask(() => {
      if (active) listener(first);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.start(await this.backend.signIn(email, password));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.start(await this.backend.createAccount(email, password));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.backend.sendPasswordReset(email);
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.backend.confirmPasswordReset(code, newPassword);
  }

  getCustomClaims(): Promise<Readonly<Record<string, unknown>>> {
    return Promise.resolve(this.user ? this.backend.customClaimsOf(this.user.uid) : {});
  }

  async signInAnonymously(): Promise<AuthUser> {
    if (this.user?.isAnonymous) return this.user;
    return this.start(await this.backend.signInAnonymously());
  }

  async signOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // The device is signed out locally before the backend is asked, so a failed revocation rejects
    // the call but leaves no session behind.
    this.forgetSession();
    this.announce(null);
    await this.backend.revokeToken(session.token);
  }

  deleteCurrentUser(): Promise<void> {
    const session = this.session;
    if (!session || !this.user) return Promise.reject(new AuthError('auth/no-current-user'));
    // Exactly 300,000 ms still passes; 300,001 ms is refused.
    if (Date.now() - session.signedInAt > RECENT_LOGIN_MS)
      return Promise.reject(new AuthError('auth/requires-recent-login'));
    try {
      this.backend.deleteAccount(session.uid);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.forgetSession();
    this.announce(null);
    return Promise.resolve();
  }

  async reauthenticate(password: string): Promise<void> {
    const session = this.session;
    const user = this.user;
    // Anonymous users have no e-mail to check a password against, so they are refused like a
    // signed-out device.
    if (!session || !user || user.email === null) throw new AuthError('auth/no-current-user');
    const issued = await this.backend.signIn(user.email, password);
    if (issued.user.uid !== user.uid) throw new AuthError('auth/invalid-credential');
    // The session may have been replaced during the await above; writing the old copy back would
    // undo that change.
    if (this.session !== session) throw new AuthError('auth/no-current-user');
    this.keepSession({ ...session, signedInAt: Date.now() });
    // The proof's own token is not needed: the session keeps its own.
    void this.backend
      .revokeToken(issued.token)
      .catch((error: unknown) => log.warn('Revoking the proof token failed:', error));
  }

  async getIdToken(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    // The backend is at hand, so an account deleted elsewhere is noticed at once.
    if (session.expiresAt > Date.now() && this.backend.userFor(session.uid)) return session.token;
    try {
      const issued = await this.backend.issueFor(session.uid);
      // Signed out or signed in anew during the wait: the current session's token counts, and the
      // renewed one is not stored.
      if (this.session !== session) return this.session?.token ?? null;
      // The spread keeps signedInAt, so renewing a token does not make an old sign-in count as
      // recent.
      this.keepSession({ ...session, token: issued.token, expiresAt: issued.expiresAt });
      return issued.token;
    } catch (error) {
      // Other errors reach the caller and leave the session in place.
      if (!(error instanceof AuthError) || error.code !== 'auth/invalid-credential') throw error;
      // The account is gone: this device is signed out.
      if (this.session === session) {
        this.forgetSession();
        this.announce(null);
      }
      return null;
    }
  }

  private start(issued: IssuedToken): AuthUser {
    // Read before keepSession overwrites it, so the replaced token can be revoked.
    const previous = this.session;
    this.keepSession({
      uid: issued.user.uid,
      token: issued.token,
      expiresAt: issued.expiresAt,
      signedInAt: Date.now(),
    });
    if (previous && previous.token !== issued.token)
      void this.backend
        .revokeToken(previous.token)
        .catch((error: unknown) => log.warn('Revoking the previous token failed:', error));
    this.announce(issued.user);
    return issued.user;
  }

  private keepSession(session: Session): void {
    this.session = session;
    this.sessionStore.write(JSON.stringify(session));
  }

  /**
   * Tells no listener: callers announce the change themselves, except the constructor, which has
   * no listeners yet.
   */
  private forgetSession(): void {
    this.session = null;
    this.user = null;
    this.sessionStore.clear();
  }

  private announce(user: AuthUser | null): void {
    // Set at once, so currentUser is already new when the queued listeners run.
    this.user = user;
    for (const listener of [...this.listeners])
      queueMicrotask(() => {
        // Checked at delivery, so a listener removed after queueing is not called.
        if (this.listeners.has(listener)) listener(user);
      });
  }
}
