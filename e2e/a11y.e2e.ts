import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_TABLE } from '../src/ui/app/screenRegistry';
import { WidgetType, type WidgetTypeName } from '../src/models/widgets/widgetTypes';
import type { ScreenKey } from '../src/ui/navigation/screenKeys';
import { axeFindings, axeLines, failsOn, isModerate } from './axe';
import { cutLabels, focusStep, markFocusBaseline, type Finding } from './a11yAudit';
import { hasBrowser, launchBrowser, openApp } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/a11y-${name}.png` });
}

// ---- The demo event's widgets, as the cloud seed holds them ----

interface DemoWidget {
  readonly widgetId: number;
  readonly widgetTypeId: number;
  readonly name: string;
  readonly live?: boolean;
  readonly status?: string;
  readonly passwordProtect?: string;
  readonly advancedSettings: { parentWidgetId: number; showAsSideMenuItem: boolean };
}

const demoWidgets: DemoWidget[] = (
  JSON.parse(readFileSync(new URL('../resources/demoCloud.json', import.meta.url), 'utf8')) as {
    path: string;
    data: DemoWidget;
  }[]
)
  .filter((doc) => /\/widgets\/[^/]+$/.test(doc.path))
  .map((doc) => doc.data)
  .filter((w) => w.live !== false && w.status !== 'Draft');

const byId = new Map(demoWidgets.map((w) => [w.widgetId, w]));

/** How a visitor reaches a widget: from the side menu, or through the directory it sits in. */
function pathTo(widget: DemoWidget): string[] | undefined {
  if (widget.passwordProtect) return undefined;
  if (widget.advancedSettings.showAsSideMenuItem) return [widget.name];
  const parent = byId.get(widget.advancedSettings.parentWidgetId);
  if (!parent || parent.widgetTypeId !== WidgetType.directory) return undefined;
  const above = pathTo(parent);
  return above ? [...above, widget.name] : undefined;
}

/** The keys whose screens are built, as the registry says. */
const builtKeys = (Object.keys(SCREEN_TABLE) as ScreenKey[]).filter(
  (key) => SCREEN_TABLE[key].load,
);
const widgetKeys = new Set<string>(Object.keys(WidgetType));

function widgetsOf(key: WidgetTypeName): DemoWidget[] {
  return demoWidgets.filter((w) => w.widgetTypeId === WidgetType[key]);
}

// ---- Opening things as a visitor does ----

async function openHome(browser: Browser, options: { intro?: boolean; path?: string } = {}) {
  const opened = await openApp(browser, options.path ?? '/', {
    beforeNavigation: async (page) => {
      await page.addInitScript((intro) => {
        if (!intro) localStorage.setItem('prefs:shownIntro', 'true');
        // The first-run tours are audited on their own.
        for (const tour of ['Home', 'Schedule', 'Artist'])
          localStorage.setItem(`prefs:shown${tour}Discovery`, 'true');
      }, options.intro === true);
    },
  });
  if (!options.intro && !options.path)
    await opened.page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

/** The topmost page layer. */
function topPage(page: Page) {
  return page.locator('[data-layer="page"]:not([inert])').last();
}

/** Waits until the top view has loaded its code and come in. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="screen-loading"]') === null &&
      document.querySelector('[data-testid="splash"]') === null,
    undefined,
    { timeout: 20000 },
  );
  await page.waitForTimeout(700);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByRole('navigation', { name: 'Side menu' }).waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
}

/** Follows a path of entry names: a side-menu entry, then entries of the directories it opens. */
async function follow(page: Page, path: readonly string[]): Promise<void> {
  await openMenu(page);
  await page
    .getByRole('navigation', { name: 'Side menu' })
    .getByRole('button', { name: path[0], exact: true })
    .click();
  for (const name of path.slice(1)) {
    await settle(page);
    await topPage(page).getByTestId('directory-entry').filter({ hasText: name }).first().click();
  }
  await settle(page);
}

type Opener = (browser: Browser) => Promise<Page>;

/** A widget screen, opened from the first demo widget of its type a visitor can reach. */
function widgetOpener(key: WidgetTypeName): Opener | string {
  const path = widgetsOf(key)
    .map(pathTo)
    .find((p) => p !== undefined);
  if (!path) return `no demo widget of type ${key} is reachable without a password`;
  return async (browser) => {
    const { page } = await openHome(browser);
    await follow(page, path);
    return page;
  };
}

/**
 * The screens that are not a widget's page, and how a visitor reaches each. A string says why
 * the demo event cannot show it. A new screen key that is neither a widget type nor listed here
 * fails the test below: add how to reach it.
 */
const OTHER_SCREENS: Partial<Record<ScreenKey, Opener | string>> = {
  home: async (browser) => (await openHome(browser)).page,
  sideDrawer: async (browser) => {
    const { page } = await openHome(browser);
    await openMenu(page);
    return page;
  },
  onboarding: async (browser) => {
    const { page } = await openHome(browser, { intro: true });
    await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
    await settle(page);
    return page;
  },
  settings: async (browser) => {
    const { page } = await openHome(browser);
    await openMenu(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await settle(page);
    return page;
  },
  login: async (browser) => {
    const page = await (OTHER_SCREENS.settings as Opener)(browser);
    await topPage(page).getByRole('button', { name: 'Log in' }).click();
    await settle(page);
    return page;
  },
  register: async (browser) => {
    const page = await (OTHER_SCREENS.login as Opener)(browser);
    await topPage(page)
      .getByRole('button', { name: /register/i })
      .first()
      .click();
    await settle(page);
    return page;
  },
  clickedPushMessages: async (browser) => {
    const message = { notification: { title: 'Gates open', body: 'Welcome!' }, data: {} };
    const { page } = await openHome(browser, {
      path: `/?push=${encodeURIComponent(JSON.stringify(message))}`,
    });
    await topPage(page).waitFor({ state: 'visible', timeout: 20000 });
    await settle(page);
    return page;
  },
  unavailable: (() => {
    // A widget whose screen is still to come opens the unavailable page.
    const missing = (Object.keys(WidgetType) as WidgetTypeName[]).filter(
      (key) => !SCREEN_TABLE[key].load,
    );
    const path = missing
      .flatMap(widgetsOf)
      .map(pathTo)
      .find((p) => p !== undefined);
    if (!path) return 'every widget type of the demo event has its screen';
    return async (browser: Browser) => {
      const { page } = await openHome(browser);
      await follow(page, path);
      return page;
    };
  })(),
  artistDetail: async (browser) => {
    const { page } = await openHome(browser);
    await page.getByTestId('home-artist-tile').first().click();
    await settle(page);
    return page;
  },
  artistReviews: async (browser) => {
    const page = await (OTHER_SCREENS.artistDetail as Opener)(browser);
    await topPage(page).getByTestId('reviews-bar').click();
    await settle(page);
    return page;
  },
  deepLinkProfileDetail: async (browser) => {
    const { page } = await openHome(browser, { path: '/profile/1001' });
    await settle(page);
    return page;
  },
  filterSchedule: async (browser) => {
    const { page } = await openHome(browser);
    await follow(page, ['Timetable']);
    await topPage(page).getByTestId('schedule-filter-button').click();
    await settle(page);
    return page;
  },
  videoPlayer: async (browser) => {
    const { page } = await openHome(browser);
    await follow(page, ['Meadow Trail']);
    await topPage(page).getByRole('button', { name: "Play the trail's video" }).click();
    await settle(page);
    return page;
  },
  filterArtists: async (browser) => {
    const { page } = await openHome(browser);
    await follow(page, ['Line-up']);
    await topPage(page).getByRole('button', { name: 'Filter the artists' }).click();
    await settle(page);
    return page;
  },
  treasureTrailItem: async (browser) => {
    const { page } = await openHome(browser);
    await follow(page, ['Meadow Trail']);
    await topPage(page).getByTestId('trail-item').first().click();
    await settle(page);
    return page;
  },
  takePhoto: 'needs a camera stream: the camera browser test drives it with a fake one',
  imageStickers: 'follows a photo taken with the camera',
  imageBorders: 'follows a photo taken with the camera',
  imageShare: 'follows a photo taken with the camera',
  chatRoom: 'behind the chat page password and a signed-in account: the chat browser test',
  chatPicture: 'opened from a chat room',
  venuePicker: 'shown only by multi-venue events',
  venueChange: 'opened only from the venue block of a multi-venue event',
};

function openerFor(key: ScreenKey): Opener | string | undefined {
  if (key in OTHER_SCREENS) return OTHER_SCREENS[key];
  if (widgetKeys.has(key)) return widgetOpener(key as WidgetTypeName);
  return undefined;
}

// ---- The audit ----

/** Walks the view with Tab (at most `limit` stops); the stops whose focus does not show. */
async function focusFindings(page: Page, limit = 40): Promise<Finding[]> {
  await page.evaluate(markFocusBaseline);
  const found: Finding[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(focusStep);
    if (step.where === '') break;
    const key = `${step.where}#${i}`;
    if (seen.has(step.where) && i > 0) break;
    seen.add(step.where);
    if (!step.visible)
      found.push({
        rule: 'focus',
        severity: 'serious',
        where: key,
        detail: 'keyboard focus does not show',
      });
  }
  return found;
}

/**
 * axe over the view as it stands, then a walk with Tab over it: the failing findings, one line
 * each. Moderate findings are listed on the console.
 */
async function audit(page: Page, name: string): Promise<string[]> {
  await shot(page, name);
  const found = await axeFindings(page);
  const moderate = axeLines(name, found.filter(isModerate));
  if (moderate.length > 0 || process.env.E2E_A11Y_VERBOSE)
    console.log(axeLines(name, found).join('\n'));
  const failing = axeLines(name, found.filter(failsOn));
  for (const f of await focusFindings(page))
    failing.push(`${name}: focus: ${f.where} (${f.detail})`);
  return failing;
}

describe.skipIf(!hasBrowser)('accessibility of every built view', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('knows how to reach every built screen', () => {
    const unknown = builtKeys.filter((key) => openerFor(key) === undefined);
    expect(unknown, 'add how a visitor reaches these screens to OTHER_SCREENS').toEqual([]);
  });

  it.each(builtKeys)('the %s screen', async (key) => {
    const opener = openerFor(key);
    if (typeof opener !== 'function') return;
    const page = await opener(browser);
    try {
      expect(await audit(page, key)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('every page of the first-run pager', async () => {
    const { page, context } = await openHome(browser, { intro: true });
    await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
    const findings: string[] = [];
    for (let index = 0; index < 6; index++) {
      await settle(page);
      findings.push(...(await audit(page, `onboarding-${index}`)));
      const next = page.getByRole('button', { name: 'Next' });
      if ((await next.count()) === 0 || !(await next.isVisible())) break;
      await next.click();
    }
    expect(findings).toEqual([]);
    await context.close();
  });

  it("the home page's first-run tour step", async () => {
    const { page, context } = await openApp(browser, '/', {
      beforeNavigation: async (p) => {
        await p.addInitScript(() => localStorage.setItem('prefs:shownIntro', 'true'));
      },
    });
    // The step comes five seconds after the home page.
    await page.locator('[data-feature-tour]').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForTimeout(500);
    expect(await audit(page, 'home-tour')).toEqual([]);
    await context.close();
  });

  it('walks by keyboard: Tab to a tile, Enter opens its page at its title, back returns to the tile', async () => {
    const { page, context } = await openHome(browser);
    await page.evaluate(markFocusBaseline);
    const onTile = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('data-testid') === 'home-menu-tile'
          ? active.getAttribute('aria-label')
          : null;
      });
    let stops = 0;
    while ((await onTile()) !== 'Info' && stops++ < 40) await page.keyboard.press('Tab');
    expect(await onTile()).toBe('Info');
    const step = await page.evaluate(focusStep);
    expect(step.visible).toBe(true);
    await shot(page, 'keyboard-tile');

    const focusedTitle = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        const main = active?.closest('main, [role="main"]');
        return {
          tag: active?.tagName,
          text: active?.textContent,
          names: main
            ? document.getElementById(main.getAttribute('aria-labelledby') ?? '') === active
            : false,
        };
      });
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await focusedTitle()).toEqual({ tag: 'H1', text: 'Info', names: true });

    // The page's own back arrow, from the keyboard.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Back',
    );
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page).count()).toBe(0);
    expect(await onTile()).toBe('Info');

    // The browser's back button.
    await page.keyboard.press('Enter');
    await settle(page);
    expect((await focusedTitle()).text).toBe('Info');
    await page.goBack();
    await expect.poll(() => topPage(page).count()).toBe(0);
    expect(await onTile()).toBe('Info');
    await context.close();
  });

  describe('at 200% zoom on a 390-pixel phone', () => {
    // A 390-pixel screen zoomed to 200% lays pages out 195 pixels wide.
    const zoomed = { width: 195, height: 422 };
    const open = async (intro = false) => {
      const opened = await openApp(browser, '/', {
        viewport: zoomed,
        beforeNavigation: async (page) => {
          await page.addInitScript((shownIntro) => {
            if (shownIntro) localStorage.setItem('prefs:shownIntro', 'true');
            localStorage.setItem('prefs:shownHomeDiscovery', 'true');
          }, !intro);
        },
      });
      return opened;
    };
    const cut = async (page: Page, name: string) => {
      await shot(page, `zoom-${name}`);
      return (await page.evaluate(cutLabels)).map((c) => `${c.where} "${c.text}": ${c.detail}`);
    };

    it('shows every label of the home page, its side menu and a content page', async () => {
      const { page, context } = await open();
      await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
      await settle(page);
      expect(await cut(page, 'home')).toEqual([]);

      await openMenu(page);
      expect(await cut(page, 'menu')).toEqual([]);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);

      await follow(page, ['About the Festival']);
      expect(await cut(page, 'about')).toEqual([]);
      // The call to action sits below the text, never over it.
      const overlap = await topPage(page).evaluate((layer) => {
        const button = Array.from(layer.querySelectorAll('a, button')).find((b) =>
          (b.textContent ?? '').includes('Buy tickets'),
        );
        const text = layer.querySelector('[data-testid="basic-page"]');
        if (!button || !text) return 'missing';
        const a = button.getBoundingClientRect();
        const b = text.getBoundingClientRect();
        return a.top >= b.bottom - 1 ? 'below' : `over: ${a.top} < ${b.bottom}`;
      });
      expect(overlap).toBe('below');
      await context.close();
    });

    it('shows the first-run pages whole', async () => {
      const { page, context } = await open(true);
      await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
      await settle(page);
      expect(await cut(page, 'onboarding')).toEqual([]);
      await context.close();
    });
  });
});
