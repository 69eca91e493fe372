import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp } from './harness';

/** A first visit that leaves the service worker in charge and the onboarding seen. */
async function firstVisit(browser: Browser) {
  const opened = await openApp(browser);
  const { page } = opened;
  await page.waitForFunction(() => localStorage.getItem('prefs:appName') !== null);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    localStorage.setItem('prefs:shownIntro', 'true');
  });
  return opened;
}

/** The browser's own error page has none of the app's root. */
async function appIsShown(page: Page): Promise<void> {
  await page.locator('#root *').first().waitFor({ state: 'attached', timeout: 15000 });
}

describe.skipIf(!hasBrowser)('the installed app offline', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reloads offline after the first visit and the home page shows the demo event', async () => {
    const { page, context } = await firstVisit(browser);
    await context.setOffline(true);
    await page.reload();
    await appIsShown(page);
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByText('Timetable').first().waitFor({ state: 'visible' });
    // Its featured artists are the demo event's, from the database made before.
    await page.getByText('Glasswing Array').first().waitFor({ state: 'visible', timeout: 15000 });
    await context.close();
  });

  it('opens a deep link offline after the first visit: the message page, not the browser error', async () => {
    const { page, context } = await firstVisit(browser);
    await context.setOffline(true);
    const response = await page.goto(page.url().replace(/\/[^/]*$/, '/messages'));
    // The service worker answered the navigation with the app's page.
    expect(response?.fromServiceWorker()).toBe(true);
    await appIsShown(page);
    expect(new URL(page.url()).pathname).toBe('/messages');
    // The route's page is drawn (the message list, or the "not available" page while the
    // message list is not part of the app), not the home page.
    await expect
      .poll(async () => (await page.locator('#root').innerText()).trim().length, { timeout: 20000 })
      .toBeGreaterThan(0);
    expect(await page.getByTestId('home-menu-grid').count()).toBe(0);
    await context.close();
  });
});
