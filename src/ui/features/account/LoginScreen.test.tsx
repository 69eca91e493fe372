// @vitest-environment happy-dom
import { act } from 'react';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { AccountTestShell, TEST_ORG } from '../../shared/testing/accountTestShell';
import { LoginScreen } from './LoginScreen';

/**
 * These are literal copies of the page's wording, not imports, so a changed text in
 * LoginScreen.tsx fails the tests that compare against it until both agree.
 */
const LOGIN_FAILED_TEXT = 'Error during login, try again later.';
const RESET_SENT_TEXT = 'Follow link in email to reset password.';
import { RegisterScreen } from './RegisterScreen';

/**
 * Replaced before each test, so the helpers below read it when called and work only from inside a
 * test.
 */
let shell: AccountTestShell;

beforeEach(() => {
  shell = new AccountTestShell();
});

afterEach(() => {
  // Spies sit on methods of the shell's own objects, so the real methods are put back before the
  // shell is disposed.
  vi.restoreAllMocks();
  shell.dispose();
});

const prefs = () => getPreferenceStore();

/** An account with its user record, as a registration on another phone leaves it. */
async function existingAccount(email: string, password: string, name = 'Ada') {
  // The account comes first because the record carries its uid. The record is filed under the
  // e-mail address, the same value the login page hands to `updateProfile`.
  const user = await shell.backend.createAccount(email, password);
  await shell.store.firestore
    .collection(`organisations/${TEST_ORG}/users`)
    .doc(email)
    .set({ userId: user.user.uid, name, email, deviceId: 'device-0' });
}

/**
 * Reads the top page only. AccountMessageLine draws nothing for an empty text, so null here means
 * that the form has no message, not that the text is blank.
 */
function message(): string | null {
  return shell.top().querySelector('[data-testid="account-message"]')?.textContent ?? null;
}

describe('LoginScreen', () => {
  it('shows the first failing check and asks the service nothing', async () => {
    // A plain spy still calls through, so a count of zero at the end shows that validation stopped
    // the request and not that a stub swallowed it.
    const signIn = vi.spyOn(shell.auth, 'signInWithEmailAndPassword');
    void shell.open(<LoginScreen />);
    expect(message()).toBeNull();

    // Both fields are empty here and the e-mail problem wins. Later "abcde" has 5 characters, one
    // short of the required 6, so with a good address the password becomes the first failing
    // check.
    shell.click('Login');
    expect(message()).toBe('Please enter a valid email');
    shell.type('Email', 'ada@example.org');
    shell.type('Password', 'abcde');
    shell.click('Login');
    expect(message()).toBe('Password invalid. Requires at least 6 chars.');
    // Lets pending work finish first; a request started late would otherwise slip past the check
    // that none was made.
    await shell.settle();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('keeps the page open with the service message after a wrong password', async () => {
    await existingAccount('ada@example.org', 'right-password');
    const closed = vi.fn();
    // The promise from `open` resolves when the page closes, so this callback is how the test
    // notices a close that should not happen.
    void shell.open(<LoginScreen />).then(closed);
    shell.type('Email', 'ada@example.org');
    shell.type('Password', 'wrong-password');
    shell.click('Login');
    // Checked without waiting: `submitOnce` marks the form as submitting before it first awaits,
    // so the button is already disabled when the click returns.
    expect(shell.button('Login').disabled).toBe(true);

    await shell.until(() => message() !== null, 'the message');
    expect(message()).toBe('The email address or password is incorrect.');
    expect(shell.button('Login').disabled).toBe(false);
    expect(shell.top().querySelector('[data-testid="account-progress"]')).toBeNull();
    expect(closed).not.toHaveBeenCalled();
    expect(prefs().containsKey('shownIntro')).toBe(false);
    expect(shell.store.hasLoggedIn.get()).toBe(false);
  });

  it('signs in once however often "Login" is tapped, records the login and closes', async () => {
    await existingAccount('ada@example.org', 'right-password', 'Ada Lovelace');
    const signIn = vi.spyOn(shell.auth, 'signInWithEmailAndPassword');
    const updateProfile = vi.spyOn(shell.store, 'updateProfile');
    let closed = false;
    void shell.open(<LoginScreen />).then(() => (closed = true));
    await shell.settle(); // the push token arrives
    shell.type('Email', 'ada@example.org');
    shell.type('Password', 'right-password');
    // Four taps in all with no wait between them. The first sets the `running` ref synchronously,
    // and the others return at that guard even if the disabled button has not been drawn yet.
    shell.click('Login', 3);
    shell.click('Login');

    await shell.until(() => closed, 'the page to close');
    expect(signIn).toHaveBeenCalledTimes(1);
    // The token is read from its ref during the submit. Without the earlier `settle` it could
    // still be the empty string, and this expectation would not hold.
    expect(updateProfile).toHaveBeenCalledWith('ada@example.org', 'test-token');
    expect(prefs().get('shownIntro')).toBe(true);
    expect(prefs().get('userEmail')).toBe('ada@example.org');
    expect(shell.store.hasLoggedIn.get()).toBe(true);
    // The name was never typed on this page; it comes from the user record that `existingAccount`
    // wrote.
    expect(shell.store.userName.get()).toBe('Ada Lovelace');
  });

  it('says so, and signs out again, when the login cannot be recorded', async () => {
    // An account whose user record is missing: the record's update fails.
    await shell.backend.createAccount('lost@example.org', 'right-password');
    void shell.open(<LoginScreen />);
    shell.type('Email', 'lost@example.org');
    shell.type('Password', 'right-password');
    shell.click('Login');

    await shell.until(() => message() !== null, 'the message');
    expect(message()).toBe(LOGIN_FAILED_TEXT);
    // Can be checked as soon as the message shows, because the page awaits the sign-out before it
    // sets that text.
    expect(shell.auth.currentUser).toBeNull();
    expect(shell.store.hasLoggedIn.get()).toBe(false);
    expect(prefs().containsKey('shownIntro')).toBe(false);
  });

  describe('password reset', () => {
    // No waiting is needed: the address is checked before the first await, so the message is there
    // and the dialog would be too, if one were opened.
    it('asks for a valid e-mail first and opens no dialog', () => {
      void shell.open(<LoginScreen />);
      shell.click('Forgot Password ?');
      expect(message()).toBe('Please enter a valid email');
      expect(shell.dialog()).toBeNull();
    });

    // Columns are the test title, the button to tap, the number of mails expected in the outbox
    // and the message expected afterwards. Null in the last column means that the line stays
    // hidden.
    it.each([
      ['"No" sends nothing', 'No', 0, null],
      ['"Yes" sends the reset e-mail', 'Yes', 1, RESET_SENT_TEXT],
    ])('%s', async (_case, answer, mails, shown) => {
      await existingAccount('ada@example.org', 'right-password');
      void shell.open(<LoginScreen />);
      shell.type('Email', 'ada@example.org');
      shell.click('Forgot Password ?');
      expect(shell.text()).toContain('Would you like to reset your password?');
      // A tap beside the dialog does not close it.
      act(() => shell.container.querySelector<HTMLElement>('[data-layer-backdrop]')?.click());
      expect(shell.dialog()).not.toBeNull();

      shell.click(answer);
      await shell.settle();
      expect(shell.dialog()).toBeNull();
      expect(shell.backend.outbox()).toHaveLength(mails);
      expect(message()).toBe(shown);
    });

    it('shows the failure of the request', async () => {
      // The rejection is a plain Error, and the final expectation shows that its own message
      // reaches the form unchanged.
      vi.spyOn(shell.auth, 'sendPasswordResetEmail').mockRejectedValue(new Error('offline'));
      void shell.open(<LoginScreen />);
      shell.type('Email', 'ada@example.org');
      shell.click('Forgot Password ?');
      shell.click('Yes');
      await shell.settle();
      expect(message()).toBe('offline');
    });
  });

  it('"Register" puts the registration page in its place', async () => {
    const closed = vi.fn();
    void shell.open(<LoginScreen />).then(closed);
    shell.click('Register');
    await shell.settle();
    // The login page's promise settles although nobody signed in: being replaced counts as
    // closing.
    expect(closed).toHaveBeenCalled();
    expect(shell.top().querySelector('[data-testid="register-screen"]')).not.toBeNull();
    // Counts only layers in the "shown" phase. Exactly one proves that the registration page took
    // the login page's place and was not stacked above it.
    expect(shell.stack.getSnapshot().filter((layer) => layer.phase === 'shown')).toHaveLength(1);
  });
});

describe('RegisterScreen', () => {
  it('checks the name first, then the e-mail and the password', () => {
    void shell.open(<RegisterScreen />);
    // All three fields are empty, so this message also fixes the order of the checks. The password
    // text further down is worded differently from the login page's, so the two cannot share a
    // constant.
    shell.click('Register Now');
    expect(message()).toBe('Please enter a valid name');
    shell.type('Name', 'Ada');
    shell.type('Email', 'ada@example.org');
    shell.type('Password', 'abcde');
    shell.click('Register Now');
    expect(message()).toBe('Invalid password. Requires at least 6 chars.');
  });

  it('limits each field to 100 characters and counts them', () => {
    void shell.open(<RegisterScreen />);
    shell.type('Name', 'Ada');
    const inputs = [...shell.top().querySelectorAll('input')];
    // One entry for each of the name, e-mail and password inputs. "Ada" has 3 characters, which
    // gives the counter text "3/100".
    expect(inputs.map((input) => input.maxLength)).toEqual([100, 100, 100]);
    expect(shell.text()).toContain('3/100');
  });

  it('creates one account for a double tap, with its record, and closes', async () => {
    const create = vi.spyOn(shell.auth, 'createUserWithEmailAndPassword');
    let closed = false;
    void shell.open(<RegisterScreen />).then(() => (closed = true));
    await shell.settle();
    shell.type('Name', 'Ada Lovelace');
    // Typed with capitals on purpose: the record is looked up below under the lower-case address,
    // and the saved preference is lower-case too. The page passes the text on as typed, so the
    // change happens beneath it.
    shell.type('Email', 'Ada@Example.org');
    shell.type('Password', 'secret-1');
    shell.click('Register Now', 2);

    await shell.until(() => closed, 'the page to close');
    expect(create).toHaveBeenCalledTimes(1);
    const record = await shell.store.firestore
      .collection(`organisations/${TEST_ORG}/users`)
      .doc('ada@example.org')
      .get();
    expect(record.get('name')).toBe('Ada Lovelace');
    expect(record.get('token')).toBe('test-token');
    expect(prefs().get('userEmail')).toBe('ada@example.org');
    expect(prefs().get('shownIntro')).toBe(true);
    expect(shell.store.hasLoggedIn.get()).toBe(true);
  });

  it('shows the service message for an address in use', async () => {
    await existingAccount('ada@example.org', 'right-password');
    void shell.open(<RegisterScreen />);
    shell.type('Name', 'Ada');
    shell.type('Email', 'ada@example.org');
    shell.type('Password', 'another-one');
    shell.click('Register Now');
    await shell.until(() => message() !== null, 'the message');
    expect(message()).toBe('The email address is already in use by another account.');
  });

  it('takes the new account back when its record cannot be written, so a retry works', async () => {
    // Without an organisation the account is still created, but writing its record fails, which is
    // the half-finished state this test needs.
    shell.store.setOrgId(undefined);
    void shell.open(<RegisterScreen />);
    shell.type('Name', 'Ada');
    shell.type('Email', 'ada@example.org');
    shell.type('Password', 'secret-1');
    shell.click('Register Now');
    await shell.until(() => message() !== null, 'the message');
    expect(message()).toBe('The organisation is not known yet');
    expect(shell.auth.currentUser).toBeNull();
    expect(shell.store.hasLoggedIn.get()).toBe(false);

    // Creating the same address again succeeds only if the first account was really deleted. A
    // mere sign-out would satisfy the checks above yet leave the address in use.
    await expect(
      shell.auth.createUserWithEmailAndPassword('ada@example.org', 'secret-1'),
    ).resolves.toMatchObject({ email: 'ada@example.org' });
  });

  it('opens the privacy page behind the terms line, without an analytics event', () => {
    void shell.open(<RegisterScreen />);
    shell.click('By registering you agree with our Terms and Conditions');
    // Nothing is awaited after the click, so the link has to be opened within the click itself.
    expect(shell.links.opened).toEqual(['https://www.example.com/privacy']);
    expect(shell.analytics.events).toEqual([]);
  });
});
