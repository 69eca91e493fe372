import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, isAppConsoleError, launchBrowser } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/sync-${name}.png` });
}

const EVENT_PATH = 'organisations/hollowmere-arts/events/hollowmere-2027';
/** The home tiles and banners of the content file the build carries (resources/app.json). */
const SEEDED_TILES = [
  'Timetable',
  'Line-up',
  'Site Map',
  'My Planner',
  'News & Alerts',
  'Photo Wall',
  'Meadow Trail',
  'Chat',
  'Info',
];
const SEEDED_BANNERS = ['About the Festival', 'Tickets'];
/** The banner only the cloud's documents have (widget 40), first by its priority. */
const CLOUD_BANNER = 'Weather Update';
/** The cloud's event time, and "lastUpdated" once a pull of it has finished. */
const FIRST_UPDATE = '2027-06-01T12:00:00.000';
const SECOND_UPDATE = '2027-06-02T12:00:00.000';
const RENAMED = 'Running Order';

/** What a tab's console sees as `embeddedCloud` (the embedded backend only). */
interface ConsoleCloud {
  whenReady(): Promise<void>;
  doc(path: string): { update(data: Record<string, unknown>): Promise<void> };
}

function labels(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? ''));
}

const tileNames = (page: Page) => labels(page, 'home-menu-tile');
const bannerNames = (page: Page) =>
  page.getByTestId('home-banner').evaluateAll((all) => all.map((b) => b.dataset.widgetName ?? ''));

function lastUpdated(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('prefs:lastUpdated');
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  });
}

/** A tab of the app whose console errors (its workers' too) go to `errors`. */
async function openTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (isAppConsoleError(msg)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(baseUrl);
  return page;
}

/** The home page, past the splash (the app's own three-second start gate). */
async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
}

describe.skipIf(!hasBrowser)('the cloud sync as a visitor sees it', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('shows the content file first, takes in the cloud, follows a change from another tab, and keeps it offline', async () => {
    context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // A returning visitor: past the onboarding and the home tour, on every page of this profile.
    await context.addInitScript(() => {
      for (const key of ['prefs:shownIntro', 'prefs:shownHomeDiscovery'])
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    });
    // The embedded cloud fills itself on its first start from a chunk of the build; holding that
    // chunk back keeps the cloud out of reach, as a slow network would on a first start.
    let releaseCloud: () => void = () => undefined;
    const cloudReleased = new Promise<void>((resolve) => (releaseCloud = resolve));
    await context.route('**/assets/demoCloud-*.js', async (route) => {
      await cloudReleased;
      await route.continue();
    });

    const consoleErrors: string[] = [];
    const page = await openTab(context, consoleErrors);

    // 1. The first start shows the event of the content file before the cloud answers ...
    await homeShown(page);
    await expect.poll(() => bannerNames(page)).toEqual(SEEDED_BANNERS);
    expect(await tileNames(page)).toEqual(SEEDED_TILES);
    expect(await lastUpdated(page)).not.toBe(FIRST_UPDATE);
    await shot(page, 'seeded');

    // ... and once it does, the pull brings the cloud's extra banner: at the page's foot while
    // the page is on screen, so nothing the visitor sees moves (on top by its priority from
    // the next start on, below).
    releaseCloud();
    await expect
      .poll(() => bannerNames(page), { timeout: 15000 })
      .toEqual([...SEEDED_BANNERS, CLOUD_BANNER]);
    expect(await page.getByTestId('home-late-banners').getByTestId('home-banner').count()).toBe(1);
    await expect.poll(() => lastUpdated(page), { timeout: 15000 }).toBe(FIRST_UPDATE);
    await shot(page, 'pulled');

    // 2. A second tab of the same browser edits the cloud, as a console user would: a tile's
    // name, then the event's update time, which makes every tab's pull decision pull.
    await page.evaluate(() => {
      (window as { notReloaded?: boolean }).notReloaded = true;
    });
    const editor = await openTab(context, consoleErrors);
    // The second tab's own start pulls too (on its in-memory copy) and stores "lastUpdated":
    // let it finish first, so that it cannot write its older mark after the edit's.
    await homeShown(editor);
    await expect.poll(() => bannerNames(editor), { timeout: 15000 }).toContain(CLOUD_BANNER);
    await expect.poll(() => lastUpdated(editor), { timeout: 15000 }).toBe(FIRST_UPDATE);
    await editor.evaluate(
      async ({ eventPath, renamed, updatedAt }) => {
        const cloud = (window as unknown as { embeddedCloud: ConsoleCloud }).embeddedCloud;
        await cloud.whenReady();
        await cloud.doc(`${eventPath}/widgets/3`).update({ name: renamed });
        await cloud.doc(eventPath).update({ updated_at: new Date(updatedAt) });
      },
      { eventPath: EVENT_PATH, renamed: RENAMED, updatedAt: `${SECOND_UPDATE}Z` },
    );

    await page.bringToFront();
    await expect
      .poll(() => tileNames(page), { timeout: 15000 })
      .toEqual([RENAMED, ...SEEDED_TILES.slice(1)]);
    expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
    await expect.poll(() => lastUpdated(page), { timeout: 15000 }).toBe(SECOND_UPDATE);
    await shot(page, 'changed');
    await editor.close();

    // 3. With the network off, a reload starts from the local tables (the service worker serves
    // the app). The reload comes right after the pull, while the old page's database worker may
    // still hold the file. A fresh database would be seeded again, writing back the content
    // file's app name: a mark in its place shows that none was.
    await context.unroute('**/assets/demoCloud-*.js');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      localStorage.setItem('prefs:appName', JSON.stringify('Not seeded again'));
    });
    await context.setOffline(true);
    await page.reload();
    await homeShown(page);
    await expect.poll(() => tileNames(page)).toEqual([RENAMED, ...SEEDED_TILES.slice(1)]);
    expect(await bannerNames(page)).toEqual([CLOUD_BANNER, ...SEEDED_BANNERS]);
    expect(await page.evaluate(() => localStorage.getItem('prefs:appName'))).toBe(
      JSON.stringify('Not seeded again'),
    );
    expect(await lastUpdated(page)).toBe(SECOND_UPDATE);
    await shot(page, 'offline');
    expect(consoleErrors).toEqual([]);
  });
});
