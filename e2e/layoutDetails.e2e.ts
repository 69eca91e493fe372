/*
 * Checks visual details by measuring the rendered page: boxes that must not be clipped, overlap or
 * leave the screen, focus styles, contrast, and the names of switches. Each test opens a fresh
 * context through open(), which freezes the date and sets up stored flags and network answers
 * before the app loads. It then waits for the element in question and reads its geometry or
 * computed style inside the page. Screenshots are taken before most of the assertions, so a
 * failing run can still leave a picture.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAMERA_FLAGS, hasBrowser, launchBrowser, openApp } from './harness';
import { NOW } from './programmeHarness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/details-${name}.png` });
}

/** A demo artist with a music page and set times, whose name has the tails of g and y. */
const ARTIST_ID = 1004;
const ARTIST = 'Glasswing Array';
/** A 390-pixel phone zoomed to 200 % lays pages out 195 pixels wide. */
const ZOOMED = { width: 195, height: 422 };

/** A returning visitor during the event, on `path`; the music service answers with a token. */
async function open(browser: Browser, path = '/', viewport = { width: 360, height: 740 }) {
  return openApp(browser, path, {
    viewport,
    beforeNavigation: async (page, context) => {
      // Only the date stands still at NOW; timers keep running, so delays and transitions in the
      // app still finish.
      await page.clock.setFixedTime(NOW);
      await context.route('**/api/music-token', (route) =>
        route.fulfill({ json: { access_token: 't', token_type: 'Bearer', expires_in: 3600 } }),
      );
      // Playwright tries the newest route first, so this one goes before the token route. It
      // matches https alone; plain http requests, such as those to the preview server, pass it by.
      await context.route(/^https:\/\//, (route) => route.fulfill({ status: 404, body: '' }));
      await page.addInitScript(() => {
        // Gives keys such as prefs:shownIntro, set before the app's scripts run so that the intro
        // and the tours do not cover what is measured.
        for (const key of ['Intro', 'HomeDiscovery', 'ScheduleDiscovery', 'ArtistDiscovery'])
          localStorage.setItem(`prefs:shown${key}`, 'true');
      });
    },
  });
}

async function openTile(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
  await page.locator(`[data-testid="home-menu-tile"][aria-label="${name}"]`).click();
}

/** WCAG's contrast of two opaque sRGB colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const lum = (c: readonly number[]) =>
    [0.2126, 0.7152, 0.0722].reduce((sum, weight, i) => {
      const v = c[i] / 255;
      // Undoes the sRGB curve, which is linear near black: a channel of 10 gives 0.0392 and is
      // divided by 12.92, while 11 gives 0.0431 and takes the power branch.
      return sum + weight * (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    }, 0);
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black
  // and white have luminances 0 and 1, which gives 1.05 / 0.05 = 21, the highest ratio possible.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.skipIf(!hasBrowser)('small things a visitor sees', () => {
  let browser: Browser;
  beforeAll(async () => {
    // The flags are needed by the sticker test, which takes a picture; they apply to the whole
    // browser and so to the other tests too.
    browser = await launchBrowser(CAMERA_FLAGS);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['100 %', { width: 360, height: 740 }],
    ['200 %', ZOOMED],
  ])("shows the tails of an artist page title's g and y whole at %s", async (zoom, viewport) => {
    const { page, context } = await open(browser, `/profile/${ARTIST_ID}`, viewport);
    const title = page.getByTestId('artist-name');
    await title.waitFor({ state: 'visible', timeout: 30000 });
    expect(await title.textContent()).toBe(ARTIST);
    // A fallback font has other ascents and descents, so measuring before the fonts are loaded
    // would judge the wrong glyph box.
    await page.evaluate(() => document.fonts.ready);
    // The glyphs' box (the font's ascent to its descent) against the title's clipping box.
    const boxes = await title.evaluate((h1) => {
      const range = document.createRange();
      range.selectNodeContents(h1);
      const ink = range.getBoundingClientRect();
      const clip = h1.getBoundingClientRect();
      return { inkTop: ink.top, inkBottom: ink.bottom, top: clip.top, bottom: clip.bottom };
    });
    await shot(page, `title-${zoom.replace(/\W/g, '')}`);
    // Half a pixel is allowed for fractional layout.
    expect(boxes.inkBottom).toBeLessThanOrEqual(boxes.bottom + 0.5);
    expect(boxes.inkTop).toBeGreaterThanOrEqual(boxes.top - 0.5);
    await context.close();
  });

  it("keeps the artist page's play button off the first set time's planner toggle", async () => {
    const { page, context } = await open(browser, `/profile/${ARTIST_ID}`);
    const play = page.getByTestId('artist-play-button');
    await play.waitFor({ state: 'visible', timeout: 30000 });
    const toggle = page.getByTestId('artist-detail').getByTestId('planner-toggle').first();
    const [a, b] = [await play.boundingBox(), await toggle.boundingBox()];
    await shot(page, 'play-button');
    // boundingBox gives null for an element that is not visible, so this has to come before the
    // non-null assertions below.
    expect(a && b).toBeTruthy();
    // Two rectangles overlap only if they do so on both axes. The comparisons are strict, so a
    // button ending at y = 256 and a toggle starting at 256 merely touch and pass.
    const intersects =
      a!.x < b!.x + b!.width &&
      b!.x < a!.x + a!.width &&
      a!.y < b!.y + b!.height &&
      b!.y < a!.y + a!.height;
    expect(intersects).toBe(false);
    await context.close();
  });

  it.each([
    ['the artist search', 'artist-search'],
    ['the timetable search', 'schedule-search'],
  ])("draws %s's focus ring around the field, clear of its first letter", async (_, id) => {
    const { page, context } = await open(browser);
    if (id === 'artist-search') {
      await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
      await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    } else {
      await openTile(page, 'Timetable');
      await page.getByTestId('schedule-search-action').click();
    }
    const field = page.getByTestId(id);
    await field.waitFor({ state: 'visible' });
    await field.focus();
    await page.keyboard.type('Wa');
    const ring = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      return {
        focused: document.activeElement === input,
        outlineOffset: parseFloat(style.outlineOffset),
        insetShadow: style.boxShadow.includes('inset'),
      };
    });
    await shot(page, `focus-${id}`);
    // Checked first because the styles say something about the focus ring only while the field has
    // the focus.
    expect(ring.focused).toBe(true);
    // Drawn outside the field's edge: nothing of it lies over the text, which starts at the edge.
    expect(ring.outlineOffset).toBeGreaterThanOrEqual(0);
    // An inset shadow is painted within the field's edge, where it could cover the first letter
    // even with a correct outline.
    expect(ring.insetShadow).toBe(false);
    await context.close();
  });

  it('keeps the sticker tray inside the screen', async () => {
    const { page, context } = await open(browser);
    await context.grantPermissions(['camera', 'microphone']);
    await openTile(page, 'Photo Wall');
    await page.getByTestId('fan-wall-add').click();
    await page.getByTestId('camera-lens').waitFor({ timeout: 15000 });
    await page.getByTestId('camera-capture').click();
    const tray = page.getByRole('group', { name: 'Stickers' });
    await tray.waitFor();
    await page.getByTestId('sticker-choice').first().waitFor();
    await page.waitForTimeout(500);
    const widths = await tray.evaluate((element) => ({
      right: element.getBoundingClientRect().right,
      scroll: element.scrollWidth,
      client: element.clientWidth,
      page: document.scrollingElement!.scrollWidth,
      screen: window.innerWidth,
    }));
    await shot(page, 'stickers');
    // Three separate ways to overflow: the tray's right edge beyond the screen, content wider than
    // the tray, and a page made wider than the screen.
    expect(widths.right).toBeLessThanOrEqual(widths.screen);
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    expect(widths.page).toBeLessThanOrEqual(widths.screen);
    await context.close();
  });

  it("draws the trail's lock marks at 3:1 or more over their picture, light or dark", async () => {
    const { page, context } = await open(browser);
    await openTile(page, 'Meadow Trail');
    const marks = page
      .locator('[data-testid="trail-item"][data-unlocked="false"]')
      .getByTestId('trail-item-mark');
    await marks.first().waitFor();
    const colours = await marks.evaluateAll((all) =>
      all.map((mark) => {
        // Takes the numbers out of a computed colour: 'rgb(0, 0, 0)' gives three, 'rgba(0, 0, 0,
        // 0.6)' a fourth for the alpha.
        const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
        const glyph = mark.querySelector('*') as HTMLElement;
        return {
          glyph: rgba(getComputedStyle(glyph).color),
          backing: rgba(getComputedStyle(mark).backgroundColor),
        };
      }),
    );
    await shot(page, 'trail');
    // Without any locked item the loop below would check nothing and the test would pass.
    expect(colours.length).toBeGreaterThan(0);
    for (const { glyph, backing } of colours) {
      // A computed colour without a fourth number is opaque.
      const alpha = backing[3] ?? 1;
      // The picture's colours are not read; black and white stand for its extremes.
      for (const picture of [0, 255]) {
        // Blends the backing over the picture. Black at alpha 0.6 over white gives 0 * 0.6 + 255 *
        // 0.4 = 102 per channel, and over black 0; the glyph must reach 3:1 against both.
        const under = backing.slice(0, 3).map((c) => c * alpha + picture * (1 - alpha));
        expect(contrast(glyph.slice(0, 3), under)).toBeGreaterThanOrEqual(3);
      }
    }
    await context.close();
  });

  it("names each of the map filter's switches by its row, spaces and all", async () => {
    const { page, context } = await open(browser);
    await openTile(page, 'Site Map');
    await page.getByRole('button', { name: 'Filter map pins' }).click();
    const dialog = page.getByTestId('tag-filter-dialog');
    await dialog.waitFor();
    const rows = await dialog.getByTestId('tag-filter-row').allTextContents();
    // The three names must be among the rows; others may be there too, and the loop below checks
    // those as well.
    expect(rows).toEqual(expect.arrayContaining(['First Aid', 'Food & Drink', 'My Locations']));
    for (const name of rows)
      expect(await dialog.getByRole('switch', { name, exact: true }).count(), name).toBe(1);
    await context.close();
  });
});
