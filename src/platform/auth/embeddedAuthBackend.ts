import { AuthError } from './authError';
import type { AuthUser } from './authService';
import type { EmbeddedAuthStorage } from './embeddedAuthStorage';
import { MemoryEmbeddedAuthStorage } from './embeddedAuthStorage';
import type { PasswordHash } from './passwordHasher';
import { DEFAULT_PBKDF2_ITERATIONS, PasswordHasher } from './passwordHasher';

/** A password-reset e-mail as the embedded backend "sends" it: kept in its outbox. */
export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** The reset code the mail carries, for `confirmPasswordReset`. */
  readonly code: string;
  /** Epoch milliseconds. */
  readonly sentAt: number;
}

/** A freshly issued ID token. */
export interface IssuedToken {
  readonly user: AuthUser;
  readonly token: string;
  /** Epoch milliseconds. */
  readonly expiresAt: number;
}

interface StoredAccount {
  uid: string;
  email: string | null;
  anonymous: boolean;
  password: PasswordHash | null;
  createdAt: number;
  /** What an administrator set with `setCustomClaims`. */
  claims?: Record<string, unknown>;
}

interface Grant {
  uid: string;
  expiresAt: number;
}

interface BackendState {
  accounts: StoredAccount[];
  /** By the SHA-256 of the token: a copy of the state is no key to anyone's account. */
  tokens: Record<string, Grant>;
  /** By the SHA-256 of the code. */
  resetCodes: Record<string, Grant>;
  outbox: OutboxMail[];
}

export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
// Longer passwords only cost hashing time.
const MAX_PASSWORD_LENGTH = 4096;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

function emptyState(): BackendState {
  return { accounts: [], tokens: {}, resetCodes: {}, outbox: [] };
}

function userOf(account: StoredAccount): AuthUser {
  return Object.freeze({ uid: account.uid, email: account.email, isAnonymous: account.anonymous });
}

export interface EmbeddedAuthBackendOptions {
  storage?: EmbeddedAuthStorage;
  /** PBKDF2 iterations of new password hashes (at least 100 000). */
  iterations?: number;
}

/**
 * The accounts of the embedded authentication: what a hosted service keeps on
 * its side. Passwords are kept as salted PBKDF2 hashes, tokens and reset codes
 * as SHA-256 digests. Password-reset e-mails go to a local outbox.
 *
 * Every change reads the stored state, changes it and writes it back in one
 * synchronous stretch, after any hashing, so two operations never interleave
 * inside a change.
 */
export class EmbeddedAuthBackend {
  private readonly storage: EmbeddedAuthStorage;
  private readonly iterations: number;

  constructor(options: EmbeddedAuthBackendOptions = {}) {
    this.storage = options.storage ?? new MemoryEmbeddedAuthStorage();
    this.iterations = options.iterations ?? DEFAULT_PBKDF2_ITERATIONS;
  }

  /** Trimmed and lower-cased, or an "auth/invalid-email" failure. */
  static normaliseEmail(email: string): string {
    const normal = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (!EMAIL_PATTERN.test(normal)) throw new AuthError('auth/invalid-email');
    return normal;
  }

  async createAccount(email: string, password: string): Promise<IssuedToken> {
    const normal = EmbeddedAuthBackend.normaliseEmail(email);
    EmbeddedAuthBackend.checkNewPassword(password);
    const hash = await PasswordHasher.hash(password, this.iterations);
    const tokenText = PasswordHasher.randomText(32);
    const digest = await PasswordHasher.digest(tokenText);
    return this.change((state) => {
      if (state.accounts.some((account) => account.email === normal))
        throw new AuthError('auth/email-already-in-use');
      const account: StoredAccount = {
        uid: EmbeddedAuthBackend.newUid(),
        email: normal,
        anonymous: false,
        password: hash,
        createdAt: Date.now(),
      };
      state.accounts.push(account);
      return EmbeddedAuthBackend.grantToken(state, account, tokenText, digest);
    });
  }

  async signIn(email: string, password: string): Promise<IssuedToken> {
    const normal = EmbeddedAuthBackend.normaliseEmail(email);
    const account = this.load().accounts.find((candidate) => candidate.email === normal);
    if (typeof password !== 'string') throw new AuthError('auth/invalid-credential');
    // An unknown address and a wrong password fail alike, and after the same hashing work,
    // so nobody learns which addresses have accounts.
    if (!account?.password) {
      await PasswordHasher.hash(password, this.iterations);
      throw new AuthError('auth/invalid-credential');
    }
    if (!(await PasswordHasher.verify(password, account.password)))
      throw new AuthError('auth/invalid-credential');
    return this.issueFor(account.uid);
  }

  async signInAnonymously(): Promise<IssuedToken> {
    const tokenText = PasswordHasher.randomText(32);
    const digest = await PasswordHasher.digest(tokenText);
    return this.change((state) => {
      const account: StoredAccount = {
        uid: EmbeddedAuthBackend.newUid(),
        email: null,
        anonymous: true,
        password: null,
        createdAt: Date.now(),
      };
      state.accounts.push(account);
      return EmbeddedAuthBackend.grantToken(state, account, tokenText, digest);
    });
  }

  /** A new ID token for an account, or an "auth/invalid-credential" failure when it is gone. */
  async issueFor(uid: string): Promise<IssuedToken> {
    const tokenText = PasswordHasher.randomText(32);
    const digest = await PasswordHasher.digest(tokenText);
    return this.change((state) => {
      const account = state.accounts.find((candidate) => candidate.uid === uid);
      if (!account) throw new AuthError('auth/invalid-credential');
      return EmbeddedAuthBackend.grantToken(state, account, tokenText, digest);
    });
  }

  /** The account an unexpired ID token belongs to, or null: what our servers check. */
  async verifyIdToken(token: string): Promise<AuthUser | null> {
    if (typeof token !== 'string' || token === '') return null;
    const digest = await PasswordHasher.digest(token);
    const state = this.load();
    const grant = Object.hasOwn(state.tokens, digest) ? state.tokens[digest] : undefined;
    if (!grant || grant.expiresAt <= Date.now()) return null;
    const account = state.accounts.find((candidate) => candidate.uid === grant.uid);
    return account ? userOf(account) : null;
  }

  async revokeToken(token: string): Promise<void> {
    const digest = await PasswordHasher.digest(token);
    this.change((state) => {
      delete state.tokens[digest];
    });
  }

  /**
   * Sets the custom claims of an account, as the hosted service's admin SDK does (an organiser
   * grants `{ moderator: true }`); the claims replace the earlier ones.
   */
  setCustomClaims(uid: string, claims: Readonly<Record<string, unknown>>): void {
    this.change((state) => {
      const account = state.accounts.find((candidate) => candidate.uid === uid);
      if (!account) throw new AuthError('auth/invalid-credential', 'No account has this id.');
      account.claims = { ...claims };
    });
  }

  customClaimsOf(uid: string): Readonly<Record<string, unknown>> {
    const account = this.load().accounts.find((candidate) => candidate.uid === uid);
    return { ...(account?.claims ?? {}) };
  }

  userFor(uid: string): AuthUser | null {
    const account = this.load().accounts.find((candidate) => candidate.uid === uid);
    return account ? userOf(account) : null;
  }

  deleteAccount(uid: string): void {
    this.change((state) => {
      const before = state.accounts.length;
      state.accounts = state.accounts.filter((account) => account.uid !== uid);
      if (state.accounts.length === before) throw new AuthError('auth/no-current-user');
      EmbeddedAuthBackend.dropGrants(state.tokens, uid);
      EmbeddedAuthBackend.dropGrants(state.resetCodes, uid);
    });
  }

  async sendPasswordReset(email: string): Promise<void> {
    const normal = EmbeddedAuthBackend.normaliseEmail(email);
    const code = PasswordHasher.randomText(24);
    const digest = await PasswordHasher.digest(code);
    this.change((state) => {
      const account = state.accounts.find((candidate) => candidate.email === normal);
      if (!account) return;
      const now = Date.now();
      state.resetCodes[digest] = { uid: account.uid, expiresAt: now + RESET_CODE_LIFETIME_MS };
      state.outbox.push({
        to: normal,
        subject: 'Reset your password',
        body: `Use this code to reset your password: ${code}\nIt is valid for one hour. If you did not ask for it, ignore this e-mail.`,
        code,
        sentAt: now,
      });
    });
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    EmbeddedAuthBackend.checkNewPassword(newPassword);
    const digest = await PasswordHasher.digest(typeof code === 'string' ? code : '');
    const hash = await PasswordHasher.hash(newPassword, this.iterations);
    this.change((state) => {
      const grant = Object.hasOwn(state.resetCodes, digest) ? state.resetCodes[digest] : undefined;
      delete state.resetCodes[digest];
      const account = state.accounts.find((candidate) => candidate.uid === grant?.uid);
      if (!grant || grant.expiresAt <= Date.now() || !account)
        throw new AuthError('auth/invalid-action-code');
      account.password = hash;
      // A new password ends every session of the old one.
      EmbeddedAuthBackend.dropGrants(state.tokens, account.uid);
    });
  }

  /** The password-reset e-mails sent so far, oldest first. */
  outbox(): readonly OutboxMail[] {
    return this.load().outbox;
  }

  private load(): BackendState {
    const text = this.storage.read();
    if (text === undefined) return emptyState();
    try {
      const parsed = JSON.parse(text) as Partial<BackendState> | null;
      return {
        accounts: Array.isArray(parsed?.accounts) ? parsed.accounts : [],
        tokens: parsed?.tokens ?? {},
        resetCodes: parsed?.resetCodes ?? {},
        outbox: Array.isArray(parsed?.outbox) ? parsed.outbox : [],
      };
    } catch {
      // A damaged copy is not replaced until the next change, so it can still be looked at.
      throw new AuthError('auth/internal-error', 'The stored accounts cannot be read');
    }
  }

  /** Runs `edit` on the stored state and writes it back unless `edit` throws. */
  private change<T>(edit: (state: BackendState) => T): T {
    const state = this.load();
    const result = edit(state);
    const now = Date.now();
    for (const grants of [state.tokens, state.resetCodes])
      for (const [key, grant] of Object.entries(grants))
        if (grant.expiresAt <= now) delete grants[key];
    this.storage.write(JSON.stringify(state));
    return result;
  }

  private static grantToken(
    state: BackendState,
    account: StoredAccount,
    token: string,
    digest: string,
  ): IssuedToken {
    const expiresAt = Date.now() + ID_TOKEN_LIFETIME_MS;
    state.tokens[digest] = { uid: account.uid, expiresAt };
    return { user: userOf(account), token, expiresAt };
  }

  private static dropGrants(grants: Record<string, Grant>, uid: string): void {
    for (const [key, grant] of Object.entries(grants)) if (grant.uid === uid) delete grants[key];
  }

  private static checkNewPassword(password: string): void {
    if (
      typeof password !== 'string' ||
      password.length < MIN_PASSWORD_LENGTH ||
      password.length > MAX_PASSWORD_LENGTH
    )
      throw new AuthError('auth/weak-password');
  }

  private static newUid(): string {
    return PasswordHasher.randomText(21);
  }
}
