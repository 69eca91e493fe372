/*
 * Checks the demo event's home page in a browser: its tiles, cards and artists, a page opened over
 * it, On Now, the sign-in dialog, the tour and the unread mark. Each test gets its page from
 * openHome, which stores the "already seen" flags in localStorage and reloads so that the app
 * starts with them, and closes its own context at the end. The browser is shared by the whole
 * suite. Where a test is about what is remembered, it reloads and looks again.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  // Without a directory this does nothing, so tests can call it freely. A name used twice would
  // overwrite the earlier picture.
  if (shots) await page.screenshot({ path: `${shots}/home-${name}.png` });
}

/** The ids of the demo event's push messages, as the read marks store them. */
function demoMessageIds(): string[] {
  // Resolved against this module's own URL, so the working directory of the test run does not
  // matter.
  const seed = JSON.parse(
    readFileSync(new URL('../resources/demoCloud.json', import.meta.url), 'utf8'),
  ) as { path: string; data: { id?: unknown } }[];
  // Keeps the documents with exactly one path segment after "/messages/": ".../messages/7" passes,
  // ".../messages/7/x/1" does not. The ids become strings, whatever type the seed gives them.
  return seed
    .filter((doc) => /\/messages\/[^/]+$/.test(doc.path))
    .map((doc) => String(doc.data.id));
}

/**
 * The app as a returning visitor sees it: the onboarding done (and, unless `tour` is set, the
 * home tour seen), on the home page.
 */
async function openHome(browser: Browser, { tour = false } = {}) {
  // localStorage belongs to an origin, so the app has to be opened once before any flag can be
  // written. The width of 360 is what the tile width of 120 is measured against.
  const opened = await openApp(browser, '/', { viewport: { width: 360, height: 740 } });
  // This function runs inside the page and cannot see the variables of the test, so the flag is
  // handed over as an argument.
  await opened.page.evaluate((seenTour) => {
    window.localStorage.setItem('prefs:shownIntro', 'true');
    // The pages the tiles open have tours of their own, seen before.
    window.localStorage.setItem('prefs:shownScheduleDiscovery', 'true');
    window.localStorage.setItem('prefs:shownArtistDiscovery', 'true');
    if (seenTour) window.localStorage.setItem('prefs:shownHomeDiscovery', 'true');
  }, !tour);
  // The first load started without the flags; only this second start sees them.
  await opened.page.reload();
  // The splash gives way to the home page after its start gate.
  await opened.page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

describe.skipIf(!hasBrowser)('the home page of the demo event', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined, and a plain call here would add a second
    // error on top of the real one.
    await browser?.close();
  });

  it('shows banners, tiles in the design style, action cards and the featured artists', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    await expect.poll(() => page.getByTestId('home-banner').count()).toBeGreaterThan(0);
    await shot(page, 'top');

    const tiles = page.getByTestId('home-menu-tile');
    expect(await tiles.count()).toBeGreaterThanOrEqual(6);
    // Three to a row on a 360-wide screen; rounded boxes in the design's colours.
    const look = await tiles.first().evaluate((tile) => {
      // The look is gathered in the page and returned as plain values, since DOM elements cannot
      // be handed back to the test.
      const box = tile.querySelector<HTMLElement>('[data-shape]')!;
      const style = getComputedStyle(box);
      return {
        width: tile.getBoundingClientRect().width,
        shape: box.dataset.shape,
        radius: style.borderTopLeftRadius,
        border: style.borderTopColor,
        label: tile.querySelector('[data-testid="tile-label-below"]')?.textContent,
      };
    });
    // 360 / 3 = 120 pixels per tile. Computed colours come back in the rgb() form, however the
    // stylesheet writes them.
    expect(look).toEqual({
      width: 120,
      shape: 'rounded',
      radius: '12px',
      border: 'rgb(31, 95, 91)',
      label: 'Timetable',
    });

    const cards = page.getByTestId('home-action-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.first().textContent()).toContain('Plan your weekend');
    await cards.first().scrollIntoViewIfNeeded();
    await shot(page, 'cards');

    const artists = page.getByTestId('home-artist-tile');
    expect(await artists.count()).toBeGreaterThan(4);
    // By name, without a leading "The ": The Paper Coracles sorts under P.
    const names = await artists.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')));
    // A missing Paper Coracles would have index -1 and fail here too.
    expect(names.indexOf('The Paper Coracles')).toBeGreaterThan(names.indexOf('Nightjar Tides'));
    await artists.last().scrollIntoViewIfNeeded();
    await shot(page, 'artists');

    expect(await page.getByTestId('home-planner-button').textContent()).toContain('My Planner');
    // Checked last, so it covers errors logged during the whole walk through the page.
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('opens a tile page, and back returns to the home page as it was', async () => {
    const { page, context } = await openHome(browser);
    const grid = page.getByTestId('home-menu-grid');
    await page.getByRole('button', { name: 'Timetable' }).click();
    const tilePage = page.locator('[data-layer="page"]').last();
    await tilePage.waitFor({ state: 'visible' });
    // Being visible does not mean the page has stopped moving, and the hit test below needs its
    // final position.
    await page.waitForTimeout(400);
    // The page covers the whole home page, its planner button too.
    const fab = await page.getByTestId('home-planner-button').boundingBox();
    // Tests the middle of the planner button, in viewport coordinates. Removing and restoring
    // inert happens in one synchronous function, so no other page code runs in between.
    const onTop = await page.evaluate(
      ([x, y]) => {
        // Hit testing skips inert views: lift that for a moment to see what is drawn on top.
        const base = document.querySelector('[data-layer="base"]')!;
        base.removeAttribute('inert');
        const hit = document.elementFromPoint(x, y);
        base.setAttribute('inert', '');
        return hit?.closest('[data-testid="home-planner-button"]') != null;
      },
      [fab!.x + fab!.width / 2, fab!.y + fab!.height / 2],
    );
    // False also when the point hits nothing, because the optional chain then gives undefined.
    expect(onTop).toBe(false);
    await shot(page, 'tile-page');

    await page.goBack();
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(0);
    expect(await grid.isVisible()).toBe(true);
    await context.close();
  });

  it('shows On Now during a performance and lists it in the dialog', async () => {
    const { page, context } = await openHome(browser);
    // 12:40 at the event (UTC+1), while the first set of the Riverside Stage is on.
    await page.clock.setFixedTime(new Date('2027-07-16T11:40:00Z'));
    const onNow = page.getByTestId('home-on-now');
    await onNow.waitFor({ state: 'visible', timeout: 15000 });
    await onNow.click();
    const dialog = page.getByTestId('on-now-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Bramble Orchards');
    expect(await dialog.textContent()).toContain('12:30 pm - 1:10 pm');
    await shot(page, 'on-now');
    await context.close();
  });

  it('asks a visitor who has not signed in to register for a login-required tile', async () => {
    const { page, context } = await openHome(browser);
    await page.getByRole('button', { name: 'Chat' }).click();
    const dialog = page.getByTestId('login-required-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain(
      'You must be logged in to use this feature. Create an account now?',
    );
    await shot(page, 'login-required');

    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    // The dialog must be gone before the second tap, or it would still lie over the tile.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Chat' }).click();
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByTestId('login-required-dialog').waitFor({ state: 'detached' });
    // Exactly one page: cancelling opened none, and registering opened one.
    expect(await page.locator('[data-layer="page"]').count()).toBe(1);
    await context.close();
  });

  it('shows the search step of the first-run tour once', async () => {
    const { page, context } = await openHome(browser, { tour: true });
    const tour = page.locator('[data-layer="tour"]');
    await tour.waitFor({ state: 'visible', timeout: 15000 });
    expect(await tour.textContent()).toContain('Searching ...');
    expect(await tour.textContent()).toContain('Tap the search icon to search for artists.');
    await shot(page, 'tour');

    // The flags are not written again here, so a tour that stays away does so because the app
    // itself remembered it.
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    // A check for zero passes at once, so the tour first gets ample time to appear.
    await page.waitForTimeout(7000);
    expect(await tour.count()).toBe(0);
    await context.close();
  });

  it('marks unread news on the menu button until the messages are marked read', async () => {
    const { page, context } = await openHome(browser);
    const menu = page.getByTestId('home-menu-button');
    // Seeing "true" first shows that the later "false" is a change and not just the starting
    // value.
    await expect.poll(() => menu.getAttribute('data-unread'), { timeout: 15000 }).toBe('true');

    // What the message list stores when it closes: every message id as read.
    await page.evaluate((ids) => {
      window.localStorage.setItem('prefs:pushMessagesRead', JSON.stringify(ids));
    }, demoMessageIds());
    // A write to localStorage raises no storage event in the page that made it, so a fresh start
    // is needed for the app to read the new marks.
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    // Leaves time for a late switch back to "true" once the messages are in.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('home-menu-button').getAttribute('data-unread')).toBe('false');
    await shot(page, 'read');
    await context.close();
  });
});
