/*
 * Checks the embedded authentication end to end, with real password hashing and in-memory storage.
 * world() builds one backend over its own account storage plus a device() factory; clients made by
 * that factory share the accounts but have separate saved sessions unless a test passes an earlier
 * session in. Tests act through one client and may then look at the result from another client,
 * from the backend or from the raw stored text. Refusals go through failure(), and time is moved
 * with a fake Date. The last call runs the shared contract suite against the same service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from './authError';
import type { AuthUser } from './authService';
import { runAuthServiceContract } from './authService.contract';
import { EmbeddedAuthBackend, ID_TOKEN_LIFETIME_MS } from './embeddedAuthBackend';
import { EmbeddedAuthService, RECENT_LOGIN_MS } from './embeddedAuthService';
import { MemoryEmbeddedAuthStorage } from './embeddedAuthStorage';
import { MIN_PBKDF2_ITERATIONS, PasswordHasher } from './passwordHasher';

// Puts the real clock back even when a test fails halfway, so a fake Date cannot leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/** One "server" with its stored state, and a way to open devices (clients) on it. */
function world() {
  const accounts = new MemoryEmbeddedAuthStorage();
  const backend = new EmbeddedAuthBackend({ storage: accounts, iterations: MIN_PBKDF2_ITERATIONS });
  // The default argument is evaluated on each call, so device() is a new device with nothing
  // saved, while device(old.session) acts as a restart of the old one.
  const device = (session = new MemoryEmbeddedAuthStorage()) => ({
    session,
    auth: new EmbeddedAuthService(backend, session),
  });
  return { accounts, backend, device };
}

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields undefined,
 * which fails the instanceof check, so an unexpected success fails the test instead of passing
 * silently.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

describe('EmbeddedAuthService accounts', () => {
  it('keeps a salted PBKDF2 hash of the password, never the password', async () => {
    const { accounts, device } = world();
    const { auth } = device();
    await auth.createUserWithEmailAndPassword('ana@example.org', 'correct horse');
    await device().auth.createUserWithEmailAndPassword('ben@example.org', 'correct horse');

    const stored = accounts.read() ?? '';
    expect(stored).not.toContain('correct horse');
    const passwords = (
      JSON.parse(stored) as { accounts: { password: Record<string, unknown> }[] }
    ).accounts.map((account) => account.password);
    // The backend was created with MIN_PBKDF2_ITERATIONS, so this also pins that constant to
    // 100,000.
    expect(passwords[0]).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: 100_000 });
    // The same password under two random salts gives two different hashes.
    expect(passwords[0].salt).not.toBe(passwords[1].salt);
    expect(passwords[0].hash).not.toBe(passwords[1].hash);
  });

  it('signs in with the e-mail however it is typed, and refuses a wrong password', async () => {
    const { device } = world();
    const created = await device().auth.createUserWithEmailAndPassword(
      ' Ana@Example.org ',
      'secret1',
    );
    expect(created).toMatchObject({ email: 'ana@example.org', isAnonymous: false });

    const { auth } = device();
    const user = await auth.signInWithEmailAndPassword('ANA@example.org', 'secret1');
    expect(user.uid).toBe(created.uid);
    expect(auth.currentUser).toEqual(user);

    // A third client, so that the failed attempts start signed out. Only the address ignores case:
    // 'Secret1' differs from 'secret1' by one capital and is refused.
    const other = device().auth;
    expect(
      (await failure(other.signInWithEmailAndPassword('ana@example.org', 'Secret1'))).code,
    ).toBe('auth/invalid-credential');
    // An unknown address fails the same way, so nobody learns which addresses have accounts.
    expect(
      (await failure(other.signInWithEmailAndPassword('zoe@example.org', 'secret1'))).code,
    ).toBe('auth/invalid-credential');
    expect(other.currentUser).toBeNull();
  });

  it.each([
    ['an address without "@"', 'ana.example.org', 'secret1', 'auth/invalid-email'],
    ['a bare "@"', '@', 'secret1', 'auth/invalid-email'],
    ['a five-character password', 'ana@example.org', '12345', 'auth/weak-password'],
  ])('refuses to create an account for %s', async (_case, email, password, code) => {
    const { device } = world();
    const error = await failure(device().auth.createUserWithEmailAndPassword(email, password));
    expect(error.code).toBe(code);
    expect(error.message).toBe(AuthError.messageFor(code as AuthError['code']));
  });

  it('refuses a second account for one address', async () => {
    const { device } = world();
    await device().auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    const error = await failure(
      device().auth.createUserWithEmailAndPassword('ANA@example.org', 'other-secret'),
    );
    expect(error.code).toBe('auth/email-already-in-use');
  });

  it('refuses hashes below the iteration floor', async () => {
    // One below the floor is the nearest refused value. The refusal arrives as a rejected promise,
    // not as a synchronous throw.
    await expect(PasswordHasher.hash('secret1', MIN_PBKDF2_ITERATIONS - 1)).rejects.toThrow(
      RangeError,
    );
  });
});

describe('EmbeddedAuthService sessions', () => {
  it('restores the sign-in on the next start, and forgets it on sign-out', async () => {
    const { device } = world();
    const first = device();
    const user = await first.auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');

    // A new client over the same session storage stands for the next app start; the user is looked
    // up in the backend by the saved uid.
    const restarted = device(first.session).auth;
    await restarted.ready();
    expect(restarted.currentUser).toEqual(user);

    await restarted.signOut();
    expect(restarted.currentUser).toBeNull();
    expect(device(first.session).auth.currentUser).toBeNull();
  });

  it('tells its listeners the current user first, then every change, in order', async () => {
    const { device } = world();
    const { auth } = device();
    const seen: (string | null)[] = [];
    // The callback is queued as a microtask, so the first null is recorded during the awaits
    // below, before the account's address.
    const stop = auth.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    await auth.signOut();
    const anonymous = await auth.signInAnonymously();
    // Gives queued notifications a turn before the listener is removed, since a removed listener
    // is skipped even when its call is already queued.
    await Promise.resolve();
    stop();
    await auth.signOut();
    await Promise.resolve();
    // In order: signed out at subscription, the new account, the sign-out, and the anonymous user,
    // whose e-mail is also null.
    expect(seen).toEqual([null, 'ana@example.org', null, null]);
    expect(anonymous).toMatchObject({ email: null, isAnonymous: true });
  });

  it('issues ID tokens the backend can check, and renews an expired one', async () => {
    // Only Date is faked. Microtasks and real timers keep running, so hashing and listener calls
    // still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 6, 1, 12));
    const { backend, device } = world();
    const { auth } = device();
    expect(await auth.getIdToken()).toBeNull();

    const user = await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    const token = (await auth.getIdToken()) as string;
    expect(await backend.verifyIdToken(token)).toEqual(user);
    expect(await backend.verifyIdToken(`${token}x`)).toBeNull();

    // One millisecond past the lifetime. The client compares its saved expiresAt with the same
    // faked clock, so getIdToken asks the backend for a new token.
    vi.setSystemTime(Date.now() + ID_TOKEN_LIFETIME_MS + 1);
    expect(await backend.verifyIdToken(token)).toBeNull();
    const renewed = (await auth.getIdToken()) as string;
    expect(renewed).not.toBe(token);
    expect(await backend.verifyIdToken(renewed)).toEqual(user);

    await auth.signOut();
    // signOut waits for the revocation, so the unexpired token is already refused here.
    expect(await backend.verifyIdToken(renewed)).toBeNull();
  });
});

describe('EmbeddedAuthService account deletion', () => {
  it('deletes the signed-in account right after a sign-in, and signs out', async () => {
    const { backend, device } = world();
    const { auth } = device();
    const user: AuthUser = await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    await auth.deleteCurrentUser();
    expect(auth.currentUser).toBeNull();
    expect(backend.userFor(user.uid)).toBeNull();
    expect(
      (await failure(auth.signInWithEmailAndPassword('ana@example.org', 'secret1'))).code,
    ).toBe('auth/invalid-credential');
  });

  it('refuses to delete an account whose sign-in is old, and when nobody is signed in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 6, 1, 12));
    const { backend, device } = world();
    const { auth } = device();
    const user = await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    // 300,001 ms since the sign-in, one more than the 300,000 allowed.
    vi.setSystemTime(Date.now() + RECENT_LOGIN_MS + 1);

    expect((await failure(auth.deleteCurrentUser())).code).toBe('auth/requires-recent-login');
    expect(backend.userFor(user.uid)).toEqual(user);
    expect(auth.currentUser).toEqual(user);

    await auth.signOut();
    expect((await failure(auth.deleteCurrentUser())).code).toBe('auth/no-current-user');
  });

  it('deletes an account signed in long ago once the password was given again, also after a restart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { backend, device } = world();
    const phone = device();
    const user = await phone.auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    vi.setSystemTime(Date.now() + 2 * 60 * 60_000);
    expect((await failure(phone.auth.deleteCurrentUser())).code).toBe('auth/requires-recent-login');

    // A wrong password proves nothing: the deletion is still refused.
    expect((await failure(phone.auth.reauthenticate('wrong'))).code).toBe(
      'auth/invalid-credential',
    );
    expect((await failure(phone.auth.deleteCurrentUser())).code).toBe('auth/requires-recent-login');

    // Moves signedInAt to the present and writes it to phone.session, which the restarted client
    // reads.
    await phone.auth.reauthenticate('secret1');
    // The app restarts within the five minutes: the saved session knows the new sign-in.
    vi.setSystemTime(Date.now() + RECENT_LOGIN_MS - 1000);
    // 299,000 ms after the new sign-in, one second inside the limit. Without the saved signedInAt
    // the restarted client would refuse the deletion.
    const restarted = device(phone.session).auth;
    expect(restarted.currentUser).toEqual(user);
    await restarted.deleteCurrentUser();
    expect(backend.userFor(user.uid)).toBeNull();
    expect(restarted.currentUser).toBeNull();
  });

  it('ends the saved session of another device once the account is gone', async () => {
    const { device } = world();
    const phone = device();
    await phone.auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    const tablet = device();
    await tablet.auth.signInWithEmailAndPassword('ana@example.org', 'secret1');
    await phone.auth.deleteCurrentUser();

    // The tablet's token has not expired, but its user is no longer found; the renewal then fails
    // and getIdToken signs the tablet out.
    expect(await tablet.auth.getIdToken()).toBeNull();
    expect(device(tablet.session).auth.currentUser).toBeNull();
  });
});

describe('EmbeddedAuthService password reset', () => {
  it('puts the reset code in the outbox; the code sets a new password once', async () => {
    const { backend, device } = world();
    await device().auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    const { auth } = device();
    await auth.sendPasswordResetEmail(' ANA@example.org');
    // Resolves like a known address and sends nothing; the outbox check below proves that exactly
    // one mail was written.
    await auth.sendPasswordResetEmail('nobody@example.org');

    const mails = backend.outbox();
    expect(mails.map((mail) => mail.to)).toEqual(['ana@example.org']);
    expect(mails[0].body).toContain(mails[0].code);

    await auth.confirmPasswordReset(mails[0].code, 'new-secret');
    // The first use spent the code, so a second password cannot be set with it.
    expect((await failure(auth.confirmPasswordReset(mails[0].code, 'newer-secret'))).code).toBe(
      'auth/invalid-action-code',
    );
    expect(
      (await failure(auth.signInWithEmailAndPassword('ana@example.org', 'secret1'))).code,
    ).toBe('auth/invalid-credential');
    await expect(
      auth.signInWithEmailAndPassword('ana@example.org', 'new-secret'),
    ).resolves.toMatchObject({ email: 'ana@example.org' });
  });
});

// Each create call builds a service over a new backend; with no session storage given, the default
// in-memory one starts signed out.
runAuthServiceContract('embedded', {
  create: () =>
    new EmbeddedAuthService(new EmbeddedAuthBackend({ iterations: MIN_PBKDF2_ITERATIONS })),
});
