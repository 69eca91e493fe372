/*
 * Checks the demo event's photo wall against expectations worked out from the seed file instead of
 * written by hand. The seed's posts are split by `moderated` and sorted into two caption lists,
 * which the tests compare with the captions on screen. A test makes a visitor context, opens the
 * wall in it and finds cards by their caption, so captions must be unique. The shared `context` is
 * closed after each test, and the shared `errors` must then be empty, so an uncaught exception in
 * a page fails the run.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, launchBrowser } from './harness';

const shots = process.env.E2E_SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/photoWall-${name}.png` });
}

interface SeedPost {
  message: string;
  uploadTime: number;
  applauseCount: number;
  moderated: number;
  imageUrl: string;
}

/** The demo event's posts, from the cloud seed the build carries. */
const SEED_POSTS = (
  JSON.parse(readFileSync(new URL('../resources/demoCloud.json', import.meta.url), 'utf8')) as {
    /**
     * Decides which documents count as posts: `x/fanfare/p1` passes the filter below, while
     * `x/fanfare/p1/y` does not, because nothing after the id may contain a slash.
     */
    path: string;
    data: SeedPost;
  }[]
)
  .filter((doc) => /\/fanfare\/[^/]+$/.test(doc.path))
  .map((doc) => doc.data);
const SHOWN = SEED_POSTS.filter((p) => p.moderated === 0);
/**
 * `sort` works in place, so a copy is sorted and `SHOWN` keeps the seed's order for the next list.
 */
const NEWEST_FIRST = [...SHOWN].sort((a, b) => b.uploadTime - a.uploadTime).map((p) => p.message);
/**
 * The sort is stable: with counts 5, 9, 5 the 9 comes first and the two 5s stay in seed order. The
 * wall has to break ties the same way for the comparison to hold.
 */
const MOST_APPLAUDED = [...SHOWN]
  .sort((a, b) => b.applauseCount - a.applauseCount)
  .map((p) => p.message);
/**
 * The seed must contain a flagged post; without one, reading `message` throws while the module
 * loads.
 */
const FLAGGED = SEED_POSTS.find((p) => p.moderated === 1)!.message;
const VIDEO = SHOWN.find((p) => p.imageUrl.endsWith('.webm'))!;

/** A returning visitor's browser, at a fixed time during the festival. */
async function newVisitor(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(() => {
    // This runs on every load of every page in the context, so a flag is set only where none
    // exists and a value stored by the app survives a reload.
    for (const key of ['prefs:shownIntro', 'prefs:shownHomeDiscovery'])
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  return context;
}

async function openWall(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(err.message));
  // Set before the first navigation, so the app never sees the real date. Only the date stands
  // still, at 11:00 UTC; timers keep running.
  await page.clock.setFixedTime(new Date('2027-07-18T12:00:00+01:00'));
  await page.goto(baseUrl);
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  await page.locator('[data-testid="home-menu-tile"][aria-label="Photo Wall"]').click();
  await page.getByTestId('fan-wall-item').first().waitFor({ timeout: 15000 });
  return page;
}

const captions = (page: Page) => page.getByTestId('fan-wall-caption').allTextContents();
/**
 * The exact match keeps a caption that is part of a longer one from selecting two cards.
 */
const cardOf = (page: Page, message: string) =>
  page.getByTestId('fan-wall-item').filter({ has: page.getByText(message, { exact: true }) });
const countOf = async (page: Page, message: string) => {
  // A card without applause may have no badge, which counts as 0. The presence is checked first
  // because `textContent` would wait for a missing badge until it timed out.
  const badge = cardOf(page, message).getByTestId('fan-wall-count');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
};
const pressed = (page: Page, message: string) =>
  cardOf(page, message).getByTestId('fan-wall-applause').getAttribute('aria-pressed');
const toast = (page: Page) => page.locator('[data-layer="toast"]').last();

describe.skipIf(!hasBrowser)('the photo wall of the demo event', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that a test failing before it makes a context does not lead to closing the
    // previous one again.
    context = undefined;
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the posts newest first or most applauded first, without the flagged one', async () => {
    context = await newVisitor(browser);
    const page = await openWall(context, errors);
    await expect.poll(() => captions(page)).toEqual(NEWEST_FIRST);
    expect(await captions(page)).not.toContain(FLAGGED);
    await shot(page, 'newest');
    await page.getByTestId('fan-wall-order').click();
    await expect.poll(() => captions(page)).toEqual(MOST_APPLAUDED);
  });

  it('applauds, takes it back, and keeps quick applause on two cards over a reload', async () => {
    context = await newVisitor(browser);
    const page = await openWall(context, errors);
    const [first, second] = NEWEST_FIRST;
    // Later counts are compared with this starting value: from 3, applause must give 4 and taking
    // it back 3 again.
    const before = await countOf(page, first);
    await cardOf(page, first).getByTestId('fan-wall-applause').click();
    await expect.poll(() => toast(page).textContent()).toBe('Photo has been applauded');
    expect([await countOf(page, first), await pressed(page, first)]).toEqual([before + 1, 'true']);
    await cardOf(page, first).getByTestId('fan-wall-applause').click();
    await expect.poll(() => toast(page).textContent()).toBe('Applause has been removed');
    expect([await countOf(page, first), await pressed(page, first)]).toEqual([before, 'false']);

    // The second card is clicked without waiting for the first one's toast, so the two changes may
    // overlap and neither may overwrite the other.
    await cardOf(page, first).getByTestId('fan-wall-applause').click();
    await cardOf(page, second).getByTestId('fan-wall-applause').click();
    await expect.poll(() => pressed(page, second)).toBe('true');
    // Leaves time for both changes to be stored before the reload discards the page's memory.
    await page.waitForTimeout(300);
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    await page.locator('[data-testid="home-menu-tile"][aria-label="Photo Wall"]').click();
    await page.getByTestId('fan-wall-item').first().waitFor();
    await expect
      .poll(() => Promise.all([pressed(page, first), pressed(page, second)]))
      .toEqual(['true', 'true']);
    // Exactly one more than at the start: the earlier applause and its removal left nothing behind
    // in the count.
    expect(await countOf(page, first)).toBe(before + 1);
  });

  it('takes a flagged post off both orders, in this tab and another', async () => {
    context = await newVisitor(browser);
    const page = await openWall(context, errors);
    // Two pages of one context share their storage, like two tabs of the same visitor. This one is
    // never reloaded, so the change has to reach it while it is open.
    const other = await openWall(context, errors);
    const target = NEWEST_FIRST[1];
    await cardOf(page, target).getByRole('button', { name: 'Flag this photo' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('Photo has been flagged');
    // Filtering keeps the order, so the other posts must stay in place around the gap.
    const rest = NEWEST_FIRST.filter((m) => m !== target);
    await expect.poll(() => captions(page)).toEqual(rest);
    await expect.poll(() => captions(other)).toEqual(rest);
    await other.getByTestId('fan-wall-order').click();
    await expect.poll(() => captions(other)).toEqual(MOST_APPLAUDED.filter((m) => m !== target));
  });

  it('plays a video post in the player, looping, paused and resumed by a tap', async () => {
    context = await newVisitor(browser);
    const page = await openWall(context, errors);
    const card = cardOf(page, VIDEO.message);
    await card.getByTestId('fan-wall-play').click();
    const video = page.getByTestId('video-player');
    await video.waitFor({ state: 'visible' });
    // A `readyState` of 2 or more means that data for the current frame is there; together with
    // not being paused, this shows that the video really plays.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused))
      .toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    await shot(page, 'video');
    await video.click();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await video.click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });
});
