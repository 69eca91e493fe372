/*
 * Checks the side menu on a phone-sized page: what it lists, how its entries open, and what the
 * back button returns to. Each test goes through `openHome`, then opens the menu with the harness
 * helper and works within the locator that this returns. The tests tell apart a menu that is gone,
 * one that lies inert beneath a page and one that is on top, the last two by way of `menuOnTop`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp, openSideMenu } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

/**
 * Writes nothing unless a directory is set; the `drawer-` prefix keeps these pictures apart from
 * those of other tests in the same directory.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/drawer-${name}.png` });
}

/** The home page of the demo event for a returning visitor (intro and home tour seen). */
async function openHome(browser: Browser) {
  // The app has to load once before its local storage can be written, and again to start with the
  // flags set. The wait for the menu grid means that callers get a page ready to use.
  const opened = await openApp(browser, '/', { viewport: { width: 360, height: 740 } });
  await opened.page.evaluate(() => {
    localStorage.setItem('prefs:shownIntro', 'true');
    localStorage.setItem('prefs:shownHomeDiscovery', 'true');
  });
  await opened.page.reload();
  await opened.page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

const openMenu = openSideMenu;

/** Whether the menu is open and on top: not inert under a page or dialog. */
function menuOnTop(page: Page): Promise<boolean> {
  // A menu that is not in the page counts as not on top. `closest` looks at the menu itself and at
  // everything around it, so `inert` on any ancestor is enough to give false.
  return page.evaluate(() => {
    const menu = document.querySelector('[data-testid="side-drawer"]');
    return menu !== null && menu.closest('[inert]') === null;
  });
}

describe.skipIf(!hasBrowser)('the side menu of the demo event', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lists the menu pages and the social links, and opens an entry over the closed menu', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    const menu = await openMenu(page);
    await shot(page, 'open');

    const entries = await menu.getByTestId(/^side-menu-item-/).allTextContents();
    expect(entries).toEqual(expect.arrayContaining(['Home', 'Timetable', 'Chat', 'Tickets']));
    // Compared in lower case, so that the entry is caught however it is written; the social links
    // belong in their own block, checked next.
    expect(entries.map((name) => name.toLowerCase())).not.toContain('socials');
    const socials = menu.getByTestId('drawer-socials').getByRole('button');
    expect(
      await socials.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['facebook', 'instagram', 'youtube', 'tiktok']);
    // A single-venue event: no venue block.
    expect(await menu.getByTestId('drawer-venue').count()).toBe(0);
    // Nothing of the page beneath shows through the scrim.
    const onTop = await page.evaluate(() => {
      // Asks which element is really drawn 4 pixels inside the button's right edge, at half its
      // height. For a box ending at 340, from 600 to 648, that is the point (336, 624). A hit on
      // the button would mean it shows above the scrim. With no button there is nothing to show
      // through.
      const fab = document.querySelector('[data-testid="home-planner-button"]');
      if (!fab) return true;
      const box = fab.getBoundingClientRect();
      const hit = document.elementFromPoint(box.right - 4, box.top + box.height / 2);
      return !fab.contains(hit);
    });
    expect(onTop).toBe(true);

    await menu.getByRole('button', { name: 'About the Festival' }).click();
    await page.getByTestId('basic-page').waitFor({ state: 'visible' });
    // `count()` reads once without waiting, so the pause gives the menu time to leave the page
    // before it is counted.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('side-drawer').count()).toBe(0);
    await shot(page, 'entry-page');

    // One step back leads straight to the home page: the menu closed when the entry opened and
    // must not come back.
    await page.goBack();
    await page.getByTestId('basic-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-menu-grid').isVisible()).toBe(true);
    expect(await page.getByTestId('side-drawer').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('keeps the menu beneath the settings page, and back shows it as it was', async () => {
    const { page, context } = await openHome(browser);
    const menu = await openMenu(page);
    const list = menu.getByTestId('side-drawer-list');
    // A scroll position other than the top, so that a menu built anew on the way back would show
    // up as 0 instead of 120.
    await list.evaluate((element) => element.scrollTo(0, 120));

    // Dispatched: a pointer click would first scroll the gear back into view.
    await menu.getByRole('button', { name: 'Settings' }).dispatchEvent('click');
    const settings = page.getByTestId('settings-screen');
    await settings.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await shot(page, 'settings');
    // The page covers the menu: what shows at the menu's place is the page.
    expect(await menuOnTop(page)).toBe(false);
    const covered = await page.evaluate(() => {
      // A point in the left part of the 360 by 740 view, where the menu would be. The innermost
      // element there must lie within the settings page; a missing page gives false.
      const hit = document.elementFromPoint(100, 400);
      return document.querySelector('[data-testid="settings-screen"]')?.contains(hit) ?? false;
    });
    expect(covered).toBe(true);

    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    expect(await menuOnTop(page)).toBe(true);
    // The same list, still scrolled to 120: the menu was kept beneath the page and not opened
    // afresh.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(120);
    await shot(page, 'back-from-settings');

    // Back once more closes the menu itself.
    await page.goBack();
    await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-menu-grid').isVisible()).toBe(true);
    await context.close();
  });

  it('asks a visitor who has not signed in to register for a members-only entry', async () => {
    const { page, context } = await openHome(browser);
    const menu = await openMenu(page);
    // Looked up within the menu, since the home page beneath may have a Chat button of its own. No
    // account was registered here, so the entry must lead to the dialog.
    await menu.getByRole('button', { name: 'Chat' }).click();
    const dialog = page.getByTestId('login-required-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain(
      'You must be logged in to use this feature. Create an account now?',
    );
    await page.waitForTimeout(400);
    await shot(page, 'login-required');

    // Cancelling must take away the dialog alone. While it is up the menu is beneath it, so the
    // check that follows waits until the dialog is gone.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The menu stayed open beneath the dialog.
    expect(await menuOnTop(page)).toBe(true);
    await context.close();
  });
});
