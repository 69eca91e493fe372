import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerPermissions, permissions } from './permissions';
import { baseUrl, hasBrowser, launchBrowser } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/first-run-${name}.png` });
}

/** Saturday afternoon of the demo event. */
const EVENT_AFTERNOON = new Date('2027-07-17T14:30:00+01:00');

/**
 * A visitor's first start: a new browser profile with nothing saved and no preference set, the
 * clock inside the event. Permission prompts are answered as the visitor does: headless Chromium
 * shows none, so "Allow" is a grant and "Block" a refusal set on the profile beforehand.
 */
async function firstVisit(browser: Browser, allow: boolean) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: EVENT_AFTERNOON });
  await answerPermissions(context, page, allow, baseUrl);
  await page.goto(baseUrl + '/');
  return { context, page, errors };
}

/** Whether the home page, or anything around it, is out of reach (inert or hidden). */
function homeOutOfReach(page: Page): Promise<boolean> {
  return page
    .getByTestId('home-page')
    .evaluate((home) => home.closest('[inert], [aria-hidden="true"]') !== null);
}

/** The intro's three pages, passed with the forward button as a visitor does. */
async function walkIntro(page: Page) {
  const onboarding = page.getByTestId('onboarding');
  await onboarding.waitFor({ state: 'visible', timeout: 20000 });
  const forward = page.getByTestId('onboarding-forward');
  const mark = page.getByTestId('onboarding-indicator');
  // While the intro shows, the home page beneath it is out of reach.
  expect(await homeOutOfReach(page)).toBe(true);
  await forward.click();
  await expect.poll(() => mark.getAttribute('aria-label')).toBe('Page 2 of 3');
  await forward.click();
  await expect.poll(() => mark.getAttribute('aria-label')).toBe('Page 3 of 3');
  expect(await forward.textContent()).toBe('Done');
  await forward.click();
  await onboarding.waitFor({ state: 'detached' });
}

/** After the intro: the home tour, then a tile, the side menu and the search page. */
async function useHome(page: Page, name: string) {
  expect(await homeOutOfReach(page)).toBe(false);
  await shot(page, `${name}-home`);

  // The tour of the search button follows the intro; its button dismisses it.
  const tour = page.locator('[data-layer="tour"]');
  await tour.waitFor({ state: 'visible', timeout: 15000 });
  expect(await tour.textContent()).toContain('Tap the search icon to search for artists.');
  await shot(page, `${name}-tour`);
  await page.getByRole('button', { name: 'Searching ...: got it' }).click();
  await tour.waitFor({ state: 'detached' });
  expect(await homeOutOfReach(page)).toBe(false);

  // A home tile opens its page, and the back button comes home again.
  await page.getByRole('button', { name: 'Info' }).click();
  await page.getByTestId('directory-list').waitFor({ state: 'visible' });
  await shot(page, `${name}-tile`);
  await page.goBack();
  await page.getByTestId('directory-list').waitFor({ state: 'detached' });

  // The side menu opens over the page and closes again.
  await page.getByTestId('home-menu-button').click();
  const drawer = page
    .getByRole('navigation', { name: 'Side menu' })
    .getByTestId('side-drawer-list');
  await drawer.waitFor({ state: 'visible' });
  await shot(page, `${name}-menu`);
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });

  // The search page opens with its field focused and takes typed text.
  await page.getByTestId('home-search').click();
  await page.getByTestId('artist-search-page').waitFor({ state: 'visible' });
  await page.keyboard.type('a');
  await shot(page, `${name}-search`);
  expect(await page.getByTestId('artist-search').inputValue()).toBe('a');
}

describe.skipIf(!hasBrowser)('a first-time visitor, from an empty browser profile', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['allows location and notifications', true, 'granted'],
    ['refuses location and notifications', false, 'denied'],
  ] as const)(
    '%s, passes the intro, and then uses the home page, its menu and search',
    async (_, allow, state) => {
      const { context, page, errors } = await firstVisit(browser, allow);
      await walkIntro(page);
      expect(await permissions(page)).toEqual([state, state]);
      await useHome(page, state);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('takes a while over the intro and still gets the home page and its tour', async () => {
    const { context, page } = await firstVisit(browser, true);
    await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
    // Longer than the home page's five seconds before its tour.
    await page.clock.runFor(12000);
    await walkIntro(page);
    await useHome(page, 'slow');
    await context.close();
  });
});
