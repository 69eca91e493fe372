/** A signed-in account as the app sees it. */
export interface AuthUser {
  /** The account's id, stable for the account's life. */
  readonly uid: string;
  /** The account's e-mail address (trimmed, lower-case); null for an anonymous account. */
  readonly email: string | null;
  readonly isAnonymous: boolean;
}

/** Ends a listener; calling it again does nothing. */
export type AuthUnsubscribe = () => void;

/**
 * The authentication service: e-mail and password accounts, anonymous accounts,
 * the signed-in user of this device and the ID token that proves it to our
 * servers. Failures are `AuthError`s, whose message is fit to show the user.
 *
 * Two implementations: the embedded one (no account, no network) and the
 * Firebase adapter.
 */
export interface AuthService {
  /**
   * The signed-in user as last known; null while nobody is signed in, and
   * until the saved session has been restored (`ready`).
   */
  readonly currentUser: AuthUser | null;
  /** Settles once the saved session of this device has been restored. */
  ready(): Promise<void>;
  /**
   * Calls `listener` with the current user once the session is restored, then
   * on every sign-in and sign-out, asynchronously and in order.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): AuthUnsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /**
   * Sends a password-reset e-mail. An address without an account is not an
   * error (nobody learns which addresses have accounts); nothing is sent then.
   */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sets a new password with the code of a password-reset e-mail. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** Signs in an anonymous account (the current one, when it is anonymous already). */
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account and signs out. Fails with
   * "auth/no-current-user" when nobody is signed in and with
   * "auth/requires-recent-login" when the sign-in is too old for it.
   */
  deleteCurrentUser(): Promise<void>;
  /**
   * Proves again that the signed-in e-mail account is the user's, with its password, which makes
   * the sign-in recent (as deleting the account wants). Fails with "auth/invalid-credential" for
   * a wrong password and with "auth/no-current-user" when no e-mail account is signed in; the
   * session stays as it was then.
   */
  reauthenticate(password: string): Promise<void>;
  /** The signed-in user's ID token (refreshed when it has expired), or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /**
   * The custom claims an administrator set on the signed-in account (such as `moderator: true`),
   * as its ID token carries them; empty when nobody is signed in.
   */
  getCustomClaims(): Promise<Readonly<Record<string, unknown>>>;
}
