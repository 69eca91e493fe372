import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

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

describe.skipIf(!hasBrowser)('pages that need the network, offline', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the web page and the video say they need a connection; a video card keeps its poster', async () => {
    const { page, context, consoleErrors } = await firstVisit(browser);
    await page.evaluate(() => localStorage.setItem('prefs:shownHomeDiscovery', 'true'));
    await context.setOffline(true);
    // The browser's offline flag as a phone without network has it (the emulated network
    // leaves navigator.onLine true after a reload).
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });

    await page.getByTestId('home-menu-button').click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await menu.getByRole('button', { name: 'Info', exact: true }).click();
    await page.getByTestId('directory-entry').filter({ hasText: 'Getting Here' }).first().click();
    const notice = page.getByTestId('offline-notice');
    await notice.waitFor({ state: 'visible', timeout: 15000 });
    expect(await notice.textContent()).toBe('You are offline. This page needs a connection.');
    expect(await page.getByTestId('web-page-frame').count()).toBe(0);
    expect(await page.getByLabel('Loading').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/offline-web-page.png` });
    await page.goBack();
    await page.goBack();
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(0);

    await page.locator('[data-testid="home-menu-tile"][aria-label="Photo Wall"]').click();
    const card = page
      .getByTestId('fan-wall-item')
      .filter({ has: page.getByTestId('fan-wall-play') })
      .first();
    await card.waitFor({ timeout: 15000 });
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    // The clip cannot load: the card's own poster shows, dark under the white icons.
    const poster = card.getByTestId('fan-wall-video-poster');
    expect(await poster.isVisible()).toBe(true);
    const box = await poster.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(100);
    expect(await poster.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /^linear-gradient/,
    );
    expect(await card.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/offline-video-card.png` });

    await card.getByTestId('fan-wall-play').click();
    const videoNotice = page.getByTestId('offline-notice');
    await videoNotice.waitFor({ state: 'visible', timeout: 15000 });
    expect(await videoNotice.textContent()).toBe('You are offline. This page needs a connection.');
    if (shots) await page.screenshot({ path: `${shots}/offline-video.png` });
    expect(
      consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load/.test(e)),
    ).toEqual([]);
    await context.close();
  });
});
