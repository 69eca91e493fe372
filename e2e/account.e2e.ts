/*
 * Takes an account through the settings page in a real browser: registering, signing out, signing
 * in again and deleting. The helpers chain by the page they leave open: `openSettings` ends on the
 * settings, `logIn` starts there from the sign-in button, and `register` needs the registration
 * page open and ends back on the settings. `accountGone` finishes both tests with a refused login,
 * so it leaves the login page open. The tests share one browser, but each opens the app for itself
 * and closes its context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/account-${name}.png` });
}

/**
 * `register` and `logIn` use this same pair, so a refused login in `accountGone` cannot come from
 * a mistyped address or password.
 */
const EMAIL = 'robin@example.org';
const PASSWORD = 'lantern-42';
const NAME = 'Robin Example';

/** The settings page, through the side menu's gear. */
async function openSettings(page: Page): Promise<void> {
  // The long timeout leaves room for the app to start, as this runs right after a first load or a
  // reload.
  await page.getByTestId('home-menu-button').click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
}

/**
 * Needs the settings page in its signed-out state. Returns right after the click without waiting
 * for an outcome, because callers expect different ones: a refusal message, or the login page
 * going away.
 */
async function logIn(page: Page, password = PASSWORD): Promise<void> {
  await page.getByRole('button', { name: 'Log in' }).click();
  const login = page.getByTestId('login-screen');
  await login.waitFor({ state: 'visible' });
  await login.getByLabel('Email').fill(EMAIL);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Fills the registration page (opened from the login page) and waits for the settings. */
async function register(page: Page): Promise<void> {
  const form = page.getByTestId('register-screen');
  await form.waitFor({ state: 'visible' });
  await form.getByLabel('Name').fill(NAME);
  await form.getByLabel('Email').fill(EMAIL);
  await form.getByLabel('Password').fill(PASSWORD);
  await shot(page, 'register');
  await form.getByRole('button', { name: 'Register Now' }).click();
  await form.waitFor({ state: 'detached' });
  // The form can be gone before the settings show the new account, hence a poll and not a single
  // read.
  await expect.poll(() => settings(page).textContent()).toContain(`Email: ${EMAIL}`);
}

/** After a deletion: the rows go, the sign-in icon is back and the account no longer signs in. */
async function accountGone(page: Page): Promise<void> {
  // Waiting for the button first matters: the two checks after it read the page once, without
  // retrying.
  await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' });
  expect(await settings(page).textContent()).not.toContain('Email:');
  expect(await settings(page).getByRole('alert').count()).toBe(0);
  await shot(page, 'deleted');
  // The correct password now gets the same message as a wrong one, which shows that the account
  // itself is gone and not just the session.
  await logIn(page);
  await expect
    .poll(() => page.getByTestId('account-message').textContent())
    .toBe('The email address or password is incorrect.');
}

/**
 * A locator is looked up afresh at each use, so this also works after a reload.
 */
function settings(page: Page) {
  return page.getByTestId('settings-screen');
}

describe.skipIf(!hasBrowser)('an account on the embedded backend', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` is still undefined when the launch failed; the `?.` keeps that error from being
    // followed by a second one.
    await browser?.close();
  });

  it('is registered, signed out, logged in again and deleted', async () => {
    const { page, context, consoleErrors } = await openApp(browser, '/');
    // Past the first-run onboarding and home tour: they are tested on their own.
    await page.evaluate(() => {
      // These flags are written after the app has already loaded, so they take effect through the
      // reload below.
      localStorage.setItem('prefs:shownIntro', 'true');
      localStorage.setItem('prefs:shownHomeDiscovery', 'true');
    });
    await page.reload();

    // Register from the settings page's sign-in icon, by way of the login page.
    await openSettings(page);
    await expect.poll(() => settings(page).textContent()).not.toContain('Email:');
    // "short" has 5 characters, one under the minimum of 6, so the length message appears. The
    // login page stays open, and the registration page is reached from there.
    await logIn(page, 'short');
    await expect
      .poll(() => page.getByTestId('account-message').textContent())
      .toBe('Password invalid. Requires at least 6 chars.');
    // Names match by substring unless `exact` is set, and "Register" would then also fit "Register
    // Now".
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await register(page);
    expect(await settings(page).textContent()).toContain(`Name: ${NAME}`);
    await page.getByRole('button', { name: 'Show QR code' }).click();
    await page.getByTestId('account-qr-code').waitFor({ state: 'visible' });
    await shot(page, 'qr-code');
    await page.keyboard.press('Escape');
    await page.getByTestId('account-qr-code').waitFor({ state: 'detached' });

    // Signed out: the app keeps no session and no user details (the account stays with the
    // embedded service, in this browser's storage).
    await page.evaluate(() => {
      // Stored keys carry the `prefs:` prefix, so "userEmail" removes `prefs:userEmail`. The
      // running page may still hold the old values; the reload starts the app without them.
      for (const key of ['userEmail', 'userName', 'userId', '_hasLoggedIn', 'embeddedAuthSession'])
        localStorage.removeItem(`prefs:${key}`);
    });
    await page.reload();
    await openSettings(page);
    expect(await settings(page).textContent()).not.toContain('Email:');
    await logIn(page, 'wrong-password');
    await expect
      .poll(() => page.getByTestId('account-message').textContent())
      .toBe('The email address or password is incorrect.');
    const login = page.getByTestId('login-screen');
    // The refused login left its page open with the email filled in, so replacing the password is
    // enough. `logIn` would not fit here, as it starts from the settings.
    await login.getByLabel('Password').fill(PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await login.waitFor({ state: 'detached' });
    await expect.poll(() => settings(page).textContent()).toContain(`Email: ${EMAIL}`);
    expect(await settings(page).textContent()).toContain(`Name: ${NAME}`);

    // Deleted: the rows go, the sign-in icon is back and the account no longer signs in.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    // Looked up inside the dialog, because "Delete" as a substring also matches the "Delete
    // Account" button behind it.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await accountGone(page);

    // Checked last, so that errors from any step above count.
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('logs out keeping the planner, logs in again, and deletes the account an hour later with the password', async () => {
    const { page, context, consoleErrors } = await openApp(browser, '/', {
      beforeNavigation: async (p) => {
        // 14:00 at +01:00 is 13:00 UTC. The clock has to be installed before the app loads for the
        // later jump of an hour to reach it.
        await p.clock.install({ time: new Date('2027-07-17T14:00:00+01:00') });
        await p.addInitScript(() => {
          // Init scripts run again on each load. Without this check the reload further down would
          // write the planner back and hide a loss.
          if (localStorage.getItem('prefs:shownIntro') !== null) return;
          localStorage.setItem('prefs:shownIntro', 'true');
          localStorage.setItem('prefs:shownHomeDiscovery', 'true');
          localStorage.setItem('prefs:plannerSchedules', JSON.stringify(['5010']));
        });
      },
    });
    await openSettings(page);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page
      .getByTestId('login-screen')
      .getByRole('button', { name: 'Register', exact: true })
      .click();
    await register(page);

    // "Log out": the account's rows go, the sign-in icon is back, the planner stays.
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' });
    expect(await settings(page).textContent()).not.toContain('Email:');
    expect(await page.getByRole('button', { name: 'Delete Account' }).count()).toBe(0);
    await shot(page, 'logged-out');
    // Both values are JSON text. The planner must be unchanged, and the email must be emptied, not
    // removed: a missing key would read as null and fail here.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('prefs:plannerSchedules'),
        localStorage.getItem('prefs:userEmail'),
      ]),
    ).toEqual(['["5010"]', '""']);
    // Shows that the logout lasts beyond the running page.
    await page.reload();
    await openSettings(page);
    expect(await settings(page).textContent()).not.toContain('Email:');

    await logIn(page);
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await expect.poll(() => settings(page).textContent()).toContain(`Email: ${EMAIL}`);

    // An hour on, the sign-in service wants the password before it deletes the account.
    await page.clock.fastForward('01:00:00');
    // The same clicks as in the first test, but with the login now an hour old a password dialog
    // comes before the deletion.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    const check = page.getByTestId('password-check-dialog');
    await check.waitFor({ state: 'visible' });
    await check.getByLabel('Password').fill('wrong-password');
    await check.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => check.getByRole('alert').textContent())
      .toBe('The email address or password is incorrect.');
    // A wrong password must leave the dialog usable, since the second attempt below is made in the
    // same one.
    expect(await check.getByRole('button', { name: 'Confirm' }).isEnabled()).toBe(true);
    await shot(page, 'password-check');
    await check.getByLabel('Password').fill(PASSWORD);
    await check.getByRole('button', { name: 'Confirm' }).click();
    await accountGone(page);

    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
