/*
 * Compares the artist list and the artist search, as a browser shows them, with expectations
 * worked out from the demo content file. `lineUpProfiles` picks the profiles, `byNameKey` orders
 * their names, and `firstTiles` reads what the grid shows, so edits to the demo content mostly
 * carry over to the expected values. The first suite uses the build at `baseUrl`. The second
 * writes a changed copy of the content, serves a build made with it, and removes both afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, launchBrowser } from './harness';
import { serveBuild, type ServedBuild } from './server';

const shots = process.env.E2E_SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/artist-list-${name}.png` });
}

/** During the demo event. */
const NOW = new Date('2027-07-17T12:00:00Z');
/**
 * The id of the widget whose `relatedData` lists the profile ids in the list.
 */
const LINE_UP = 4;

interface DemoProfile {
  id: number;
  name?: string;
  priority?: number;
  tags?: string[];
}
/**
 * Names just the fields used here. The cast strips nothing, so other fields survive when the
 * second suite writes the content back out.
 */
interface DemoContent {
  orgId: string;
  eventId: string;
  widgets: { widgetId: number; relatedData: number[]; passwordProtect?: string }[];
  profiles: DemoProfile[];
}

/**
 * Reads the file anew on each call, so a caller may change the result without affecting another.
 */
function demo(): DemoContent {
  return JSON.parse(
    readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
  ) as DemoContent;
}

/** The order the list promises, written out here: capitals, the first "THE " out, code units. */
function byNameKey(profiles: DemoProfile[]): string[] {
  // A string pattern removes the first match wherever it stands: "The Owls" sorts as "OWLS",
  // "Under the Hill" as "UNDER HILL".
  const key = (name = '') => name.toUpperCase().replace('THE ', '');
  return [...profiles]
    .sort((a, b) => {
      // Plain `<` compares code units, unlike `localeCompare`: "É" comes after "Z". Equal keys
      // give 0 and keep their order from the content.
      const x = key(a.name);
      const y = key(b.name);
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .map((p) => p.name ?? '');
}

/**
 * With several tags one match is enough, so adding a tag can only widen the result; without `tags`
 * the whole line-up comes back. The order is that of `profiles`, not of `relatedData`.
 */
function lineUpProfiles(tags?: string[]): DemoProfile[] {
  const content = demo();
  const ids = new Set(content.widgets.find((w) => w.widgetId === LINE_UP)!.relatedData);
  return content.profiles.filter(
    (p) => ids.has(p.id) && (!tags || (p.tags ?? []).some((t) => tags.includes(t.trim()))),
  );
}

async function openHome(browser: Browser, url = baseUrl) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(() => {
    // Runs on each load before the app's own scripts, and writes a flag only where none is stored
    // yet.
    for (const key of [
      'prefs:shownIntro',
      'prefs:shownHomeDiscovery',
      'prefs:shownArtistDiscovery',
      'prefs:shownScheduleDiscovery',
    ])
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  // Nothing leaves this machine.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404 }));
  // Created after the init script and the route, so both already apply to its first load.
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  // Fixes what the page reads as the current time while timers keep running, so delays in the app
  // still end.
  await page.clock.setFixedTime(NOW);
  await page.goto(url);
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
  return { context, page, consoleErrors };
}

async function openLineUp(page: Page) {
  await page.getByRole('button', { name: 'Line-up' }).first().click();
  await page.getByTestId('artist-grid').waitFor({ state: 'visible', timeout: 15000 });
}

/** The names of the first `count` tiles of the grid. */
async function firstTiles(page: Page, count: number): Promise<string[]> {
  const tiles = page.getByTestId('artist-tile');
  // Waits for one tile, not for `count`: a search may rightly leave fewer. For 10 it waits for
  // `Math.min(10, 1)`, that is 1. The grid may still show the previous result, so callers poll
  // after a change.
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(Math.min(count, 1));
  const labels = await tiles.evaluateAll((all) =>
    all.map((t) => t.getAttribute('data-name') ?? ''),
  );
  return labels.slice(0, count);
}

describe.skipIf(!hasBrowser)('the artist list and artist search of the demo event', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('orders by name, narrows by a chip, widens with a second tag, and clears to priority order', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    await openLineUp(page);
    await page.getByTestId('artist-tag-strip').waitFor();
    expect(await firstTiles(page, 4)).toEqual(byNameKey(lineUpProfiles()).slice(0, 4));
    await shot(page, 'grid');

    // The anchored pattern picks the chip reading exactly "Folk"; a plain string would also match
    // a longer tag containing it.
    await page
      .getByTestId('artist-tag-chip')
      .filter({ hasText: /^Folk$/ })
      .click();
    await expect
      .poll(() => firstTiles(page, 4))
      .toEqual(byNameKey(lineUpProfiles(['Folk'])).slice(0, 4));

    await page.getByTestId('artist-list-filter').click();
    await page.getByTestId('filter-tag-chip').first().waitFor();
    // "Folk" is still chosen from the strip, so this adds a second tag and the list grows to
    // profiles with either.
    await page
      .getByTestId('filter-tag-chip')
      .filter({ hasText: /^Jazz$/ })
      .click();
    await shot(page, 'filter');
    await page.getByRole('button', { name: 'Close' }).click();
    // The clear button sits in the filter panel, so its going tells that the panel has closed and
    // the grid can be read.
    await page.getByTestId('filter-artists-clear').waitFor({ state: 'detached' });
    await expect
      .poll(() => firstTiles(page, 4))
      .toEqual(byNameKey(lineUpProfiles(['Folk', 'Jazz'])).slice(0, 4));

    await page.getByTestId('artist-list-filter').click();
    await page.getByTestId('filter-artists-clear').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('filter-artists-clear').waitFor({ state: 'detached' });
    // Starts from name order because the sort below is stable: equal priorities stay ordered by
    // name. A missing priority counts as -1 and comes before 0. The lookup goes by name, so each
    // line-up profile needs a name of its own.
    const byPriority = byNameKey(lineUpProfiles()).map((name) => {
      const p = lineUpProfiles().find((q) => q.name === name)!;
      return { name, priority: p.priority ?? -1 };
    });
    byPriority.sort((a, b) => a.priority - b.priority);
    await expect.poll(() => firstTiles(page, 4)).toEqual(byPriority.slice(0, 4).map((p) => p.name));
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('narrows to matching names by search; leaving the list clears the name filter', async () => {
    const { page, context } = await openHome(browser);
    await openLineUp(page);
    await page.getByTestId('artist-list-search-action').click();
    await page.getByTestId('artist-list-search').fill('kestrel');
    // The search is expected to ignore case, to match anywhere in a name and to keep the name
    // order.
    const expected = byNameKey(
      lineUpProfiles().filter((p) => (p.name ?? '').toLowerCase().includes('kestrel')),
    );
    // Asks for more tiles than should match, so that a surplus one fails the comparison. This
    // holds while no more than ten names match.
    await expect.poll(() => firstTiles(page, 10)).toEqual(expected);
    await shot(page, 'search');
    await page.getByRole('button', { name: 'Back' }).click();
    await openLineUp(page);
    await expect.poll(() => firstTiles(page, 4)).toEqual(byNameKey(lineUpProfiles()).slice(0, 4));
    await context.close();
  });

  it('searches from the home page from three letters on and opens a result', async () => {
    const { page, context } = await openHome(browser);
    await page.getByTestId('home-search').click();
    const field = page.getByTestId('artist-search');
    await field.waitFor();
    await field.fill('ke');
    // "ke" is one letter short of the three needed, so the hint stays and there are no results;
    // "kes" reaches the limit.
    await page.getByText('Start typing to search ...').waitFor();
    expect(await page.getByTestId('artist-search-result').count()).toBe(0);
    await field.fill('kes');
    await expect.poll(() => page.getByTestId('artist-search-result').count()).toBeGreaterThan(0);
    await shot(page, 'home-search');
    const first = page.getByTestId('artist-search-result').first();
    // Read before the click, while the result is still there, to compare with the title of the
    // page it opens.
    const name = (await first.textContent()) ?? '';
    expect(name.toLowerCase()).toContain('kes');
    await first.click();
    await page.getByTestId('artist-detail').waitFor();
    expect(await page.getByTestId('artist-name').textContent()).toBe(name);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)('an artist list of one locked profile', () => {
  let browser: Browser;
  // These stay unset when the setup stops halfway, and the cleanup checks each before using it.
  let served: ServedBuild | undefined;
  let outDir = '';
  let fixtureUrl = '';

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'artist-list-solo-'));
    const content = demo();
    // An event of its own: the demo event's cloud documents do not reach it.
    content.orgId = 'fixture-org';
    content.eventId = 'solo-list-2027';
    const lineUp = content.widgets.find((w) => w.widgetId === LINE_UP)!;
    // A single profile is the case in which the artist page takes the place of the list.
    lineUp.relatedData = [1006];
    // Capitalised here but typed in lower case by the test, which thereby also covers that case
    // does not matter.
    lineUp.passwordProtect = 'Kestrel';
    const file = join(outDir, 'solo.json');
    writeFileSync(file, JSON.stringify(content));
    // The file must be complete before this call, as the build is given its path.
    served = await serveBuild('solo fixture', { VITE_CONTENT_FILE: file });
    fixtureUrl = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    served?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('shows the lock and no shortcut; once unlocked the artist page replaces the list', async () => {
    const { page, context } = await openHome(browser, fixtureUrl);
    await page.getByRole('button', { name: 'Line-up' }).first().click();
    await page.getByTestId('password-protect').waitFor({ timeout: 15000 });
    // An absence cannot be waited for. Without the pause the count could be 0 simply because a
    // jump to the artist page had not happened yet.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('artist-detail').count()).toBe(0);
    await shot(page, 'locked');
    await page.getByLabel('Enter the password').fill('kestrel');
    await page.getByTestId('artist-detail').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('artist-name').textContent()).toBe('Rosalind & the Kestrels');
    // The list goes once the artist page that replaced it has come in.
    await expect.poll(() => page.getByTestId('artist-list').count()).toBe(0);
    // Closing the artist page must lead straight to the home page, since the list it replaced is
    // no longer underneath.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('filter-artists-clear').waitFor({ state: 'detached' });
    await page.getByTestId('artist-detail').waitFor({ state: 'detached' });
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible' });
    expect(await page.getByTestId('artist-list').count()).toBe(0);
    await context.close();
  });
});
