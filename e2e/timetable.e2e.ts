/*
 * Drives the built app in a real browser and checks the timetable page against the content file
 * the build carries. The expected rows are worked out at load time from that JSON, so the tests
 * compare ids and texts read from the page with ids filtered from the same source. Each suite
 * launches one browser in beforeAll, and each test opens and closes a context of its own, so
 * stored filters, plans and tour marks do not pass between tests. The page draws only part of a
 * long list at a time, which is why some helpers scroll or poll instead of reading once. The last
 * suite builds and serves a second copy of the app with a generated content file.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, launchBrowser, toastLayer } from './harness';
import {
  EVENT_NOW,
  openAtEvent as openHome,
  openTimetable,
  pendingReminders,
} from './programmeHarness';
import { serveBuild, type ServedBuild } from './server';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;
/**
 * Does nothing unless the folder is set, so calls can stay in the tests at no cost to a normal
 * run.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The name becomes part of a file name, so it must hold no slash.
  if (shots) await page.screenshot({ path: `${shots}/timetable-${name}.png` });
}

/**
 * Times are zone-less texts such as "2027-07-17T19:54:30", written in event time. Their fixed
 * width makes plain string comparison follow time order, which the filters and sorts below rely
 * on. A missing `end` and an empty one both mean that no end is known.
 */
interface DemoSchedule {
  id: number;
  name: string;
  start: string;
  end?: string;
  location_label?: string;
  location_name?: string;
  tags: string[];
}

/** The place label a row shows: the location label, else the location name. */
const placeOf = (s: DemoSchedule) => s.location_label || s.location_name || 'no location';
/**
 * The path is resolved from this module, not from the working directory. The cast checks nothing:
 * a changed shape of the JSON shows up only where a field is used.
 */
const demo = JSON.parse(
  readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
) as {
  widgets: { widgetId: number; widgetTypeId: number; relatedData: number[] }[];
  schedules: DemoSchedule[];
};
/**
 * Widget 3 is the timetable, and its `relatedData` holds the ids of the schedules it lists.
 * Without that widget the next line throws while the module loads, before any test starts.
 */
const timetable = demo.widgets.find((w) => w.widgetId === 3)!;
/**
 * Keeps the order of the content file, not the order of time; where order matters the tests sort
 * for themselves.
 */
const timetableShows = demo.schedules.filter((s) => timetable.relatedData.includes(s.id));

/** The demo's shows on at EVENT_NOW, read from the content file by their texts. */
const expectedOnNow = timetableShows
  .filter((s) => s.start < EVENT_NOW && s.end !== undefined && s.end !== '' && s.end > EVENT_NOW)
  .map((s) => s.id)
  .sort((a, b) => a - b);

/**
 * Scrolls the whole list through, collecting the ids of the rows in each state, and of those
 * headed "(On Now)" (`marked`).
 */
async function rowsByState(list: Locator): Promise<Record<string, number[]>> {
  // The callback runs inside the page, so it can use nothing from this module and has to define
  // its own helpers.
  return list.evaluate(async (element) => {
    // Sets, because the scroll steps overlap and the same row is met more than once.
    const found: Record<string, Set<number>> = {};
    // An animation frame callback runs before that frame is painted. Waiting for two of them gives
    // the list a whole frame to draw the rows of the new position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    // Steps of half a height make neighbouring views overlap: with a list 600 px high the stops
    // are 0, 300, 600 and so on. The browser clamps a `scrollTop` beyond the end, so the last
    // steps simply rest there.
    for (let top = 0; ; top += element.clientHeight / 2) {
      element.scrollTop = top;
      await frame();
      await frame();
      for (const row of element.querySelectorAll<HTMLElement>('[data-testid="schedule-row"]')) {
        // The state is taken from the row's own attribute, and a list for it is started the first
        // time it is met.
        (found[row.dataset.state!] ??= new Set()).add(Number(row.dataset.scheduleId));
        const title = row.querySelector('[data-testid="schedule-row-title"]')?.textContent ?? '';
        // Read from the visible title and not from `data-state`, so a test can check that the
        // heading and the state agree.
        if (title.includes('(On Now)'))
          (found.marked ??= new Set()).add(Number(row.dataset.scheduleId));
      }
      // The height is read anew at each step, so a list that grows while its rows are drawn is
      // still followed to its end.
      if (top >= element.scrollHeight) break;
    }
    // Sets do not survive the trip back from the page, so they become arrays, sorted by number
    // like the expected ids. A state no row was in has no key at all: it reads as undefined, not
    // as an empty array.
    return Object.fromEntries(
      Object.entries(found).map(([state, ids]) => [state, [...ids].sort((a, b) => a - b)]),
    );
  });
}

/** The day label at the top edge of the list and how far it is from it (px). */
async function topLabel(list: Locator): Promise<{ text: string; gap: number } | undefined> {
  // Gives undefined when no label is at the edge, for instance while the list is still moving, so
  // callers that expect movement poll it.
  return list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    // The 2 px tolerance only picks the label. The measured gap is returned as well, and the tests
    // that expect `gap: 0` are stricter than this search.
    const label = [...element.querySelectorAll<HTMLElement>('[data-testid="day-label"]')].find(
      (l) => Math.abs(l.getBoundingClientRect().top - top) < 2,
    );
    return label
      ? { text: label.textContent ?? '', gap: label.getBoundingClientRect().top - top }
      : undefined;
  });
}

/**
 * The date and the weekday are separate texts within the tab and `textContent` joins them without
 * a space, hence "17 JulSAT". The locator is strict, so two selected tabs at once would make this
 * throw.
 */
const selectedTab = (page: Page) =>
  page.locator('[data-testid="day-tab-label"][data-selected="true"]').textContent();

/**
 * Gives the ids of the rows drawn at this moment, in page order. In a long list that is only the
 * part near the view; `rowsByState` is the one that scrolls through the rest.
 */
const visibleRowIds = (page: Page) =>
  page
    .getByTestId('schedule-row')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.scheduleId)));

describe.skipIf(!hasBrowser)('the timetable of the demo event', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is undefined if the launch failed; the optional call keeps that first error from
  // being joined by a second one here.
  afterAll(async () => {
    await browser?.close();
  });

  const onNowByZone: Record<string, number[]> = {};
  // In July these zones are UTC+1 and UTC+12, eleven hours apart. Reading the event's texts in the
  // device's own time would mark different rows in Auckland, so both runs must match the same
  // expected ids.
  for (const timezoneId of ['Europe/London', 'Pacific/Auckland']) {
    it(`opens on the current day with the same rows on now (device in ${timezoneId})`, async () => {
      const { page, context } = await openHome(browser, { timezoneId });
      const list = await openTimetable(page);
      expect(await page.getByTestId('day-tab').count()).toBe(3);
      // Polled because the page settles on the current day after the list has appeared; the label
      // is read once this holds.
      await expect.poll(() => selectedTab(page)).toBe('17 JulSAT');
      expect(await topLabel(list)).toEqual({ text: 'Saturday,  17 Jul 2027', gap: 0 });
      // The slash of the zone name would otherwise point into a subfolder.
      await shot(page, `open-${timezoneId.replace('/', '-')}`);
      const states = await rowsByState(list);
      onNowByZone[timezoneId] = states.onNow;
      expect(states.onNow).toEqual(expectedOnNow);
      // Requires the content file to have shows running at EVENT_NOW, so that the comparison above
      // rests on real rows.
      expect(expectedOnNow.length).toBeGreaterThan(0);
      await context.close();
    });
  }

  it('moves between days by tab and back to the first day at the top', async () => {
    const { page, context } = await openHome(browser);
    const list = await openTimetable(page);
    // Tabs count from zero, so this is the third day, Sunday.
    await page.getByTestId('day-tab').nth(2).click();
    await expect.poll(() => topLabel(list)).toEqual({ text: 'Sunday,  18 Jul 2027', gap: 0 });
    await expect.poll(() => selectedTab(page)).toBe('18 JulSUN');
    // The day's first row sits right under its label.
    const first = timetableShows
      .filter((s) => s.start.startsWith('2027-07-18'))
      .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0))[0];
    // `first` is the earliest start of the day. The sort is stable, so shows with equal starts
    // keep their order in the content file, and the page is expected to put the same one first.
    const firstRow = list.locator(`[data-schedule-id="${first.id}"]`);
    expect(await firstRow.isVisible()).toBe(true);
    // Scrolled by script without touching a tab, so the strip has to follow the position of the
    // list.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(() => selectedTab(page)).toBe('16 JulFRI');
    await context.close();
  });

  it('narrows by location and tag, clears, and forgets the filters when left', async () => {
    const { page, context } = await openHome(browser);
    await openTimetable(page);
    await page.getByTestId('locations-toggle').click();
    await page.getByTestId('venue-chip').filter({ hasText: 'Tea Tent' }).click();
    // Uses the same fallback from label to name as the row text does, so shows that carry the
    // place in either field are counted.
    const teaTent = timetableShows.filter((s) => placeOf(s) === 'Tea Tent').map((s) => s.id);
    await expect
      .poll(async () => (await visibleRowIds(page)).every((id) => teaTent.includes(id)))
      .toBe(true);
    await shot(page, 'tea-tent');

    await page.getByTestId('schedule-filter-button').click();
    const filter = page.getByTestId('filter-schedule-screen');
    await filter.waitFor({ state: 'visible' });
    // The chip was chosen on the timetable's bar, yet it reads as pressed on the filter page: both
    // work on one selection.
    expect(
      await filter
        .getByTestId('filter-location')
        .filter({ hasText: 'Tea Tent' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // A plain string would match any tag that contains it, in any case; the anchored pattern takes
    // only the tag with exactly this text.
    await filter
      .getByTestId('filter-tag')
      .filter({ hasText: /^Indie$/ })
      .click();
    // Location and tag narrow together: a show must satisfy both to stay.
    const both = timetableShows
      .filter((s) => placeOf(s) === 'Tea Tent' && s.tags.includes('Indie'))
      .map((s) => s.id)
      .sort((a, b) => a - b);
    await shot(page, 'filter-page');
    await page.getByRole('button', { name: 'Close' }).click();
    // Waits until the filter page is gone, so the rows are read from the timetable it returns to.
    await filter.waitFor({ state: 'detached' });
    // Sorted by id because the page orders rows by time. Comparing with the full set works while
    // the matches are few enough to be drawn at once.
    await expect.poll(async () => (await visibleRowIds(page)).sort((a, b) => a - b)).toEqual(both);

    await page.getByTestId('schedule-filter-button').click();
    await page.getByTestId('filter-clear').click();
    expect(
      await page
        .getByTestId('filter-tag')
        .filter({ hasText: /^Indie$/ })
        .getAttribute('aria-pressed'),
    ).toBe('false');
    await page.getByRole('button', { name: 'Close' }).click();
    // More rows than the filtered set had shows that the list itself was widened, and not just the
    // button reset.
    await expect.poll(async () => (await visibleRowIds(page)).length).toBeGreaterThan(both.length);

    // Filters again, then leave: the timetable opens unfiltered.
    await page.getByTestId('venue-chip').filter({ hasText: 'Tea Tent' }).click();
    await expect
      .poll(async () => (await visibleRowIds(page)).every((id) => teaTent.includes(id)))
      .toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving takes a moment. Without this wait the next opening could find the old list and read
    // its rows.
    await page.getByTestId('schedule-list').waitFor({ state: 'detached' });
    await openTimetable(page);
    // One row from another place is enough to show that the location filter did not survive.
    await expect
      .poll(async () => (await visibleRowIds(page)).some((id) => !teaTent.includes(id)))
      .toBe(true);
    await context.close();
  });

  it('shows the empty state for a search without a match and the rows again when cleared', async () => {
    const { page, context } = await openHome(browser);
    await openTimetable(page);
    await page.getByTestId('schedule-search-action').click();
    const search = page.getByTestId('schedule-search');
    await search.fill('zzzz');
    await expect.poll(() => page.getByTestId('schedule-empty').textContent()).toBe('No Results');
    await search.fill('');
    // The list gives way to the empty state during a search without matches, so it has to come
    // back before the rows are counted.
    await page.getByTestId('schedule-list').waitFor({ state: 'visible' });
    expect(await page.getByTestId('schedule-row').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('plans an upcoming row with a reminder 15 minutes before its start, and undoes both', async () => {
    const { page, context } = await openHome(browser);
    await openTimetable(page);
    // Sunday's shows are all still to come.
    await page.getByTestId('day-tab').nth(2).click();
    const list = page.getByTestId('schedule-list');
    await expect.poll(() => topLabel(list)).toEqual({ text: 'Sunday,  18 Jul 2027', gap: 0 });
    // The id is fixed once, here. A locator for "the first upcoming row" is looked up again at
    // each use and could move to another row, while one built on the id stays with this show.
    const id = Number(
      await page
        .locator('[data-testid="schedule-row"][data-state="upcoming"]')
        .first()
        .getAttribute('data-schedule-id'),
    );
    const row = page.locator(`[data-testid="schedule-row"][data-schedule-id="${id}"]`);
    const show = demo.schedules.find((s) => s.id === id)!;
    await row.getByTestId('planner-toggle').click();
    // Exactly one toast is expected, naming the show as the content file does.
    await expect
      .poll(() => toastLayer(page).getByText(`${show.name} was added to planner`).count())
      .toBe(1);
    await expect
      .poll(() => row.getByTestId('planner-toggle').getAttribute('data-planned'))
      .toBe('true');
    // Returns the raw text, or null if nothing was ever stored.
    const stored = () => page.evaluate(() => localStorage.getItem('prefs:plannerSchedules'));
    // Ids are stored as strings although the content file holds numbers: id 12 is kept as ["12"].
    expect(JSON.parse((await stored())!)).toEqual([String(id)]);
    // The start is event time at UTC+1; the reminder fires 15 minutes earlier.
    expect(await pendingReminders(page)).toEqual([
      expect.objectContaining({ id, instant: Date.parse(`${show.start}+01:00`) - 15 * 60_000 }),
    ]);
    await shot(page, 'planned');

    await row.getByTestId('planner-toggle').click();
    await expect
      .poll(() => row.getByTestId('planner-toggle').getAttribute('data-planned'))
      .toBe('false');
    // Undoing leaves an empty list under the key; a removed key would parse to null and fail here.
    expect(JSON.parse((await stored())!)).toEqual([]);
    expect(await pendingReminders(page)).toEqual([]);
    await context.close();
  });

  it('opens the dialog of a row without an artist and the artist page of a row with one', async () => {
    const { page, context } = await openHome(browser);
    await openTimetable(page);
    await page.getByTestId('schedule-search-action').click();
    await page.getByTestId('schedule-search').fill('Secret Guest');
    await page.getByTestId('schedule-row-title').first().click();
    const dialog = page.getByTestId('performance-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Secret Guest');
    // This show has no artist, so the dialog appears in place of an artist page and has no row
    // leading to one.
    expect(await dialog.getByTestId('performance-artist-row').count()).toBe(0);
    await shot(page, 'dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    const pages = page.locator('[data-layer="page"]');
    // Opened pages are stacked as layers and the timetable stays underneath, so a new page shows
    // as one layer more than before.
    const before = await pages.count();
    await page.getByTestId('schedule-search').fill('Elsie Halloway');
    await page.getByTestId('schedule-row-title').first().click();
    await expect.poll(() => pages.count()).toBe(before + 1);
    await shot(page, 'artist');
    await context.close();
  });

  it('shows the first-run step of the filter button once', async () => {
    // Only this test asks for the tour; it would lie over the controls the others use.
    const { page, context } = await openHome(browser, { tour: true });
    await openTimetable(page);
    const tour = page.locator('[data-layer="tour"]');
    await tour.waitFor({ state: 'visible', timeout: 15000 });
    expect(await tour.textContent()).toContain('Select Location ...');
    expect(await tour.textContent()).toContain(
      'Tap this icon to filter tags and select locations.',
    );
    await shot(page, 'tour');
    // The button's accessible name is made of the step's title and "got it".
    await page.getByRole('button', { name: 'Select Location ...: got it' }).click();
    await tour.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await openTimetable(page);
    // That something does not appear cannot be waited for, so the tour gets a fixed 1.5 seconds to
    // show up again. The context is still the same one, so what was stored on the first visit
    // counts.
    await page.waitForTimeout(1500);
    expect(await tour.count()).toBe(0);
    await context.close();
  });
});

/** Whether the list shows Saturday (the demo's current day at EVENT_NOW), by label and by tab. */
async function onSaturday(page: Page, list: Locator): Promise<void> {
  // Both are polled because the list and the strip settle separately after a change.
  await expect.poll(() => topLabel(list)).toEqual({ text: 'Saturday,  17 Jul 2027', gap: 0 });
  await expect.poll(() => selectedTab(page)).toBe('17 JulSAT');
}

/** Scrolls the list back to its top: the first day, Friday. */
async function toFriday(page: Page, list: Locator): Promise<void> {
  // Also used to leave Saturday before a filter changes: if the list already stood there, a
  // following `onSaturday` would pass without any move.
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect.poll(() => selectedTab(page)).toBe('16 JulFRI');
}

/** The focused element's test id and whether it lies inside the element of `testId`. */
const focused = (page: Page, testId?: string) =>
  page.evaluate((within) => {
    const active = document.activeElement as HTMLElement | null;
    // An element without a test id reports its tag, such as BODY when nothing has the focus.
    // `inside` is false whenever no `testId` is given.
    return {
      id: active?.dataset.testid ?? active?.tagName ?? '',
      inside: within ? !!active?.closest(`[data-testid="${within}"]`) : false,
    };
  }, testId);

/** The box of the focused element. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    // Measured from the viewport, like Playwright's `boundingBox`, so the two can be compared
    // directly.
    const box = document.activeElement!.getBoundingClientRect();
    // The values of a DOMRect are getters on its prototype; copying them into a plain object lets
    // them travel back from the page.
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Strict comparisons, so boxes that only touch do not overlap: one from 0 to 10 and one starting
 * at 10 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.skipIf(!hasBrowser)('the timetable after a change of its filters', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens from the map\'s "View Program Times" on the current day', async () => {
    const { page, context } = await openHome(browser);
    await page.getByRole('button', { name: 'Site Map' }).first().click();
    await page.getByTestId('interactive-map').waitFor({ state: 'visible' });
    // The element has to be a map marker and a button of exactly this name, which keeps out other
    // buttons of the page and longer names that contain it.
    const pin = page
      .locator('.leaflet-marker-icon')
      .and(page.getByRole('button', { name: 'Riverside Stage', exact: true }));
    await pin.last().click();
    await page.getByRole('button', { name: 'View Program Times' }).click();
    const list = page.getByTestId('schedule-list');
    await list.waitFor({ state: 'visible', timeout: 15000 });
    // The set folds repeated places into one. Equality with a single member means that at least
    // one row is drawn and that none of them is from elsewhere.
    await expect
      .poll(async () => new Set(await page.getByTestId('schedule-row-place').allTextContents()))
      .toEqual(new Set(['Riverside Stage']));
    await onSaturday(page, list);
    await shot(page, 'from-map');
    await context.close();
  });

  it('lands on the current day after a location chip, a tag of the filter page and "CLEAR"', async () => {
    const { page, context } = await openHome(browser);
    const list = await openTimetable(page);
    await onSaturday(page, list);

    // Moves away first, so that the landing on Saturday below is the work of the filter change.
    await toFriday(page, list);
    await page.getByTestId('locations-toggle').click();
    await page.getByTestId('venue-chip').filter({ hasText: 'Tea Tent' }).click();
    await onSaturday(page, list);

    await toFriday(page, list);
    await page.getByTestId('schedule-filter-button').click();
    const filter = page.getByTestId('filter-schedule-screen');
    await filter
      .getByTestId('filter-tag')
      .filter({ hasText: /^Folk$/ })
      .click();
    await page.getByRole('button', { name: 'Close' }).click();
    await filter.waitFor({ state: 'detached' });
    // The chip is still chosen, so the list now holds only folk shows in the Tea Tent, and it
    // still has to land on Saturday.
    await onSaturday(page, list);

    await toFriday(page, list);
    await page.getByTestId('schedule-filter-button').click();
    await page.getByTestId('filter-clear').click();
    await page.getByRole('button', { name: 'Close' }).click();
    // A locator is looked up at each use, so the one made for the first visit to the filter page
    // serves this second visit too.
    await filter.waitFor({ state: 'detached' });
    await onSaturday(page, list);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)('"On Now" marks as the clock runs', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The shows on at a wall-clock time of the event, read from the content file's texts. */
  const onAt = (at: string) =>
    timetableShows
      .filter((s) => s.start < at && s.end !== undefined && s.end !== '' && s.end > at)
      .map((s) => s.id)
      .sort((a, b) => a - b);

  it('moves the marks at the next end and start with the page left open, without a tap', async () => {
    // A minute before a show ends; two minutes on, it is over.
    const before = '2027-07-17T19:54:30';
    // A show ending at 19:55:00 is on at the first time, since its end is later than 19:54:30, and
    // over at this one.
    const after = '2027-07-17T19:56:30';
    // Makes sure the content file has a change between the two times; otherwise unmoved marks
    // would pass.
    expect(onAt(before)).not.toEqual(onAt(after));
    // The context is made by hand here because the page's clock has to be in place before the app
    // loads.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // Runs before the page's own scripts on each load, so the intro and the tours count as seen
    // from the start.
    await context.addInitScript(() => {
      for (const key of ['shownIntro', 'shownHomeDiscovery', 'shownScheduleDiscovery'])
        localStorage.setItem(`prefs:${key}`, 'true');
    });
    const page = await context.newPage();
    // Installed before the first navigation, so the app's timers are created on this clock. It
    // keeps running from the given moment while the page loads.
    await page.clock.install({ time: new Date(`${before}+01:00`) });
    await page.goto(baseUrl);
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
    const list = await openTimetable(page);
    const first = await rowsByState(list);
    // The state and the "(On Now)" heading are checked apart, since they come from different parts
    // of the row.
    expect(first.onNow).toEqual(onAt(before));
    expect(first.marked).toEqual(onAt(before));

    // The text means minutes and seconds, so this jumps two minutes ahead and fires the timers
    // that fell due, with no touch on the page.
    await page.clock.fastForward('02:00');
    // Each try scrolls through the whole list again, because the marks may change on rows outside
    // the current view.
    await expect.poll(async () => (await rowsByState(list)).onNow).toEqual(onAt(after));
    expect((await rowsByState(list)).marked).toEqual(onAt(after));
    await context.close();
  });
});

describe.skipIf(!hasBrowser)('the timetable by keyboard', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('has one h1 naming the page', async () => {
    const { page, context } = await openHome(browser);
    await openTimetable(page);
    // Pages are stacked with the newest last, so this is the timetable and not the home page below
    // it.
    const top = page.locator('[data-layer="page"]').last();
    // Comparing the whole array also rules out a second h1.
    expect(await top.locator('h1').allTextContents()).toEqual(['Timetable']);
    await context.close();
  });

  it('reaches the location chips right after "LOCATIONS", each brought into view', async () => {
    const { page, context } = await openHome(browser);
    await openTimetable(page);
    const toggle = page.getByTestId('locations-toggle');
    // Focus and Enter in place of a click, so the Tab presses below start from this button.
    await toggle.focus();
    await page.keyboard.press('Enter');
    const bar = page.getByTestId('venue-bar');
    await bar.waitFor({ state: 'visible' });
    // The chips are counted once the bar is open; the count sets how many Tab presses must land on
    // a chip.
    const chips = await page.getByTestId('venue-chip').count();
    const barBox = (await bar.boundingBox())!;
    // The chips run wider than the phone: the later ones start off-screen.
    expect(await bar.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // The bar's search button, then the chips, before the day strip and the programme.
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('schedule-search-action');
    for (let i = 0; i < chips; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).id).toBe('venue-chip');
      const box = await focusedBox(page);
      // Half a pixel is allowed on either side for fractional positions. The focused chip must lie
      // wholly within the bar, so reaching it has to scroll the bar along.
      expect(box.x).toBeGreaterThanOrEqual(barBox.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(barBox.x + barBox.width + 0.5);
    }
    await shot(page, 'last-chip-focused');
    await page.keyboard.press('Tab');
    // One Tab past the last chip leads to the day strip, so no other control lies between them.
    expect((await focused(page)).id).toBe('day-tab');
    await context.close();
  });

  it("enters the chosen day's rows after a day tab, and the strip keeps that day", async () => {
    const { page, context } = await openHome(browser);
    const list = await openTimetable(page);
    await page.getByTestId('day-tab').last().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topLabel(list)).toEqual({ text: 'Sunday,  18 Jul 2027', gap: 0 });
    await page.keyboard.press('Tab');
    expect((await focused(page, 'schedule-list')).inside).toBe(true);
    const listBox = (await list.boundingBox())!;
    const box = await focusedBox(page);
    // The focused control must not be hidden above the upper edge of the list.
    expect(box.y).toBeGreaterThanOrEqual(listBox.y);
    const id = await page.evaluate(
      () =>
        (document.activeElement!.closest('[data-testid="schedule-row"]') as HTMLElement).dataset
          .scheduleId,
    );
    // Starts dated the 19th are accepted as well: one such as 2027-07-19T00:30:00 counts with
    // Sunday here.
    expect(demo.schedules.find((s) => s.id === Number(id))!.start).toMatch(/^2027-07-1[89]/);
    // The day was already right before the Tab, so polling would pass at once. The pause gives a
    // late scroll the time to show itself in the checks below.
    await page.waitForTimeout(300);
    expect(await selectedTab(page)).toBe('18 JulSUN');
    expect(await topLabel(list)).toEqual({ text: 'Sunday,  18 Jul 2027', gap: 0 });
    await context.close();
  });

  it('keeps every focused control of the rows clear of the filter button, the last row too', async () => {
    const { page, context } = await openHome(browser);
    const list = await openTimetable(page);
    // Measured once, as the button floats above the list and stays put while the rows scroll.
    const fab = (await page.getByTestId('schedule-filter-button').boundingBox())!;
    await page.getByTestId('day-tab').last().focus();
    // At most 30 presses, which is enough to walk through many rows without depending on how many
    // there are; the loop ends early when the focus leaves the list.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      if (!(await focused(page, 'schedule-list')).inside) break;
      expect(overlaps(await focusedBox(page), fab)).toBe(false);
    }
    // At the very end of the list the last row's planner button stays clear of it.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // Looked up again on each poll, so it moves on to the true last row once the rows at the end
    // are drawn.
    const last = page.getByTestId('schedule-row').last().getByTestId('planner-toggle');
    await expect.poll(async () => overlaps((await last.boundingBox())!, fab)).toBe(false);
    await shot(page, 'list-end');
    await context.close();
  });
});

describe.skipIf(!hasBrowser)('the timetable at 200% zoom on a 390-pixel phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('grows rows to their wrapped texts, and the days follow the grown rows', async () => {
    const { page, context } = await openHome(browser);
    // Zooming to 200% halves the width in CSS pixels, so 390 becomes 195.
    await page.setViewportSize({ width: 195, height: 422 });
    const list = await openTimetable(page);
    await onSaturday(page, list);
    // No row cuts its texts: each line lies inside its row, and some rows grew past 120 px.
    const rows = await page.getByTestId('schedule-row').evaluateAll((all) =>
      all.map((row) => {
        const box = row.getBoundingClientRect();
        const texts = ['schedule-row-title', 'schedule-row-times', 'schedule-row-place'].map((id) =>
          row.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
        );
        // The half pixel allows for fractional layout. The whole pixel on `clipped` is needed
        // because `scrollHeight` and `clientHeight` are rounded to integers.
        return {
          height: box.height,
          inside: texts.every((t) => t.top >= box.top - 0.5 && t.bottom <= box.bottom + 0.5),
          clipped: row.scrollHeight > row.clientHeight + 1,
        };
      }),
    );
    // Needed for the next check, since `every` is true of an empty array.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.inside && !r.clipped)).toBe(true);
    expect(Math.max(...rows.map((r) => r.height))).toBeGreaterThan(120);
    await shot(page, 'zoom-200');

    await page.getByTestId('day-tab').last().click();
    await expect.poll(() => topLabel(list)).toEqual({ text: 'Sunday,  18 Jul 2027', gap: 0 });
    await expect.poll(() => selectedTab(page)).toBe('18 JulSUN');
    // Just above Sunday's label the strip is back on Saturday.
    await list.evaluate((element) => {
      // Sunday's label now lies 30 px below the edge, which leaves the end of Saturday at the top.
      element.scrollTop -= 30;
    });
    await expect.poll(() => selectedTab(page)).toBe('17 JulSAT');
    // The window stays a window: a bounded number of rows is drawn.
    expect(await page.getByTestId('schedule-row').count()).toBeLessThan(20);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)('a timetable day of 5,000 performances', () => {
  let browser: Browser;
  // Stays undefined until the build is being served, so the cleanup can tell how far the setup
  // got.
  let served: ServedBuild | undefined;
  let outDir: string;
  let fixtureUrl: string;

  // A build of its own, carrying a content file whose timetable has one very long day.
  beforeAll(async () => {
    // A fresh folder for each run, so runs side by side do not overwrite each other's content
    // file.
    outDir = mkdtempSync(join(tmpdir(), 'long-day-'));
    // Parsed anew and not taken from `demo`, because this copy is changed below while the other
    // suites rely on the original. The path is relative, so the tests have to be started from the
    // project's root.
    const content = JSON.parse(readFileSync('resources/app.json', 'utf8')) as Record<
      string,
      unknown
    > & {
      widgets: { widgetId: number; relatedData: unknown }[];
      schedules: DemoSchedule[];
    };
    // Serves as the pattern for the generated shows, which keep its tags and place and replace
    // only the id, name and times.
    const base = content.schedules[0];
    // Ten shows start in each minute from 10:00 on: show 0 at 10:00, show 10 at 10:01 and the
    // last, 4999, at 18:19. The whole lot therefore stays within one day.
    const schedules = Array.from({ length: 5000 }, (_, i) => {
      const minute = 10 * 60 + Math.floor(i / 10);
      // Pads both parts to two digits, so minute 605 of the day gives "10:05" and the text stays
      // comparable as a string.
      const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
      return {
        ...base,
        id: 90000 + i,
        name: `Long Day Set ${i + 1}`,
        start: `2027-07-16T${time}:00`,
        end: '',
      };
    });
    // And on the next day one show whose end does not read.
    schedules.push({
      ...base,
      id: 95000,
      name: 'Unreadable End',
      start: '2027-07-17T12:00:00',
      end: 'half past late',
    });
    content.schedules = schedules;
    // An event of its own: the demo event's cloud documents do not reach it.
    content.orgId = 'fixture-org';
    content.eventId = 'long-day-2027';
    // The timetable lists only the ids in its widget, so the generated shows would not appear
    // without this.
    for (const widget of content.widgets)
      if (widget.widgetId === 3) widget.relatedData = schedules.map((s) => s.id);
    const file = join(outDir, 'longDay.json');
    // Has to be on disk before the build below starts, as the build is given only its path.
    writeFileSync(file, JSON.stringify(content));
    served = await serveBuild('long-day fixture', { VITE_CONTENT_FILE: file });
    fixtureUrl = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The pages go first, then the server they load from, then the folder with the content file.
    await browser?.close();
    served?.close();
    // The folder name is unset if the setup failed before making it; `force` accepts a folder that
    // is already gone.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('keeps the page under 1,500 elements at the top, the middle and the end of the day', async () => {
    const { page, context } = await openHome(browser, { url: fixtureUrl });
    const list = await openTimetable(page);
    const counts: number[] = [];
    // Shares of the greatest possible scroll distance, which is the full height less one view, so
    // 1 is exactly the end.
    for (const at of [0, 0.5, 1]) {
      await list.evaluate((element, share) => {
        element.scrollTop = (element.scrollHeight - element.clientHeight) * share;
      }, at);
      // Gives the rows of the new position time to be drawn before anything is counted.
      await page.waitForTimeout(200);
      expect(await page.getByTestId('schedule-row').count()).toBeGreaterThan(0);
      // Counts the elements of the whole document, home page included, not just those of the list.
      counts.push(await page.evaluate(() => document.querySelectorAll('*').length));
    }
    await shot(page, 'long-day-end');
    // The whole day is there to scroll through: 5,000 rows of 120 px and one label of 27 (and
    // the next day's one row and label), and room below the last row for the floating filter
    // button to leave it uncovered.
    const room = (await list.evaluate((element) => element.scrollHeight)) - (5001 * 120 + 2 * 27);
    const fab = (await page.getByTestId('schedule-filter-button').boundingBox())!;
    const listBox = (await list.boundingBox())!;
    // The right side is the strip from the button's top edge to the bottom of the list. If the
    // list ends at 740 and the button starts at 660, at least 80 px must be free below the last
    // row.
    expect(room).toBeGreaterThanOrEqual(listBox.y + listBox.height - fab.y);
    for (const count of counts) expect(count).toBeLessThan(1500);
    await context.close();
  });

  it('shows "date format error" for a show whose end does not read', async () => {
    const { page, context } = await openHome(browser, { url: fixtureUrl });
    await openTimetable(page);
    await page.getByTestId('schedule-search-action').click();
    await page.getByTestId('schedule-search').fill('Unreadable End');
    // The array has one entry, so the search must leave a single row, and the message stands in
    // place of the whole time text although the start is readable.
    await expect
      .poll(() => page.getByTestId('schedule-row-times').allTextContents())
      .toEqual(['date format error']);
    await context.close();
  });
});
