/*
 * Checks the planner in a real browser: adding shows, clash marks, reminders, sharing, copying and
 * the artists tab. The tests start from `openAtEvent`, which can set the notification state or the
 * shows already planned, and then add through the timetable or go straight to `openPlanner`. A
 * show's id ties the steps together, picking its row in the timetable and in the planner and
 * naming its reminder. Show names come from the demo content file, while days and times are
 * written out in the expectations, so a change to that content can require changes here.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, toastLayer } from './harness';
import { openAtEvent, openTimetable, pendingReminders } from './programmeHarness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;
/**
 * Does nothing without a directory; the `planner-` prefix keeps the files apart from the other
 * suite's.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/planner-${name}.png` });
}

/**
 * Read once, when the module loads. The cast checks nothing, so the file has to have this shape.
 */
const demo = JSON.parse(
  readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
) as {
  name: string;
  schedules: { id: number; name: string }[];
  profiles: { id: number; name: string }[];
};
/**
 * The `!` hides a missing id from the compiler; such a show is undefined and fails where its `id`
 * or `name` is read.
 */
const show = (id: number) => demo.schedules.find((s) => s.id === id)!;

/** Two overlapping shows on Saturday, under way at the test's time: 19:10 to 19:55, 19:20 to 20:10. */
const FIRST = show(5077);
const SECOND = show(5065);
/** Two overlapping shows still to come, on Sunday: 12:50 to 13:35 and 13:00 to 13:30. */
const LATER = [show(5126), show(5166)];

/**
 * Must be called on the home page, where the button is.
 */
async function openPlanner(page: Page) {
  await page.getByTestId('home-planner-button').click();
  await page.getByRole('heading', { name: 'Planner' }).waitFor({ state: 'visible' });
}

/** Plans shows from the timetable's search, then goes back home. */
async function planFromTimetable(page: Page, shows: { id: number; name: string }[]) {
  await openTimetable(page);
  await page.getByTestId('schedule-search-action').click();
  // `fill` replaces the previous search, so one open search serves all the shows in turn.
  for (const { id, name } of shows) {
    await page.getByTestId('schedule-search').fill(name);
    // The row is picked by id, because a search by name can list several sets of the same artist.
    const row = page.locator(`[data-testid="schedule-row"][data-schedule-id="${id}"]`);
    await row.getByTestId('planner-toggle').click();
    // Waits until the add has taken effect before the next search replaces the rows.
    await expect
      .poll(() => row.getByTestId('planner-toggle').getAttribute('data-planned'))
      .toBe('true');
  }
  await page.getByRole('button', { name: 'Back' }).click();
  // The list has to be gone before the caller uses the home page's buttons.
  await page.getByTestId('schedule-list').waitFor({ state: 'detached' });
}

describe.skipIf(!hasBrowser)('the planner of the demo event', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The columns are the label, the permission before the add, the permission after it, and whether
  // the app should say that reminders are off. "never asked" starts at prompt and ends at denied,
  // so it expects the same message as "refused".
  it.each([
    ['refused', 'denied', 'denied', true],
    // Asked at the first add, during its tap; headless Chromium answers with a refusal.
    ['never asked', 'prompt', 'denied', true],
    ['allowed', 'granted', 'granted', false],
  ] as const)(
    'with notifications %s, says at an add and on the planner whether reminders are off',
    async (_, before, after, off) => {
      const { page, context } = await openAtEvent(browser, { notifications: before });
      // A function, as the permission is read twice: before the add, to confirm the set-up, and
      // after it.
      const state = () =>
        page.evaluate(
          async () => (await navigator.permissions.query({ name: 'notifications' })).state,
        );
      expect(await state()).toBe(before);
      await openTimetable(page);
      await page.getByTestId('schedule-search-action').click();
      // Takes a show that is still to come at the test's time, so there is a reminder to keep.
      const [later] = LATER;
      await page.getByTestId('schedule-search').fill(later.name);
      await page
        .locator(`[data-testid="schedule-row"][data-schedule-id="${later.id}"]`)
        .getByTestId('planner-toggle')
        .click();
      const toast = off
        ? `${later.name} was added to planner. Turn on notifications to get a reminder.`
        : `${later.name} was added to planner`;
      // `exact` matters here: the short message is the beginning of the long one, so a loose match
      // would accept the notification hint in the allowed case as well.
      await toastLayer(page).getByText(toast, { exact: true }).waitFor({ state: 'visible' });
      await shot(page, `toast-${before}`);
      expect(await state()).toBe(after);
      // The reminder is kept all the same, for when notifications are turned on.
      expect((await pendingReminders(page)).map((r) => r.id)).toEqual([later.id]);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('schedule-list').waitFor({ state: 'detached' });
      await openPlanner(page);
      // The count below is read once, so the planner has to be filled first; on an unfinished page
      // a 0 would mean nothing.
      await page.getByTestId('planner-row').first().waitFor({ state: 'visible' });
      expect(await page.getByTestId('planner-reminders-off').count()).toBe(off ? 1 : 0);
      if (off) await shot(page, `reminders-off-${before}`);
      await context.close();
    },
  );

  it("opens a planned performance's description with its artist's picture, 90 points wide", async () => {
    // Sorrel Compasses' Friday set has a description and an artist with a picture.
    const { page, context } = await openAtEvent(browser, { lists: { plannerSchedules: ['5010'] } });
    await openPlanner(page);
    await page.getByTestId('planner-row-title').first().click();
    const dialog = page.getByTestId('performance-dialog');
    await dialog.waitFor({ state: 'visible' });
    const picture = dialog.getByTestId('performance-artist-image');
    // The picture has to finish loading before it is measured.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // Both values are read in one call, so they describe the same moment. The radius of 0px means
    // square corners.
    const look = await picture.evaluate((img) => ({
      width: img.getBoundingClientRect().width,
      radius: getComputedStyle(img).borderTopLeftRadius,
    }));
    expect(look).toEqual({ width: 90, radius: '0px' });
    await shot(page, 'performance-dialog');
    await dialog.getByTestId('performance-artist-row').click();
    await page.getByTestId('artist-detail').waitFor({ state: 'visible' });
    await context.close();
  });

  it('opens empty from the home page, without a share button', async () => {
    const { page, context } = await openAtEvent(browser);
    await openPlanner(page);
    await expect
      .poll(() => page.getByText('There are currently no schedules in your planner').count())
      .toBe(1);
    // Read after the empty message has appeared, so the missing button is not just a page still
    // being drawn.
    expect(await page.getByTestId('planner-share').count()).toBe(0);
    await shot(page, 'empty');
    await context.close();
  });

  // The two shows run from 12:50 to 13:35 and from 13:00 to 13:30, so the second lies wholly
  // within the first and both rows carry the mark.
  it('lists two overlapping shows under their day as clashing; removing one clears the mark and its reminder', async () => {
    const { page, context } = await openAtEvent(browser);
    await planFromTimetable(page, LATER);
    await openPlanner(page);
    const rows = page.getByTestId('planner-row');
    await expect.poll(() => rows.count()).toBe(2);
    // A single heading for two rows: shows of the same day are grouped under it.
    expect(await page.getByTestId('planner-day').allTextContents()).toEqual([
      'Sunday,  18 Jul 2027',
    ]);
    expect(
      await rows.evaluateAll((all) => all.map((r) => (r as HTMLElement).dataset.clashes)),
    ).toEqual(['true', 'true']);
    // The order of the reminders does not matter here, so both sides are sorted. The default sort
    // compares numbers as text, which is harmless as both sides get the same treatment.
    expect((await pendingReminders(page)).map((r) => r.id).sort()).toEqual(
      LATER.map((s) => s.id).sort(),
    );
    await shot(page, 'clashes');

    await page
      .locator(`[data-testid="planner-row"][data-schedule-id="${LATER[1].id}"]`)
      .getByTestId('planner-toggle')
      .click();
    await expect.poll(() => rows.count()).toBe(1);
    // The mark depends on the other shows in the planner: with the second one removed, nothing
    // overlaps the first.
    expect(await rows.first().getAttribute('data-clashes')).toBe('false');
    expect(await page.getByTestId('clash-mark').count()).toBe(0);
    // Polled, because the reminder may be dropped a little after the row disappears.
    await expect
      .poll(async () => (await pendingReminders(page)).map((r) => r.id))
      .toEqual([LATER[0].id]);
    await context.close();
  });

  it('hands the share sheet the subject and the text of the planned shows', async () => {
    // Planned in reverse on purpose of the check: the 19:20 show is listed before the 19:10 one,
    // yet the shared text must put 19:10 first.
    const { page, context } = await openAtEvent(browser, {
      lists: { plannerSchedules: [String(SECOND.id), String(FIRST.id)] },
    });
    // The share sheet of a phone, standing in for the system's.
    await page.evaluate(() => {
      // The window keeps this same array, so calls pushed later can be read from the test.
      const calls: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = calls;
      // Defined on `navigator` itself before the planner opens, so the app finds a share function
      // when it looks for one.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves as a share sheet does once the visitor has shared; a rejection would stand for
        // a failed or cancelled one.
        value: (data: unknown) => {
          calls.push(data);
          return Promise.resolve();
        },
      });
    });
    await openPlanner(page);
    await page.getByTestId('planner-share').click();
    // The text opens with a line break before the day, and a blank line follows each show.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: `My planner for ${demo.name}`,
          text:
            '\n-- Saturday,  17 Jul 2027 --\n' +
            'Thistle Engines\n7:10 pm - 7:55 pm @ The Orchard Tent\n\n' +
            'Elsie Halloway\n7:20 pm - 8:10 pm @ Riverside Stage\n\n',
        },
      ]);
    await context.close();
  });

  it('copies the planner and says so where the browser has no share sheet', async () => {
    const { page, context } = await openAtEvent(browser, {
      lists: { plannerSchedules: [String(FIRST.id)] },
    });
    // The test needs the read permission itself, to look at the clipboard afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPlanner(page);
    // Confirms the precondition: with a share function present, the planner would take the other
    // path.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.getByTestId('planner-share').click();
    await toastLayer(page)
      .getByText('Your planner was copied to the clipboard')
      .waitFor({ state: 'visible' });
    // The clipboard holds one string, so the subject becomes the first line, followed by the same
    // layout of text that the share sheet gets.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `My planner for ${demo.name}\n` +
        '\n-- Saturday,  17 Jul 2027 --\n' +
        'Thistle Engines\n7:10 pm - 7:55 pm @ The Orchard Tent\n\n',
    );
    await context.close();
  });

  it('lists an artist made a favourite on the artist page on its artists tab', async () => {
    const show = SECOND; // Elsie Halloway, whose artist page the row opens
    const { page, context } = await openAtEvent(browser);
    await openTimetable(page);
    await page.getByTestId('schedule-search-action').click();
    await page.getByTestId('schedule-search').fill(show.name);
    // The title opens the artist's page, unlike the row's toggle, which plans the show.
    await page.getByTestId('schedule-row-title').first().click();
    const favourite = page.getByTestId('artist-favourite');
    await favourite.click();
    // The artist page offers to plan every set time as well: not this time.
    await page.getByTestId('add-all-dialog').getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    // The name is taken from the page, to be looked for again on the artists tab.
    const artist = (await page.getByTestId('artist-name').textContent()) ?? '';
    await page.getByRole('button', { name: 'Close' }).first().click();
    await favourite.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('schedule-list').waitFor({ state: 'detached' });
    await openPlanner(page);
    await page.getByRole('tab', { name: 'Artists' }).click();
    // The expected array has one element, so exactly one artist may be listed; the entry may hold
    // more text than the name.
    await expect
      .poll(() => page.getByTestId('planner-artist').allTextContents())
      .toEqual([expect.stringContaining(artist)]);
    // Needed because `stringContaining('')` accepts any text, so an empty name would make the
    // check above pass for the wrong artist.
    expect(artist).not.toBe('');
    await shot(page, 'artists');
    await context.close();
  });
});
