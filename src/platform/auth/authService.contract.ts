/*
 * Defines one shared set of vitest cases that an implementation of the authentication service runs
 * by passing a name and a target to the exported function. Each case asks the target for a new
 * client, waits until its saved session is restored, and then drives it only through the
 * `AuthService` interface, so no case depends on how a backend stores its accounts. Failures are
 * compared by their `code`, not by their message text. Clients made during a case are collected
 * and handed back to the target afterwards, whether the case passed or failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthService, AuthUser } from './authService';

export interface AuthContractTarget {
  /** A new client of a backend that has no accounts yet. */
  create(): AuthService | Promise<AuthService>;
  /** Releases the client (signs out, closes its backend). */
  dispose?(service: AuthService): Promise<void>;
}

/**
 * Shared by all suites in this module instance, so two addresses made in the same millisecond
 * still differ. The time in the address separates runs, since the counter starts again at 0 when
 * the module is loaded anew.
 */
let counter = 0;
/** An address no earlier test has used. */
function newEmail(): string {
  counter += 1;
  return `visitor${counter}-${Date.now()}@example.org`;
}

/**
 * What every authentication service does, as the login, registration and settings pages and
 * the store rely on it: register, sign in, wrong password, unknown account, reset request,
 * anonymous sign-in, deletion and the state stream.
 */
export function runAuthServiceContract(name: string, target: AuthContractTarget): void {
  describe(`AuthService contract: ${name}`, () => {
    const opened: AuthService[] = [];
    // Cases must get their client here: one created directly on the target would miss both the
    // wait for `ready` and the clean-up.
    const service = async () => {
      const made = await target.create();
      opened.push(made);
      await made.ready();
      return made;
    };
    afterEach(async () => {
      // `splice(0)` empties the list while handing over its contents, so a client is not disposed
      // again after the next case. Clients are released one at a time.
      for (const made of opened.splice(0)) await target.dispose?.(made);
    });

    it('registers an account, signed in at once, with its e-mail in lower case', async () => {
      const auth = await service();
      const email = newEmail();
      // `newEmail` gives lower-case text, so registering it in capitals and expecting `email` back
      // proves the service lower-cases it. The second registration below uses the lower-case form
      // and must hit the same account.
      const user = await auth.createUserWithEmailAndPassword(email.toUpperCase(), 'secret1');
      expect(user).toMatchObject({ email, isAnonymous: false });
      expect(user.uid).not.toBe('');
      expect(auth.currentUser).toEqual(user);
      expect(await auth.getIdToken()).toEqual(expect.any(String));
      await expect(
        auth.createUserWithEmailAndPassword(email, 'other-secret'),
      ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    });

    it.each([
      ['a badly formed address', 'not-an-address', 'secret1', 'auth/invalid-email'],
      ['a short password', '', '12345', 'auth/weak-password'],
    ])('refuses a registration with %s', async (_case, email, password, code) => {
      const auth = await service();
      // A row with an empty address gets an unused one, so it can fail only on its password:
      // "12345" has five characters, one below the minimum of six.
      await expect(
        auth.createUserWithEmailAndPassword(email || newEmail(), password),
      ).rejects.toMatchObject({ code });
      expect(auth.currentUser).toBeNull();
    });

    it('signs the account in again, and refuses a wrong password and an unknown account alike', async () => {
      const auth = await service();
      const email = newEmail();
      const registered = await auth.createUserWithEmailAndPassword(email, 'secret1');
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      expect(await auth.getIdToken()).toBeNull();

      const signedIn = await auth.signInWithEmailAndPassword(email, 'secret1');
      expect(signedIn.uid).toBe(registered.uid);
      await auth.signOut();
      // Both refusals must carry the same code, or a caller could tell which addresses have
      // accounts.
      await expect(auth.signInWithEmailAndPassword(email, 'wrong-secret')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      await expect(auth.signInWithEmailAndPassword(newEmail(), 'secret1')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      expect(auth.currentUser).toBeNull();
    });

    it('takes a reset request for an account and, without telling, for an unknown address', async () => {
      const auth = await service();
      const email = newEmail();
      await auth.createUserWithEmailAndPassword(email, 'secret1');
      await auth.signOut();
      await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      await expect(auth.sendPasswordResetEmail(newEmail())).resolves.toBeUndefined();
    });

    it('signs in anonymously, keeping the same anonymous account while it is signed in', async () => {
      const auth = await service();
      const first = await auth.signInAnonymously();
      expect(first).toMatchObject({ email: null, isAnonymous: true });
      expect(auth.currentUser).toEqual(first);
      expect((await auth.signInAnonymously()).uid).toBe(first.uid);
    });

    it('deletes the signed-in account and signs out; nobody signed in has nothing to delete', async () => {
      const auth = await service();
      const email = newEmail();
      await auth.createUserWithEmailAndPassword(email, 'secret1');
      await auth.deleteCurrentUser();
      expect(auth.currentUser).toBeNull();
      await expect(auth.signInWithEmailAndPassword(email, 'secret1')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      await expect(auth.deleteCurrentUser()).rejects.toMatchObject({
        code: 'auth/no-current-user',
      });
    });

    it('re-authenticates the signed-in account with its password, then deletes it; a wrong password changes nothing', async () => {
      const auth = await service();
      const email = newEmail();
      const user = await auth.createUserWithEmailAndPassword(email, 'secret1');
      await expect(auth.reauthenticate('wrong-secret')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      // A failed check must leave the user signed in, because the successful attempt that follows
      // needs that session.
      expect(auth.currentUser).toEqual(user);
      await auth.reauthenticate('secret1');
      expect(auth.currentUser).toEqual(user);
      expect(await auth.getIdToken()).toEqual(expect.any(String));
      await auth.deleteCurrentUser();
      expect(auth.currentUser).toBeNull();
      await expect(auth.reauthenticate('secret1')).rejects.toMatchObject({
        code: 'auth/no-current-user',
      });
    });

    it('has no password to ask of an anonymous account', async () => {
      const auth = await service();
      await auth.signInAnonymously();
      await expect(auth.reauthenticate('secret1')).rejects.toMatchObject({
        code: 'auth/no-current-user',
      });
    });

    it('tells a listener the current user first, then each sign-in and sign-out, in order', async () => {
      const auth = await service();
      const seen: Array<AuthUser | null> = [];
      const stop = auth.onAuthStateChanged((user) => seen.push(user));
      // Reports arrive asynchronously, so the case waits for each one before causing the next
      // change; `seen` then grows from 1 to 2 to 3 entries.
      await expect.poll(() => seen.length).toBe(1);
      expect(seen[0]).toBeNull();
      const email = newEmail();
      const user = await auth.createUserWithEmailAndPassword(email, 'secret1');
      await expect.poll(() => seen.length).toBe(2);
      await auth.signOut();
      await expect.poll(() => seen.length).toBe(3);
      expect(seen).toEqual([null, user, null]);
      stop();
      await auth.signInAnonymously();
      // There is no event to wait for when nothing should happen, so a pause of 100 ms gives a
      // wrongly delivered report time to arrive before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(seen).toHaveLength(3);
    });
  });
}
