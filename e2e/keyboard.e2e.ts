/*
 * Walks through the app in Chromium by keyboard and checks where the focus lands, what assistive
 * technology is told and whether text stays whole on a narrow, zoomed screen. Each test opens its
 * own context, drives the page through the visitor helpers, waits for a layer to appear or detach,
 * and only then reads the focus or measures boxes. The browser is shared within a describe block.
 * The last block runs against a separate build with a multi-venue fixture, because the venue
 * picker has to be present beneath the first-run pages.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser } from './harness';
import { serveBuild, type ServedBuild } from './server';
import {
  accessibilityTree,
  contrastOf,
  focused,
  openGeneralChat,
  openMenuEntry,
  openTile,
  register,
  settle,
  shot,
  topPage,
  visitor,
} from './a11yVisitor';

/** The artist with five set times in the demo event. */
const ARTIST_PATH = '/profile/1006';

/** A pin of the map by its name: the ringed copy, drawn last, when there are two. */
const pin = (page: Page, name: string) =>
  page.locator(`.leaflet-marker-icon[aria-label="${name}"]`).last();

/**
 * The texts inside `scope` that do not show whole: cut by a box that hides its overflow
 * (ellipsis, clipped lines), or lying partly outside the screen's width. One line each.
 */
function cutTexts(scope: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module, and its result has
  // to be plain data. Returning the texts instead of a boolean makes a failed comparison with []
  // list each text at fault.
  return scope.evaluate((root) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      // An element is judged by its first text node that is not blank; further text nodes of the
      // same parent are passed over.
      if (!element || text === '' || seen.has(element)) continue;
      seen.add(element);
      if (element.closest('[aria-hidden="true"], [hidden]')) continue;
      // Kept for assistive tech only (a page title the bar does not show).
      let unseen = false;
      let scrolls = false;
      // This climb goes past the scope up to the document's root, since an ancestor outside the
      // scope can also hide the text or scroll it sideways. A box at most one pixel wide counts as
      // hidden from sight.
      for (let up: Element | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.clipPath === 'inset(50%)' || up.getBoundingClientRect().width <= 1) unseen = true;
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrolls = true;
      }
      if (unseen) continue;
      // A range measures the laid-out text itself. The element's own box would not do: with an
      // ellipsis it stays within its frame while the text runs on past it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Text that is not rendered, for example under display: none, has an empty box and cannot be
      // cut.
      if (box.width === 0 && box.height === 0) continue;
      // A row that scrolls sideways (a tag strip) brings its far items in view.
      if (!scrolls && (box.left < -1 || box.right > width + 1)) {
        found.push(
          `"${text}" runs off the screen (${Math.round(box.left)}..${Math.round(box.right)})`,
        );
        // One finding is enough for a text, so the search for a clipping box is left out once it
        // is known to run off the screen.
        continue;
      }
      // Looks for the clipping box from the text's own element up to the scope's root, that root
      // included. Boxes further out are not considered.
      for (
        let up: Element | null = element;
        up && up !== root.parentElement;
        up = up.parentElement
      ) {
        const style = getComputedStyle(up);
        const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        // A box that scrolls, in either direction, can bring the text into view, so its edge does
        // not count as a cut. The climb goes on to the boxes around it.
        if (!hides || ['auto', 'scroll'].includes(style.overflowY)) continue;
        if (['auto', 'scroll'].includes(style.overflowX)) continue;
        const frame = up.getBoundingClientRect();
        // The glyphs fill about the font size of each line box: the room the font keeps above
        // and below them may be clipped.
        const spare = Math.max(
          0,
          (box.height - parseFloat(getComputedStyle(element).fontSize)) / 2,
        );
        // One pixel of tolerance absorbs fractional layout, and the spare room is added above and
        // below only. A text box 24 pixels high in a 16-pixel font has (24 - 16) / 2 = 4 spare
        // pixels, so it may stand out 5 pixels at the top or bottom, but just 1 at the sides.
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top + spare < frame.top - 1 ||
          box.bottom - spare > frame.bottom + 1
        ) {
          found.push(`"${text}" is cut by its box`);
          // The nearest clipping box settles it; going on could report the same text again for an
          // outer one.
          break;
        }
      }
    }
    return found;
  });
}

describe.skipIf(!hasBrowser)('what a keyboard and a screen reader meet', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('map: a pin answers Enter and Space, and the focus stays on the map throughout', async () => {
    const { page, context, errors } = await visitor(browser);
    await openTile(page, 'Site Map');
    expect(await focused(page)).toMatchObject({ tag: 'H1', name: 'Site Map', inTop: true });

    const dialog = page.getByTestId('location-dialog');
    // The second round starts from the state the first one leaves: the pin is ringed by then,
    // which is why pin() takes the last match. Both keys must open the same dialog.
    for (const key of ['Enter', ' '] as const) {
      await pin(page, 'Riverside Stage').focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.getByRole('heading').textContent()).toBe('Riverside Stage');
      expect(await dialog.getByRole('button', { name: 'View Program Times' }).count()).toBe(1);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Back on the pin, ringed now, for the next key.
      await expect
        .poll(() => focused(page))
        .toMatchObject({ name: 'Riverside Stage', inTop: true });
    }

    // A search result picked by the keyboard hands the focus to its pin.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search locations' }).fill('dome');
    const result = page.getByTestId('map-search-results').getByRole('button', { name: 'Dome Bar' });
    await result.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('map-search-results').waitFor({ state: 'detached' });
    // Polled because the focus may reach the pin a moment after the result list has left the
    // document.
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Dome Bar', inTop: true });

    // Escape closes the dialog of a new location, and the focus goes back to its button.
    await page.getByRole('button', { name: 'Add Location' }).focus();
    await page.keyboard.press('Enter');
    const add = page.getByTestId('add-location-dialog');
    await add.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await add.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Add Location', inTop: true });
    // A location pin left on the map here would mean that Escape had added the location instead of
    // dropping it.
    expect(
      await page.locator('.leaflet-marker-icon', { has: page.getByTestId('map-user-pin') }).count(),
    ).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Escape closes the add-all dialog of an artist page without planning anything', async () => {
    const { page, context } = await visitor(browser, { path: ARTIST_PATH });
    await page.getByTestId('set-time-row').first().waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Add to favourites' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('add-all-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Add all times to your planner?');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Comparing the whole list fixes the number of toggles as well as their state, so demo content
    // that adds or removes one fails here even when nothing was planned.
    expect(
      await page
        .getByTestId('planner-toggle')
        .evaluateAll((all) => all.map((toggle) => toggle.getAttribute('data-planned'))),
    ).toEqual(['false', 'false', 'false', 'false', 'false', 'false', 'false', 'false']);
    await context.close();
  });

  // Each row gives a way to reach a page and the title that should hold the focus there. An
  // undefined title asks only that the focus is within the top page, on whatever element.
  it.each([
    ['the photo wall', (page: Page) => openTile(page, 'Photo Wall'), 'Photo Wall'],
    [
      'the reviews',
      async (page: Page) => {
        // Both locators must match the same element: an artist tile of the home page whose
        // accessible name is exactly this one.
        await page
          .getByTestId('home-artist-tile')
          .and(page.getByRole('button', { name: 'Elsie Halloway', exact: true }))
          .click();
        await settle(page);
        await topPage(page).getByTestId('reviews-bar').click();
        await settle(page);
      },
      'Reviews of Elsie Halloway',
    ],
    ['the timetable', (page: Page) => openTile(page, 'Timetable'), undefined],
  ] as const)('opens %s with the focus on its page, not the body', async (_name, reach, title) => {
    const { page, context } = await visitor(browser);
    await reach(page);
    const now = await focused(page);
    // The browser falls back to the body when the focused element goes away and nothing takes its
    // place, which leaves a keyboard user without a position.
    expect(now.tag).not.toBe('BODY');
    expect(now.inTop).toBe(true);
    if (title) expect(now).toMatchObject({ tag: 'H1', name: title });
    await context.close();
  });

  it('keeps the focus in the message field after a message is sent from the keyboard', async () => {
    const { page, context } = await visitor(browser);
    await register(page);
    await openGeneralChat(page);
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.focus();
    await page.keyboard.type('See you at the barn');
    // Tab has to lead straight from the field to the Send button. Enter is then pressed on that
    // button, so the focus must be moved back to the field for the check below to hold.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ tag: 'BUTTON', name: 'Send' });
    await page.keyboard.press('Enter');
    // Waiting for the sent message first makes sure the focus and the emptied field are read after
    // sending, not before.
    await page.getByTestId('chat-message').filter({ hasText: 'See you at the barn' }).waitFor();
    expect(await focused(page)).toMatchObject({ tag: 'TEXTAREA', name: 'Message', inTop: true });
    expect(await field.inputValue()).toBe('');
    await context.close();
  });

  it("moves the focus to the page's title once its lock is opened", async () => {
    const { page, context } = await visitor(browser);
    await openMenuEntry(page, 'Crew Hub');
    const lock = page.getByTestId('password-protect');
    await lock.waitFor({ state: 'visible' });
    await page.getByLabel('Enter the password').focus();
    await page.keyboard.type('LANTERN');
    // No Enter is pressed: the lock has to go by itself once the whole password is typed.
    await lock.waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ tag: 'H1', name: 'Crew Hub', inTop: true });
    await context.close();
  });

  it('keeps the home tour for the home page when the visitor leaves it at once', async () => {
    const { page, context } = await visitor(browser, { unseen: ['HomeDiscovery'] });
    await openTile(page, 'Info');
    // Past the five seconds after which the tour comes.
    await page.waitForTimeout(6500);
    const tour = page.locator('[data-feature-tour]');
    // The wait above outlasts the tour's delay, so a count of zero means it was held back, not
    // that it was still to come. After going back it must still appear, so the time spent
    // elsewhere may not use it up.
    expect(await tour.count()).toBe(0);
    expect(await focused(page)).toMatchObject({ inTop: true });
    await page.goBack();
    await tour.first().waitFor({ state: 'visible', timeout: 10000 });
    await shot(page, 'keyboard-home-tour-after-return');
    await context.close();
  });

  it('shows the planner place and chat sender names at a contrast of 4.5:1 at least', async () => {
    const { page, context } = await visitor(browser, { path: ARTIST_PATH });
    await page.getByTestId('set-time-row').first().waitFor({ timeout: 30000 });
    await page.getByTestId('planner-toggle').first().click();
    // This is a full page load, so the planned set time has to outlive the document it was chosen
    // in. Taking the origin from the current address keeps the test on the same server.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('home-menu-grid').waitFor({ timeout: 30000 });
    await openTile(page, 'My Planner');
    const place = topPage(page).getByText('Tea Tent', { exact: true }).first();
    await place.waitFor();
    // contrastOf is handed over as a function and runs in the page on the matched element. WCAG
    // asks for 4.5:1 for text of normal size.
    expect(await place.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5);

    await page.goBack();
    await register(page);
    await openGeneralChat(page);
    const sender = topPage(page).getByText('Sam', { exact: true }).first();
    expect(await sender.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });

  describe('at 200% zoom on a 390-pixel phone', () => {
    // A 390-pixel screen zoomed to 200% lays pages out 195 pixels wide.
    const viewport = { width: 195, height: 422 };

    it('keeps the home action cards within the screen', async () => {
      const { page, context } = await visitor(browser, { viewport });
      const cards = page.getByTestId('home-action-card');
      await cards.last().waitFor({ timeout: 20000 });
      await shot(page, 'zoom-home-cards');
      // The row scrolls sideways; each card fits the screen.
      const fits = await cards.evaluateAll((all) =>
        all.map((card) => card.getBoundingClientRect().width <= window.innerWidth),
      );
      // The array also fixes the number of cards at three, so a missing card fails the test
      // instead of going unnoticed.
      expect(fits).toEqual([true, true, true]);
      // A scrollWidth above the clientWidth means that content sticks out sideways, even where the
      // card's own box fits the screen.
      expect(await cards.first().evaluate((card) => card.scrollWidth <= card.clientWidth)).toBe(
        true,
      );
      // Each card grows to its whole message rather than cutting it.
      for (const card of await cards.all()) expect(await cutTexts(card)).toEqual([]);
      await context.close();
    });

    it('shows the line-up names whole', async () => {
      const { page, context } = await visitor(browser, { viewport });
      await openMenuEntry(page, 'Line-up');
      await topPage(page).getByTestId('artist-tile').first().waitFor();
      await shot(page, 'zoom-line-up');
      expect(await cutTexts(topPage(page))).toEqual([]);
      await context.close();
    });

    it('shows the add-all dialog whole, both its buttons within reach', async () => {
      const { page, context } = await visitor(browser, { viewport, path: ARTIST_PATH });
      await page.getByTestId('set-time-row').first().waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Add to favourites' }).click();
      const dialog = page.getByTestId('add-all-dialog');
      await dialog.waitFor({ state: 'visible' });
      await shot(page, 'zoom-add-all');
      expect(await cutTexts(dialog)).toEqual([]);
      for (const name of ['CANCEL', 'YES']) {
        const button = dialog.getByRole('button', { name });
        // Focusing scrolls the button into view where its container scrolls, as it would for a
        // keyboard user, so the position measured next is the one reached by focus. A dialog
        // taller than the 422-pixel screen can still pass.
        await button.focus();
        // boundingBox gives null for an element that is not visible; reading box.y then throws and
        // fails the test.
        const box = (await button.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(await button.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
      }
      await context.close();
    });

    it('shows the names of the chat rooms', async () => {
      const { page, context } = await visitor(browser, { viewport });
      await register(page);
      await page.getByRole('button', { name: 'Chat' }).first().click();
      const rooms = page.getByTestId('chat-room-card');
      await rooms.first().waitFor({ timeout: 15000 });
      await shot(page, 'zoom-chat-rooms');
      for (const name of ['General Chat', 'Lift Share', 'Camping Crew']) {
        const title = topPage(page).getByText(name, { exact: true }).first();
        // The second argument puts the room's name in the failure message, which the loop would
        // otherwise leave unclear.
        expect(await title.isVisible(), name).toBe(true);
      }
      expect(await cutTexts(topPage(page).getByTestId('chat-rooms'))).toEqual([]);
      await context.close();
    });
  });
});

describe.skipIf(!hasBrowser)('a first start of a multi-venue event', () => {
  let browser: Browser;
  let fixture: ServedBuild | undefined;

  // A build of its own, carrying the multi-venue fixture, served beside the test run's.
  beforeAll(async () => {
    fixture = await serveBuild('multi-venue fixture', {
      VITE_CONTENT_FILE: 'e2e/fixtures/multiVenue.json',
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    fixture?.close();
  });

  it('keeps the venue picker out of reach under the first-run pages, and in reach after them', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    // The first-run pages ask for these; the visitor allows them.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: fixture!.url });
    await context.setGeolocation({ latitude: 52.48, longitude: -3.47 });
    // Init scripts run before the page's own scripts, so the app finds the home tour marked as
    // shown from its first read.
    await context.addInitScript(() => localStorage.setItem('prefs:shownHomeDiscovery', 'true'));
    const page = await context.newPage();
    await page.goto(fixture!.url);
    const onboarding = page.getByTestId('onboarding');
    await onboarding.waitFor({ state: 'visible', timeout: 30000 });
    const venues = page.getByTestId('venue-tile');
    // Attached, not visible, since the first-run pages lie on top. Without this wait the checks
    // below could pass merely because the venues had not been rendered yet.
    await venues.first().waitFor({ state: 'attached', timeout: 20000 });
    // Reads the accessibility tree afresh on each call, as lines like 'button: North Field', so it
    // serves both the checks here and the poll after the first-run pages.
    const heard = async () => (await accessibilityTree(page)).map((n) => `${n.role}: ${n.name}`);

    // Neither the keyboard nor a screen reader meets a venue.
    expect(await heard()).not.toContain('button: North Field');
    expect(await heard()).not.toContain('button: River Stage');
    // The focus is checked after each of the eight presses, because a venue reached midway could
    // be left again by the last one.
    for (let stop = 0; stop < 8; stop++) {
      await page.keyboard.press('Tab');
      expect(await venues.evaluateAll((all) => all.some((t) => t === document.activeElement))).toBe(
        false,
      );
    }
    // Tab then Enter on the first page picks nothing.
    await page.keyboard.press('Enter');
    // getItem gives null for a key that was never set, so this shows that no venue has been
    // stored.
    expect(await page.evaluate(() => localStorage.getItem('prefs:selectedVenue'))).toBeNull();
    await shot(page, 'keyboard-multi-venue-first-run');

    // Through the first-run pages: the picker comes in reach.
    const forward = page.getByTestId('onboarding-forward');
    // The loop is bounded, so a stuck page ends in the wait below instead of running on. A round
    // in which the forward button is not visible only waits 400 ms, and the loop stops once the
    // first-run pages are gone.
    for (let i = 0; i < 5 && (await onboarding.count()) > 0; i++) {
      if (await forward.isVisible()) await forward.click();
      await page.waitForTimeout(400);
    }
    await onboarding.waitFor({ state: 'detached' });
    await expect.poll(heard).toContain('button: North Field');
    await page.getByRole('button', { name: 'River Stage' }).focus();
    await page.keyboard.press('Enter');
    // Local storage holds strings, hence '202' in quotes. Polling allows for the choice being
    // stored shortly after the key press.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('prefs:selectedVenue')))
      .toBe('202');
    await context.close();
  });
});
