// @vitest-environment happy-dom
import { flowResult } from 'mobx';
import { act } from 'react';
import { AuthError } from '../../../platform/auth/authError';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { AccountTestShell, TEST_ORG } from '../../shared/testing/accountTestShell';
import { SettingsScreen } from './SettingsScreen';

// The refresh: "lastUpdated" back to the start of 1970, local time, and its toast.
const REFRESH_LAST_UPDATED = '1970-01-01T00:00:00.000';
const REFRESH_TOAST = 'Refreshing data...';
const REFRESH_FAILED_TOAST = 'The data could not be refreshed. Please try again.';

let shell: AccountTestShell;

// A new shell for each test, so a spy or account put on one shell's services does not reach the
// next test through it.
beforeEach(() => {
  shell = new AccountTestShell();
});

afterEach(() => {
  // Spies go first, so that `dispose` runs against the real methods of the shell's services.
  vi.restoreAllMocks();
  shell.dispose();
});

/**
 * Looked up on each call, so no test holds on to a store obtained earlier.
 */
const prefs = () => getPreferenceStore();

/** Registers Ada on this phone, as the registration page does. */
async function signedInAda() {
  // Registration has two halves: the sign-in account, then the profile stored under its uid.
  // `flowResult` types the MobX flow as a promise so that it can be awaited.
  const user = await shell.auth.createUserWithEmailAndPassword('ada@example.org', 'secret-1');
  await flowResult(shell.store.createProfile(user.uid, 'Ada', 'ada@example.org', '', {}));
}

/**
 * Tests save preferences and install spies before calling this, so the page meets them from its
 * first render. The promise of `open` is not awaited; `settle` does the waiting.
 */
async function openSettings() {
  void shell.open(<SettingsScreen />);
  await shell.settle();
}

/**
 * Turns the shell's throw for a missing button into false, so absence can be asserted and the
 * check can serve as a condition for `until`.
 */
function hasButton(label: string): boolean {
  try {
    shell.button(label);
    return true;
  } catch {
    return false;
  }
}

/**
 * Null means that no toast is present, which lets a test assert that nothing has been announced
 * yet.
 */
function toast(): string | null {
  return shell.container.querySelector('[data-layer="toast"]')?.textContent ?? null;
}

describe('SettingsScreen account rows', () => {
  // Each case gives a title, the saved preferences, the expected rows and the expected button. No
  // account is created here, so the rows must come from the saved preferences alone.
  it.each([
    ['nobody signed in', {}, [], 'Log in'],
    [
      'signed in',
      { userName: 'Ada', userEmail: 'ada@example.org' },
      ['Name: Ada', 'Email: ada@example.org'],
      'Show QR code',
    ],
  ])('%s', async (_case, saved, rows, appBarButton) => {
    for (const [key, value] of Object.entries(saved)) prefs().set(key, value);
    await openSettings();
    const text = shell.text();
    // Checks presence and absence in one loop: with nobody signed in `rows` is empty, so both
    // labels must be missing; with Ada saved both must appear.
    for (const row of ['Name: ', 'Email: '])
      expect(text.includes(row)).toBe(rows.some((shown) => shown.startsWith(row)));
    for (const row of rows) expect(text).toContain(row);
    expect(hasButton('Delete Account')).toBe(rows.length > 0);
    expect(hasButton(appBarButton)).toBe(true);
    expect(shell.top().querySelector('[data-testid="build-label"]')?.textContent).toBe(
      'Build: v2.4.1:57',
    );
  });

  it('shows the account as a QR code of its name and e-mail', async () => {
    prefs().set('userName', 'Ada');
    prefs().set('userEmail', 'ada@example.org');
    await openSettings();
    shell.click('Show QR code');
    const dialog = shell.dialog();
    expect(dialog?.querySelector('h2')?.textContent).toBe('Ada');
    // The top left module of a QR code belongs to a finder pattern and is dark, so the path has to
    // begin with a one by one square at 0 0. The light margin lies in the view box and does not
    // shift the coordinates.
    expect(
      dialog?.querySelector('[data-testid="account-qr-code"] path')?.getAttribute('d'),
    ).toMatch(/^M0 0h1v1h-1z/);
  });

  it('reads the account again when the login page it opened closes', async () => {
    // The account is made at the backend and not through the page's own sign-in, so Settings still
    // opens with "Log in". The user record is added separately, under the e-mail address as its
    // document id.
    const user = await shell.backend.createAccount('ada@example.org', 'secret-1');
    await shell.store.firestore
      .collection(`organisations/${TEST_ORG}/users`)
      .doc('ada@example.org')
      .set({ userId: user.user.uid, name: 'Ada', email: 'ada@example.org', deviceId: 'device-0' });
    await openSettings();
    shell.click('Log in');
    shell.type('Email', 'ada@example.org');
    shell.type('Password', 'secret-1');
    shell.click('Login');
    await shell.until(() => shell.text().includes('Email: ada@example.org'), 'the account rows');
    expect(shell.text()).toContain('Name: Ada');
  });
});

describe('SettingsScreen account deletion', () => {
  it('asks first; "Cancel" keeps the account', async () => {
    await signedInAda();
    await openSettings();
    shell.click('Delete Account');
    expect(shell.dialog()?.textContent).toContain('Are you sure you want to delete your account?');
    shell.click('Cancel');
    await shell.settle();
    // Both sides are checked: the rows show what the page believes, `currentUser` what the sign-in
    // service holds.
    expect(shell.text()).toContain('Email: ada@example.org');
    expect(shell.auth.currentUser).not.toBeNull();
  });

  it('deletes the account and its record, then offers the sign-in again', async () => {
    await signedInAda();
    await openSettings();
    shell.click('Delete Account');
    shell.click('Delete');
    await shell.until(() => hasButton('Log in'), 'the sign-in button');
    expect(shell.text()).not.toContain('Email: ');
    expect(shell.auth.currentUser).toBeNull();
    expect(prefs().get('userEmail')).toBe('');
    // The account leaves traces in the sign-in service, the saved preferences and this Firestore
    // record. Reading the record back shows that the deletion reached the third place too.
    const record = await shell.store.firestore
      .collection(`organisations/${TEST_ORG}/users`)
      .doc('ada@example.org')
      .get();
    expect(record.exists).toBe(false);
  });

  it('never shows a refused deletion as done', async () => {
    await signedInAda();
    // The stub rejects in place of the real call, so the account stays. The error code determines
    // the second part of the message expected below.
    vi.spyOn(shell.auth, 'deleteCurrentUser').mockRejectedValue(
      new AuthError('auth/network-request-failed'),
    );
    await openSettings();
    shell.click('Delete Account');
    shell.click('Delete');
    await shell.until(() => shell.top().querySelector('[role="alert"]') !== null, 'the message');
    expect(shell.top().querySelector('[role="alert"]')?.textContent).toBe(
      'Your account was not deleted. The sign-in service cannot be reached. Check your connection.',
    );
    // A refusal must leave everything as it was: the rows, the QR button and the saved e-mail.
    expect(shell.text()).toContain('Email: ada@example.org');
    expect(hasButton('Show QR code')).toBe(true);
    expect(prefs().get('userEmail')).toBe('ada@example.org');
  });
});

describe('SettingsScreen account deletion after an old sign-in', () => {
  /** Ada signed in two hours ago: the sign-in service wants her password before a deletion. */
  async function adaLongAgo() {
    // Only `Date` is faked. Timers stay real, so waits that rely on a timeout still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await signedInAda();
    // The clock moves 2 × 60 × 60,000 = 7,200,000 ms. This has to come after the sign-in, which is
    // then two hours old when the deletion is requested.
    vi.setSystemTime(Date.now() + 2 * 60 * 60_000);
    await openSettings();
    shell.click('Delete Account');
    shell.click('Delete');
    // The loose `!= null` covers both misses: undefined while there is no dialog, null while the
    // dialog holds other content.
    await shell.until(
      () => shell.dialog()?.querySelector('[data-testid="password-check-dialog"]') != null,
      'the password dialog',
    );
  }

  // The outer `afterEach` restores spies but not the clock. Doing it here also covers a test that
  // fails halfway, so the faked date does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the password again, refuses a wrong one in place, and then deletes', async () => {
    await adaLongAgo();
    expect(shell.dialog()?.textContent).toContain('Enter your password again');
    shell.type('Password', 'wrong-1');
    shell.click('Confirm');
    await shell.until(() => shell.dialog()?.querySelector('[role="alert"]') != null, 'the error');
    expect(shell.dialog()?.querySelector('[role="alert"]')?.textContent).toBe(
      'The email address or password is incorrect.',
    );
    expect(shell.auth.currentUser?.email).toBe('ada@example.org');
    // Confirm is usable again because the failed check ended and the field still holds text. The
    // next attempt therefore runs in the same dialog.
    expect(shell.button('Confirm').disabled).toBe(false);

    shell.type('Password', 'secret-1');
    shell.click('Confirm');
    await shell.until(() => hasButton('Log in'), 'the sign-in button');
    expect(shell.auth.currentUser).toBeNull();
    expect(prefs().get('userEmail')).toBe('');
    // Being signed out would not prove a deletion. Signing in with the correct password must now
    // fail, which shows that the account itself is gone.
    await expect(
      shell.auth.signInWithEmailAndPassword('ada@example.org', 'secret-1'),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('keeps the account, and says nothing more, when the password is not given', async () => {
    await adaLongAgo();
    shell.click('Cancel');
    await shell.until(() => shell.dialog() === null, 'the dialog to close');
    expect(shell.text()).toContain('Email: ada@example.org');
    // Giving up is not a failure, so no alert may appear.
    expect(shell.top().querySelector('[role="alert"]')).toBeNull();
    expect(shell.auth.currentUser?.email).toBe('ada@example.org');
    // Waited for rather than asserted at once, since the button may come back a little after the
    // dialog has closed.
    await shell.until(() => !shell.button('Delete Account').disabled, 'the button back');
  });
});

describe('SettingsScreen "Log out"', () => {
  it('shows only for a signed-in account', async () => {
    await openSettings();
    expect(hasButton('Log out')).toBe(false);
  });

  it('signs out and clears the account from this phone, keeping the planner', async () => {
    await signedInAda();
    // Saved before the logout so the test can tell clearing the account's details from clearing
    // all preferences.
    prefs().set('plannerSchedules', ['5001']);
    await openSettings();
    shell.click('Log out');
    await shell.until(() => hasButton('Log in'), 'the sign-in button');
    expect(shell.text()).not.toContain('Email: ');
    expect(hasButton('Delete Account')).toBe(false);
    expect(shell.auth.currentUser).toBeNull();
    expect(prefs().get('userEmail')).toBe('');
    expect(prefs().get('plannerSchedules')).toEqual(['5001']);
    expect(shell.store.hasLoggedIn.get()).toBe(false);
  });
});

describe('SettingsScreen switches', () => {
  // Matches the start of the label's text, so a row may carry further words after its name.
  // Throwing names the missing switch, where a null would fail later with a vaguer error.
  function switchOf(label: string): HTMLInputElement {
    const row = [...shell.top().querySelectorAll('label')].find((element) =>
      element.textContent?.startsWith(label),
    );
    const input = row?.querySelector('input');
    if (!input) throw new Error(`No switch "${label}"`);
    return input;
  }

  it('starts from the saved flags, true when none is saved', async () => {
    // Only one of the two flags is saved, so a single page covers both a stored false and the
    // default.
    prefs().set('allowNotificationsPlanner', false);
    await openSettings();
    expect(switchOf('Planner Alerts').checked).toBe(false);
    expect(switchOf('App Messages').checked).toBe(true);
  });

  it('asks for the push permission each time App Messages is switched on, never when off', async () => {
    await openSettings();
    // Flips the switch and checks that the display and the saved flag agree. `act` flushes React's
    // update before the wait for the asynchronous save.
    const toggle = async (expected: boolean) => {
      act(() => switchOf('App Messages').click());
      await shell.settle(2);
      expect(switchOf('App Messages').checked).toBe(expected);
      expect(prefs().get('allowNotificationsGeneral')).toBe(expected);
    };
    // The switch starts on because no flag is saved, so the first flip turns it off and must
    // request nothing. The full run is off, on, off, on: two switches to on, hence the two
    // requests expected below.
    await toggle(false);
    expect(shell.push.permissionRequests).toEqual([]);
    await toggle(true);
    await toggle(false);
    await toggle(true);
    expect(shell.push.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true },
      { alert: true, badge: true, sound: true },
    ]);
  });

  it('saves Planner Alerts and asks for nothing', async () => {
    await openSettings();
    act(() => switchOf('Planner Alerts').click());
    await shell.settle(2);
    expect(prefs().get('allowNotificationsPlanner')).toBe(false);
    expect(shell.push.permissionRequests).toEqual([]);
  });
});

describe('SettingsScreen "Refresh All Data"', () => {
  it('stores the reset of "lastUpdated" before the pull decision reads it; toasts when done', async () => {
    prefs().set('lastUpdated', '2024-05-01T10:00:00.000');
    // Assigned inside the promise below, which lets the test hold the fetch open and finish it
    // when it chooses. The initial function only gives the variable a value until then.
    let release: (value: boolean) => void = () => undefined;
    let seen: unknown;
    vi.spyOn(shell.store, 'fetchAppInfo').mockImplementation(() => {
      // Captured at the moment of the call. Reading the preference after the refresh would show
      // that it was reset, but not that this happened before the fetch.
      seen = prefs().get('lastUpdated');
      return new Promise<boolean>((resolve) => {
        release = resolve;
      }) as never;
    });
    await openSettings();
    shell.click('Refresh All Data');
    await shell.settle(2);
    expect(seen).toBe(REFRESH_LAST_UPDATED);
    expect(shell.analytics.events.map((event) => event.name)).toContain('settingspagerefresh');
    // The fetch is still pending here, so an early toast would be caught.
    expect(toast()).toBeNull();

    act(() => release(true));
    await shell.settle(2);
    expect(toast()).toBe(REFRESH_TOAST);
  });

  it('says so when the refresh fails', async () => {
    // Needs no saved date: only the rejected fetch and the toast that reports it matter here.
    vi.spyOn(shell.store, 'fetchAppInfo').mockImplementation(
      () => Promise.reject(new Error('offline')) as never,
    );
    await openSettings();
    shell.click('Refresh All Data');
    await shell.settle(3);
    expect(toast()).toBe(REFRESH_FAILED_TOAST);
  });
});

describe('SettingsScreen links', () => {
  it.each([
    ['Terms & Conditions', 'https://www.example.com/terms', 'settingspageterms'],
    ['Privacy Policy', 'https://www.example.com/privacy', 'settingspageprivacy'],
    ["The app maker's home page", 'https://www.example.com/', undefined],
  ])('"%s" opens %s', async (label, url, event) => {
    await openSettings();
    shell.click(label);
    await shell.settle(2);
    expect(shell.links.opened).toEqual([url]);
    const names = shell.analytics.events.map((logged) => logged.name);
    // Other analytics events may be logged as the page opens, so only names with the settings
    // prefix are compared. The home page link has no event of its own and must yield an empty
    // list.
    expect(names.filter((name) => name.startsWith('settingspage'))).toEqual(event ? [event] : []);
  });

  it('mails support with the app, version and build in an encoded subject', async () => {
    // The ampersand is what tests the encoding: left as it is, it would end the subject parameter,
    // and the parsed subject would stop after "Rock ".
    shell.store.setAppName('Rock & Roll Fest');
    await openSettings();
    // If the link is missing, the optional call does nothing and the length check below fails.
    act(() => shell.top().querySelector<HTMLElement>('[data-testid="support-link"]')?.click());
    await shell.settle(2);
    expect(shell.links.opened).toHaveLength(1);
    // Parsing the address decodes its parameters, so the checks compare readable text and do not
    // depend on how a space was encoded.
    const link = new URL(shell.links.opened[0]);
    expect(link.protocol + link.pathname).toBe('mailto:support@example.com');
    expect(link.searchParams.get('subject')).toBe('App error in Rock & Roll Fest, 2.4.1:57');
    expect(link.searchParams.get('body')).toBe('I found the following issue with the app ...\n');
  });
});
