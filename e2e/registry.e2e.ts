/*
 * Checks that screens open from a home tile, the side menu and a route, and that a failed load of
 * a screen's code can be retried in place. Both tests start through openHome, which marks the
 * intro and home tour as seen, and look for content in the page layer that topPage finds in front.
 * They share one browser, while each openHome call gets its own page and context, which the test
 * closes.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp } from './harness';

/** The demo event's home page for a returning visitor (intro and home tour seen). */
async function openHome(browser: Browser, path = '/') {
  // The flags are written by an init script, which runs before the app's own scripts, so the very
  // first start already finds them.
  const opened = await openApp(browser, path, {
    beforeNavigation: async (page) => {
      await page.addInitScript(() => {
        localStorage.setItem('prefs:shownIntro', 'true');
        localStorage.setItem('prefs:shownHomeDiscovery', 'true');
      });
    },
  });
  return opened;
}

function topPage(page: Page) {
  // Covered or leaving pages are marked inert; of the rest, the last in document order is taken.
  // The locator is evaluated anew at each use, so it follows navigation.
  return page.locator('[data-layer="page"]:not([inert])').last();
}

describe.skipIf(!hasBrowser)('screens opened through the registry', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens a page from a home tile, from the side menu and from a route', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });

    // A home tile: the Info directory, loaded when it is opened.
    await page.getByTestId('home-menu-tile').filter({ hasText: 'Info' }).first().click();
    await topPage(page).getByText('FAQ').first().waitFor({ state: 'visible' });
    await page.goBack();
    // The home page is not such a layer, so zero means the Info page is gone and cannot be
    // mistaken for the next one opened.
    await expect.poll(() => page.locator('[data-layer="page"]:not([inert])').count()).toBe(0);

    // The side menu (itself loaded lazily) and one of its entries.
    await page.getByTestId('home-menu-button').click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await menu.getByRole('button', { name: 'About the Festival' }).click();
    await topPage(page).getByTestId('basic-page-html').waitFor({ state: 'visible' });

    // A named route draws its page, never a blank one or a spinner that stays.
    const routed = await openHome(browser, '/messages');
    await routed.page.waitForFunction(
      () =>
        document.body.innerText.trim().length > 0 &&
        document.querySelector('[data-testid="screen-loading"]') === null &&
        document.querySelector('[data-testid="splash"]') === null,
      undefined,
      { timeout: 20000 },
    );
    // The failure screen has text too and would satisfy the wait above, so it is ruled out
    // separately.
    expect(await routed.page.getByTestId('screen-load-failed').count()).toBe(0);
    await routed.context.close();

    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("offers a retry when a screen's code cannot be loaded, and the retry opens it", async () => {
    const { page, context } = await openHome(browser);
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    // The route handler reads this flag on each request, so setting it to false lets the retry
    // through without removing the route.
    let blocked = true;
    await page.route(/DirectoryScreen[^/]*\.js/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );

    await page.getByTestId('home-menu-tile').filter({ hasText: 'Info' }).first().click();
    const failed = topPage(page).getByTestId('screen-load-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.innerText()).toContain(
      'This page could not be loaded. Check your connection and try again.',
    );
    await page.screenshot({ path: '/tmp/registry-retry.png' });

    // Must come before the click, or the retry's request would be aborted as well.
    blocked = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await topPage(page).getByText('FAQ').first().waitFor({ state: 'visible' });
    await context.close();
  });
});
