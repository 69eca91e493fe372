/*
 * Walks a real browser through the onboarding, the directory pages and the choice of a venue, and
 * reads `localStorage` to see what the app remembers. The first two suites use the shared build:
 * `firstStart` leaves the intro unseen, while `returningVisitor` marks it seen and lands on the
 * home page. The venue suite serves a build of its own with a fixture's content and sets its
 * preferences before the first load. What must last is proved by reloading within a case.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerPermissions, permissions } from './permissions';
import { baseUrl, hasBrowser, launchBrowser, openApp } from './harness';
import { serveBuild, type ServedBuild } from './server';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

/**
 * The file name prefix keeps these pictures apart from those of the other suites that write to the
 * same folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/onboarding-${name}.png` });
}

/**
 * The quotes are part of the pattern because the id is stored as JSON text. A version 4 id has a 4
 * at the start of its third group and 8, 9, a or b at the start of its fourth.
 */
const UUID_V4 = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;

/**
 * Gives the raw stored text without parsing it: a string comes back with its quotes, and a key
 * that was not set comes back as null. The key is passed as an argument because the inner function
 * runs in the page and cannot see this scope.
 */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`prefs:${name}`), key);
}

/** The page mark of the page in view ("Page 2 of 3"). */
function currentMark(page: Page): Promise<string | null> {
  return page.getByTestId('onboarding-indicator').getAttribute('aria-label');
}

/** A first start of the demo event with the home tour already seen (it is tested on its own). */
async function firstStart(browser: Browser) {
  const opened = await openApp(browser, '/', { viewport: { width: 360, height: 740 } });
  // Storage belongs to the app's origin, so it can be written only once a page of the app is open.
  // The reload then lets the app start with the flag in place.
  await opened.page.evaluate(() => localStorage.setItem('prefs:shownHomeDiscovery', 'true'));
  await opened.page.reload();
  await opened.page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

/** A returning visitor of the demo event, on the home page. */
async function returningVisitor(browser: Browser) {
  const opened = await openApp(browser, '/', { viewport: { width: 360, height: 740 } });
  await opened.page.evaluate(() => {
    // Both flags are needed: the first keeps the onboarding away, the second the home tour, which
    // would otherwise start on the home page.
    localStorage.setItem('prefs:shownIntro', 'true');
    localStorage.setItem('prefs:shownHomeDiscovery', 'true');
  });
  await opened.page.reload();
  await opened.page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

describe.skipIf(!hasBrowser)('the onboarding', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each row holds the word for the title and screenshots, the answer given to the prompts, and
  // the state the browser must report afterwards.
  it.each([
    ['allowed', true, 'granted'],
    ['refused', false, 'denied'],
  ] as const)(
    'walks its three pages with the permissions %s, and never comes back',
    async (answer, allow, state) => {
      const { page, context } = await firstStart(browser);
      // The answers are arranged before the first tap on "Next", since moving on from a page is
      // what brings up its prompt.
      await answerPermissions(context, page, allow, baseUrl);
      const onboarding = page.getByTestId('onboarding');
      const forward = page.getByTestId('onboarding-forward');
      expect(await onboarding.textContent()).toContain('Allow Location Services');
      expect(await forward.textContent()).toBe('Next');
      await shot(page, `1-${answer}`);

      await forward.click();
      // Polled because the mark changes only when the pager has arrived at the next page.
      await expect.poll(() => currentMark(page)).toBe('Page 2 of 3');
      expect(await onboarding.textContent()).toContain('Allow Notifications');
      await shot(page, `2-${answer}`);

      await forward.click();
      await expect.poll(() => currentMark(page)).toBe('Page 3 of 3');
      expect(await onboarding.textContent()).toContain('Event Info');
      expect(await forward.textContent()).toBe('Done');
      // The location comes first and the notifications second. Both are settled by the third page,
      // and a refusal does not stop the walk.
      expect(await permissions(page)).toEqual([state, state]);
      await shot(page, `3-${answer}`);

      await forward.click();
      await onboarding.waitFor({ state: 'detached' });
      expect(await preference(page, 'shownIntro')).toBe('true');
      const userId = await preference(page, 'userId');
      expect(userId).toMatch(UUID_V4);

      await page.reload();
      await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
      // An absence cannot be waited for, so the onboarding gets a second in which it could still
      // appear before it is counted.
      await page.waitForTimeout(1000);
      expect(await onboarding.count()).toBe(0);
      expect(await preference(page, 'userId')).toBe(userId);
      await context.close();
    },
  );

  it('keeps the same user id over starts before it is finished', async () => {
    const { page, context } = await firstStart(browser);
    // The id is already there while the onboarding is open, so it is made at the start and not on
    // finishing.
    const userId = await preference(page, 'userId');
    expect(userId).toMatch(UUID_V4);
    await page.reload();
    await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
    expect(await preference(page, 'userId')).toBe(userId);
    await context.close();
  });

  it('asks for the location when swiped past the first page, without moving on by itself', async () => {
    const { page, context } = await firstStart(browser);
    expect((await permissions(page))[0]).toBe('prompt');
    // A swipe: the pager scrolls one page along (headless Chromium refuses the prompt).
    await page
      .getByTestId('onboarding-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await expect.poll(() => currentMark(page)).toBe('Page 2 of 3');
    await expect.poll(async () => (await permissions(page))[0]).toBe('denied');
    // Leaves time for a late reaction to the refused prompt. If the answer moved the pager on as
    // "Next" does, the mark would read "Page 3 of 3" by now.
    await page.waitForTimeout(800);
    expect(await currentMark(page)).toBe('Page 2 of 3');
    await context.close();
  });
});

describe.skipIf(!hasBrowser)('the directory pages of the demo event', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows a list with its banner, whose rows open their pages', async () => {
    const { page, context } = await returningVisitor(browser);
    await page.getByRole('button', { name: 'Info' }).click();
    const list = page.getByTestId('directory-list');
    await list.waitFor({ state: 'visible' });
    expect(await page.getByTestId('directory-banner').count()).toBe(1);
    const rows = await page.getByTestId('directory-entry').allTextContents();
    // The whole list is compared, so the order of the rows counts as well as their names.
    expect(rows).toEqual([
      'FAQ',
      'Packing List',
      'Site Plan',
      'Site Guide (PDF)',
      'Getting Here',
      'Accessibility',
    ]);
    await shot(page, 'directory-list');

    await page.getByTestId('directory-entry').filter({ hasText: 'Accessibility' }).click();
    await page.getByText('Access at Hollowmere').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByText('Access at Hollowmere').waitFor({ state: 'detached' });
    // Going back closes just the opened page; the list beneath it must still be there.
    expect(await list.isVisible()).toBe(true);
    await context.close();
  });

  it('shows tabs under its lock, and remembers the unlock', async () => {
    const { page, context } = await returningVisitor(browser);
    // Used before and after the reload, so both visits take the same way in. It waits for the
    // tabs, which show even while the lock is on.
    const openCrewHub = async () => {
      await page.getByTestId('home-menu-button').click();
      await page
        .getByRole('navigation', { name: 'Side menu' })
        .getByTestId('side-menu-item-24')
        .click();
      await page.getByTestId('directory-tab').first().waitFor({ state: 'visible' });
    };
    await openCrewHub();
    const tabs = page.getByTestId('directory-tab');
    expect(await tabs.allTextContents()).toEqual(['Briefing', 'Shift Checklist', 'Crew FAQ']);
    const lock = page.getByTestId('password-protect');
    await lock.waitFor({ state: 'visible' });
    await shot(page, 'directory-locked');

    // Filling in the right password is enough: the lock goes away without a button being pressed.
    await page.getByLabel('Enter the password').fill('LANTERN');
    await lock.waitFor({ state: 'detached' });
    const content = page.getByTestId('directory-tab-page');
    await expect.poll(() => content.textContent()).toContain('Welcome, crew');
    await shot(page, 'directory-tabs');

    await tabs.filter({ hasText: 'Shift Checklist' }).click();
    await expect.poll(() => content.textContent()).not.toContain('Welcome, crew');
    // `nth` counts from zero, so 1 is "Shift Checklist".
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');

    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    await openCrewHub();
    await expect.poll(() => content.textContent()).toContain('Welcome, crew');
    // Counted once the content has shown, so the lock has had its chance to appear.
    expect(await lock.count()).toBe(0);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)('a multi-venue event', () => {
  let browser: Browser;
  let fixture: ServedBuild | undefined;
  let fixtureUrl: string;

  // A build of its own, carrying the fixture's content file, served beside the test run's.
  beforeAll(async () => {
    fixture = await serveBuild('multi-venue fixture', {
      VITE_CONTENT_FILE: 'e2e/fixtures/multiVenue.json',
    });
    fixtureUrl = fixture.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    fixture?.close();
  });

  /** The first start of the fixture event, past the onboarding and the home tour. */
  async function firstStartOfFixture() {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // Runs before the app's first script, so no reload is needed here, unlike in `firstStart`. The
    // null check keeps later loads from overwriting what the app has stored.
    await context.addInitScript(() => {
      for (const key of ['prefs:shownIntro', 'prefs:shownHomeDiscovery'])
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    });
    const page = await context.newPage();
    await page.goto(fixtureUrl);
    return { context, page };
  }

  // The topics are stored as a JSON list of strings; before anything is stored, this reads as an
  // empty list.
  const topics = async (page: Page) =>
    JSON.parse((await preference(page, 'pushTopics')) ?? '[]') as string[];

  it('asks for a venue on the first start, remembers it after a reload, and changes it from the menu', async () => {
    const { page, context } = await firstStartOfFixture();
    const picker = page.getByTestId('venue-screen');
    await picker.waitFor({ state: 'visible', timeout: 20000 });
    expect(await picker.textContent()).toContain('SELECT A LOCATION');
    const tiles = page.getByTestId('venue-tile');
    expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual([
      'North Field',
      'River Stage',
    ]);
    // The venue with an icon shows it; the other one its name.
    expect(await tiles.nth(1).locator('img').count()).toBe(1);
    expect(await tiles.nth(0).textContent()).toBe('North Field');
    await shot(page, 'venue-picker');

    await page.getByRole('button', { name: 'River Stage' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'River Stage Guide' }).waitFor({ state: 'visible' });
    // Each venue has its own guide button on the home page, so these two checks tell which venue's
    // content is showing.
    expect(await page.getByRole('button', { name: 'North Field Guide' }).count()).toBe(0);
    // The venue is stored as a bare number, hence no quotes inside the text, while the topics hold
    // the same id as a string.
    expect(await preference(page, 'selectedVenue')).toBe('202');
    await expect.poll(() => topics(page)).toContain('202');
    await shot(page, 'venue-home');

    await page.reload();
    await page.getByRole('button', { name: 'River Stage Guide' }).waitFor({ timeout: 20000 });
    // Gives the picker a second to come back before its absence is counted.
    await page.waitForTimeout(1000);
    expect(await picker.count()).toBe(0);

    // The side menu's venue block opens the change page; a choice closes it.
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-venue').getByRole('button').first().click();
    const change = page.getByTestId('venue-change-screen');
    await change.waitFor({ state: 'visible' });
    await shot(page, 'venue-change');
    // Searched for inside the change page, because by substring "North Field" would also fit a
    // "North Field Guide" button elsewhere.
    await change.getByRole('button', { name: 'North Field' }).click();
    await change.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'North Field Guide' }).waitFor({ state: 'visible' });
    expect(await preference(page, 'selectedVenue')).toBe('201');
    // The device follows the news of the venue it is at, no longer of the one before.
    await expect.poll(() => topics(page)).toContain('201');
    // Checked after 201 has arrived; any earlier, the list could still be the one from before the
    // change.
    expect(await topics(page)).not.toContain('202');
    await context.close();
  });
});
