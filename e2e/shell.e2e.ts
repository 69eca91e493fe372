/*
 * Follows the app shell from a cold start: splash, onboarding, pushed messages, a text page with
 * its link, and a reload without network. Each test works in a fresh context from openApp on one
 * shared browser, so it begins with empty storage. What the screen cannot show is read from
 * storage: preferences from localStorage, and database files from the origin-private file system.
 * Tests that rely on the seeded event call eventLoaded first, because the home stack can be
 * visible before seeding has finished.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, launchBrowser, openApp } from './harness';

const APP_NAME = 'Hollowmere Festival';
/**
 * getComputedStyle reports an opaque colour in this rgb() form, so the constant is written the
 * same way for a plain comparison.
 */
const PRIMARY = 'rgb(31, 95, 91)';

/** The files the database pool keeps in the origin-private file system, by their names in it. */
function databaseFiles(page: Page): Promise<string[]> {
  // Runs inside the page and can use nothing from this module. The file system belongs to the
  // origin, so any page of the app's address sees the same files.
  return page.evaluate(async () => {
    // A pool file starts with its name, UTF-8, ended by a zero byte.
    const names: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle): Promise<void> {
      for await (const entry of (
        dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else {
          const file = await (entry as FileSystemFileHandle).getFile();
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          // For "/a.db" followed by a zero byte, end is 5 and the name is "/a.db". Without a zero
          // in the first 512 bytes, end is -1 and the whole head is decoded.
          const end = head.indexOf(0);
          const name = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
          // An empty file, or one that starts with a zero byte, gives an empty name and is left
          // out, as is anything without a leading slash.
          if (name.startsWith('/')) names.push(name);
        }
      }
    }
    await walk(await navigator.storage.getDirectory());
    return names;
  });
}

/**
 * Gives undefined for a key never stored. Values are kept as JSON, so a stored "Renamed" comes
 * back without its quotes. The key is passed as an argument because the function runs in the page.
 */
function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`prefs:${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
}

/** Waits until the start chain has loaded the event (the seeding stored the app name). */
async function eventLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('prefs:appName') !== null);
}

/** The top page of the navigator (not one on its way out). */
function topPage(page: Page) {
  return page.locator('[data-layer="page"]:not([inert])').last();
}

describe.skipIf(!hasBrowser)('the app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash on a fresh profile, then the home stack with the onboarding on top', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/startup-shot-splash.png' });
    await page.getByTestId('home-stack').waitFor({ state: 'visible', timeout: 10000 });
    // Not polled: the splash has to be gone by the time the home stack is visible.
    expect(await page.getByTestId('splash').count()).toBe(0);
    await page.getByTestId('onboarding').waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/startup-shot-home.png' });

    // The first start made this build's database and seeded it from the content file.
    await eventLoaded(page);
    expect(await preference(page, 'appName')).toBe(APP_NAME);
    // The files outlive the app's tab. The probe only needs some address of the same origin to
    // reach them.
    await page.close();
    const probe = await context.newPage();
    await probe.goto(`${baseUrl}/images/icon.svg`);
    expect(await databaseFiles(probe)).toContain('/1app_tolvi.db');
    await context.close();
  });

  it('opens the message that started the app over the splash, and keeps it after the gate', async () => {
    // Travels as JSON in the "push" query parameter, encoded so that its quotes and braces survive
    // in the address.
    const message = { notification: { title: 'Stage change' }, data: { widgetId: '20' } };
    const { page, context } = await openApp(
      browser,
      `/?push=${encodeURIComponent(JSON.stringify(message))}`,
    );
    await topPage(page).waitFor({ state: 'visible' });
    // The splash still being there proves that the message's page did not wait for the start gate.
    expect(await page.getByTestId('splash').count()).toBe(1);
    await page.getByTestId('home-stack').waitFor({ state: 'attached', timeout: 10000 });
    await expect.poll(() => topPage(page).isVisible()).toBe(true);
    // The message is taken out of the address, so a reload does not open it again.
    expect(page.url()).toBe(`${baseUrl}/`);
    await context.close();
  });

  it('shows a message sent from a second tab, and its text page with sanitised HTML and a call to action', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('home-stack').waitFor({ state: 'visible', timeout: 10000 });
    await eventLoaded(page);

    const sender = await context.newPage();
    await sender.goto(baseUrl);
    await sender.waitForFunction(() => 'embeddedPush' in globalThis);
    await sender.evaluate(() => {
      const push = (globalThis as unknown as { embeddedPush: { sendMessage(m: unknown): void } })
        .embeddedPush;
      // The message carries both a widgetId and a url. The steps below expect "Open Link" to lead
      // to the widget's text page, so the widget takes precedence.
      push.sendMessage({
        topic: 'all',
        notification: { title: 'About us', body: 'Read how the festival began' },
        data: { widgetId: '20', url: 'https://example.com/never-opened' },
      });
    });

    // The sender's tab was opened last; the app's tab is brought forward again before its dialog
    // is used.
    await page.bringToFront();
    const dialog = page.locator('[data-layer="dialog"]:not([inert])');
    await dialog.getByText('About us').waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: 'Open Link' }).click();

    const textPage = topPage(page);
    await textPage.getByText('Three days on the meadow').waitFor({ state: 'visible' });
    const bar = textPage.locator('header');
    expect(await bar.locator('h1').textContent()).toBe('About the Festival');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(PRIMARY);
    const html = textPage.getByTestId('basic-page-html');
    expect(await html.locator('script, iframe, style, [onerror], [onclick]').count()).toBe(0);
    await page.waitForTimeout(400); // the page's way in, for the picture
    await page.screenshot({ path: '/tmp/startup-shot-textpage.png' });

    // The call to action opens its link in a new browsing context, without an opener.
    await context.route('https://tickets.example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>tickets</p>' }),
    );
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event of a tab that opens quickly.
    const popup = context.waitForEvent('page');
    await textPage.getByRole('button', { name: 'Buy tickets' }).click();
    const opened = await popup;
    expect(opened.url()).toBe('https://tickets.example.com/hollowmere-2027');
    // A null opener means the new page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);

    // The browser's back button leaves the text page.
    await page.bringToFront();
    await page.goBack();
    await expect.poll(() => page.getByText('Three days on the meadow').count()).toBe(0);
    await context.close();
  });

  it('reloads with the network off and still shows the event, from the database it made before', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('home-stack').waitFor({ state: 'visible', timeout: 10000 });
    await eventLoaded(page);
    // Offline, the reload can only be answered by a service worker, so one has to be active before
    // the network goes.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A new seeding would write the content file's app name again.
    await page.evaluate(() => {
      // Stored as JSON like every preference read here. If the reload seeded again, this would
      // turn back into "Hollowmere Festival" and the check for "Renamed" would fail.
      localStorage.setItem('prefs:appName', JSON.stringify('Renamed'));
      // This time past the introduction, straight to the home page.
      localStorage.setItem('prefs:shownIntro', 'true');
    });

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-stack').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('Timetable').first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('onboarding').count()).toBe(0);
    await page.screenshot({ path: '/tmp/startup-shot-offline.png' });
    expect(await preference(page, 'appName')).toBe('Renamed');

    await page.close();
    const probe = await context.newPage();
    await probe.goto(`${baseUrl}/images/icon.svg`);
    // Exactly one match: the database is still there after the offline start, and no second file
    // bears its name.
    expect((await databaseFiles(probe)).filter((name) => name === '/1app_tolvi.db')).toHaveLength(
      1,
    );
    await context.close();
  });
});
