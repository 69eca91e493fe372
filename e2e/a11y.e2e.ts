import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_TABLE } from '../src/ui/app/screenRegistry';
import { WidgetType, type WidgetTypeName } from '../src/models/widgets/widgetTypes';
import type { ScreenKey } from '../src/ui/navigation/screenKeys';
import { cutLabels, focusStep, markFocusBaseline } from './a11yAudit';
import { axeFindings, axeLines, failsOn, isModerate } from './axe';
import {
  baseUrl,
  CAMERA_FLAGS,
  hasBrowser,
  launchBrowser,
  openApp,
  openSideMenu,
  settle as settleView,
  topPage,
} from './harness';
import { NOW } from './programmeHarness';
import { serveBuild, type ServedBuild } from './server';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/a11y-${name}.png` });
}

// ---- The demo event's widgets, as the cloud seed holds them ----

interface DemoWidget {
  /**
   * Only the fields read below are declared; the seed's documents may hold more.
   */
  readonly widgetId: number;
  readonly widgetTypeId: number;
  readonly name: string;
  readonly live?: boolean;
  readonly status?: string;
  readonly passwordProtect?: string;
  readonly advancedSettings: { parentWidgetId: number; showAsSideMenuItem: boolean };
}

/**
 * The path must end right after the widget's id: "a/widgets/12" passes, "a/widgets/12/items/3"
 * does not. A widget without a `live` field counts as live; only an explicit false or the status
 * 'Draft' removes it.
 */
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

/** One step of a visitor's way to a page: the entry's name, and the page lock's password. */
interface Step {
  readonly name: string;
  readonly password?: string;
}

/** How a visitor reaches a widget: from the side menu, or through the directories it sits in. */
function pathTo(widget: DemoWidget): Step[] | undefined {
  // The side menu draws the "socials" directory as links that leave the app.
  if (widget.name === 'socials') return undefined;
  const step = { name: widget.name, password: widget.passwordProtect || undefined };
  if (widget.advancedSettings.showAsSideMenuItem) return [step];
  const parent = byId.get(widget.advancedSettings.parentWidgetId);
  if (!parent || parent.widgetTypeId !== WidgetType.directory) return undefined;
  const above = pathTo(parent);
  return above ? [...above, step] : undefined;
}

/** The keys whose screens are built, as the registry says. */
const builtKeys = (Object.keys(SCREEN_TABLE) as ScreenKey[]).filter(
  (key) => SCREEN_TABLE[key].load,
);
/**
 * Lets openerFor tell a widget's screen key from any other key.
 */
const widgetKeys = new Set<string>(Object.keys(WidgetType));

function widgetsOf(key: WidgetTypeName): DemoWidget[] {
  return demoWidgets.filter((w) => w.widgetTypeId === WidgetType[key]);
}

// ---- Opening things as a visitor does ----

/** A short page that stands for every address outside this machine. */
const OUTSIDE_PAGE =
  '<!doctype html><html lang="en"><title>Elsewhere</title><main><p>Elsewhere</p></main></html>';

/**
 * Answers every address outside this machine here: the music service with one track (so that
 * the players show), every other one with a plain page.
 */
async function answerOutside(context: BrowserContext, ownUrl = baseUrl): Promise<void> {
  const own = new URL(ownUrl).origin;
  await context.route('**/api/music-token', (route) =>
    route.fulfill({ json: { access_token: 'a11y', token_type: 'Bearer', expires_in: 3600 } }),
  );
  await context.route(
    (url) => url.origin !== own,
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.includes('/top-tracks') || url.pathname.startsWith('/v1/playlists/')) {
        const item = { name: 'First Light', preview_url: `${url.origin}/p.wav`, artists: [] };
        return route.fulfill({
          json: { tracks: Object.assign([item], { items: [{ track: item }] }) },
        });
      }
      if (url.pathname.endsWith('.wav')) return route.fulfill({ status: 204 });
      return route.fulfill({ contentType: 'text/html', body: OUTSIDE_PAGE });
    },
  );
}

interface HomeOptions {
  /** Show the first-run pages (else they count as seen). */
  readonly intro?: boolean;
  /** The first address, other than the home page. */
  readonly path?: string;
  /** Preference lists stored before the first start ("plannerSchedules": ["5077"]). */
  readonly lists?: Record<string, string[]>;
  /** Before the first navigation, after the clock and the outside answers. */
  readonly before?: (page: Page, context: BrowserContext) => Promise<void>;
}

/** A returning visitor during the event (the first-run tours seen), on a phone. */
async function openHome(browser: Browser, options: HomeOptions = {}) {
  const opened = await openApp(browser, options.path ?? '/', {
    beforeNavigation: async (page, context) => {
      await page.clock.setFixedTime(NOW);
      await answerOutside(context);
      await page.addInitScript(
        ({ intro, lists }) => {
          if (!intro) localStorage.setItem('prefs:shownIntro', 'true');
          // The first-run tours are audited on their own.
          for (const tour of ['Home', 'Schedule', 'Artist'])
            localStorage.setItem(`prefs:shown${tour}Discovery`, 'true');
          for (const [key, list] of Object.entries(lists))
            localStorage.setItem(`prefs:${key}`, JSON.stringify(list));
        },
        { intro: options.intro === true, lists: options.lists ?? {} },
      );
      await options.before?.(page, context);
    },
  });
  if (!options.intro && !options.path)
    await opened.page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
  return opened;
}

/** Waits until the top view has loaded its code and come in. */
const settle = (page: Page) => settleView(page, 700);

async function openMenu(page: Page): Promise<void> {
  await openSideMenu(page);
}

/** Types a page lock's password, when the lock shows. */
async function unlock(page: Page, password: string | undefined): Promise<void> {
  if (!password) return;
  const lock = topPage(page).getByTestId('password-protect');
  await lock.waitFor({ state: 'visible', timeout: 10000 });
  await lock.getByLabel('Enter the password').fill(password);
  await lock.waitFor({ state: 'detached' });
}

/**
 * Follows a path of entries: a side-menu entry, then entries or tabs of the directories it
 * opens, typing the password of each page lock on the way (`stopAtLock` leaves the last lock).
 */
async function follow(page: Page, path: readonly Step[], stopAtLock = false): Promise<void> {
  await openMenu(page);
  await page
    .getByRole('navigation', { name: 'Side menu' })
    .getByRole('button', { name: path[0].name, exact: true })
    .click();
  for (const [index, step] of path.entries()) {
    await settle(page);
    if (index > 0) {
      const top = topPage(page);
      const tab = top.getByRole('tab', { name: step.name, exact: true });
      if ((await tab.count()) > 0) await tab.click();
      else await top.getByTestId('directory-entry').filter({ hasText: step.name }).first().click();
      await settle(page);
    }
    if (!(stopAtLock && index === path.length - 1)) await unlock(page, step.password);
  }
  await settle(page);
}

type Opener = (browser: Browser) => Promise<Page>;
/** Audits the view as it stands now, under a name of its state ("location dialog"). */
type Check = (state: string) => Promise<void>;

/** A view a visitor reaches, and the states they take it into (`walk`), each audited. */
interface View {
  readonly open: Opener;
  readonly walk?: (page: Page, check: Check) => Promise<void>;
}

/** Opens `from`'s view, then does `then` on it. */
function after(from: View, then: (page: Page) => Promise<void>): View {
  return {
    open: async (browser) => {
      const page = await from.open(browser);
      await then(page);
      await settle(page);
      return page;
    },
  };
}

const clickIn =
  (name: string | RegExp, role: 'button' | 'link' = 'button') =>
  async (page: Page) =>
    topPage(page).getByRole(role, { name }).first().click();
const byTestId = (id: string) => async (page: Page) =>
  topPage(page).getByTestId(id).first().click();

/** Each demo widget of a type a visitor can reach, opened their way. */
function widgetViews(key: WidgetTypeName): View[] | string {
  const paths = widgetsOf(key)
    .map(pathTo)
    .filter((p) => p !== undefined);
  if (paths.length === 0) return `no demo widget of type ${key} is reachable`;
  return paths.map((path) => ({
    open: async (browser) => {
      const { page } = await openHome(browser);
      await follow(page, path);
      return page;
    },
  }));
}

const home: View = {
  open: async (browser) => {
    const { page } = await openHome(browser);
    // The tiles fade in once the content is read.
    await page.getByTestId('home-menu-tile').first().waitFor({ state: 'visible' });
    await settle(page);
    return page;
  },
};
const settings = after(home, async (page) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Settings' }).click();
});
const login = after(settings, clickIn('Log in'));
const artistDetail: View = {
  // An artist with a music page: its page has a play button.
  ...after(home, (page) =>
    page.getByTestId('home-artist-tile').filter({ hasText: 'Glasswing Array' }).first().click(),
  ),
  walk: async (page, check) => {
    // Its player, opened from the play button, which shows at the top of the page (the focus
    // walk has scrolled down to the last set times).
    await topPage(page).evaluate((layer) => {
      for (const box of layer.querySelectorAll('*')) if (box.scrollTop > 0) box.scrollTop = 0;
    });
    await topPage(page).getByTestId('artist-play-button').click();
    await topPage(page).getByTestId('small-music-player').waitFor();
    await check('player');
  },
};
const artistReviews: View = {
  ...after(artistDetail, byTestId('reviews-bar')),
  walk: async (page, check) => {
    await topPage(page).getByRole('button', { name: 'Write a review' }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    await check('rating dialog');
  },
};

/** The demo's site map with each of its dialogs. */
const map: View = {
  ...(widgetViews('map') as View[])[0],
  walk: async (page, check) => {
    const escape = async () => {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    };
    await page
      .locator('.leaflet-marker-icon')
      .and(page.getByRole('button', { name: 'Riverside Stage', exact: true }))
      .last()
      .click();
    await page.getByTestId('location-dialog').waitFor();
    await page.waitForTimeout(400);
    await check('location dialog');
    await escape();
    await page.getByRole('button', { name: 'Filter map pins' }).click();
    await page.getByTestId('tag-filter-dialog').waitFor();
    await page.waitForTimeout(400);
    await check('filter dialog');
    await escape();
    await page.getByRole('button', { name: 'Add Location' }).click();
    await page.getByTestId('add-location-dialog').waitFor();
    await page.waitForTimeout(400);
    await check('add location dialog');
    await page.getByTestId('add-location-dialog').getByLabel('Location Name').fill('Tent');
    await page.getByTestId('add-location-dialog').getByRole('button', { name: 'Add' }).click();
    await page.getByTestId('add-location-dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search locations' }).fill('st');
    await page.getByTestId('map-search-results').waitFor();
    await check('search');
  },
};

/** The photo wall's posting pages, with Chromium's fake camera. */
const takePhoto = after((widgetViews('photoWall') as View[])[0], async (page) => {
  await topPage(page).getByTestId('fan-wall-add').click();
  await page.getByTestId('camera-lens').waitFor({ timeout: 15000 });
});
const imageStickers = after(takePhoto, async (page) => {
  await page.getByTestId('camera-capture').click();
  await page.getByTestId('sticker-choice').first().waitFor();
  await page.getByTestId('sticker-choice').first().click();
  await page.getByTestId('placed-sticker').waitFor();
});
const imageBorders = after(imageStickers, async (page) => {
  await page.getByTestId('add-photo-frame').click();
  await page.getByTestId('frame-pager').waitFor();
});
const imageShare = after(imageBorders, async (page) => {
  await page.getByTestId('add-caption').click();
  await page.getByTestId('caption-field').waitFor();
});

/** A visitor with an account, past the chat's sign-up, on its room list. */
const chatGroups = after(home, async (page) => {
  await page.getByRole('button', { name: 'Chat' }).first().click();
  await page.getByRole('button', { name: 'REGISTER' }).click();
  const form = page.getByTestId('register-screen');
  await form.getByLabel('Name').fill('Robin Example');
  await form.getByLabel('Email').fill('robin@example.org');
  await form.getByLabel('Password').fill('lantern-42');
  await form.getByRole('button', { name: 'Register Now' }).click();
  await form.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Chat' }).first().click();
  const chat = demoWidgets.find((w) => w.widgetTypeId === WidgetType.chatGroups);
  if (await topPage(page).getByTestId('password-protect').isVisible())
    await unlock(page, chat?.passwordProtect);
  await page.getByTestId('general-chat-card').waitFor({ timeout: 15000 });
});

/** A small picture drawn by the page: the photo a visitor sends to a room. */
async function photoOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 40, height: 20 });
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e86c1';
    context.fillRect(0, 0, 40, 20);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** The general room with messages of every kind: others' and own texts, a reply, a picture, a file. */
const chatRoom = after(chatGroups, async (page) => {
  await page.getByTestId('general-chat-card').click();
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.waitFor();
  await page.evaluate(async () => {
    const cloud = (
      globalThis as unknown as {
        embeddedCloud: { doc(path: string): { set(data: unknown): Promise<void> } };
      }
    ).embeddedCloud;
    const room = 'organisations/hollowmere-arts/events/hollowmere-2027/chats';
    const author = { firstName: 'Sam', id: 'another-visitor', lastName: 'Reed' };
    const asked = {
      author,
      createdAt: Date.now() - 60000,
      id: 'a11y-1',
      roomId: 'General Chat',
      type: 'text',
      text: 'Tea at four?',
    };
    await cloud.doc(`${room}/a11y-1`).set(asked);
    await cloud.doc(`${room}/a11y-2`).set({
      ...asked,
      id: 'a11y-2',
      createdAt: Date.now() - 30000,
      text: 'By the river stage',
      repliedMessage: asked,
    });
    await cloud.doc(`${room}/a11y-3`).set({
      ...asked,
      id: 'a11y-3',
      createdAt: Date.now() - 20000,
      type: 'poll',
      text: undefined,
    });
  });
  await field.fill('See you there');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  for (const [item, file] of [
    ['Add Photo', { name: 'meadow.png', mimeType: 'image/png', buffer: await photoOf(page) }],
    [
      'Add File',
      { name: 'lineup.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    ],
  ] as const) {
    await page.getByRole('button', { name: 'Send media' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: item }).click();
    await (await chooser).setFiles(file);
  }
  await page.getByTestId('chat-file-message').waitFor({ timeout: 15000 });
  await page.getByTestId('chat-picture-message').waitFor({ timeout: 15000 });
});
const chatPicture = after(chatRoom, byTestId('chat-picture-message'));

/**
 * The screens other than the widget pages, and how a visitor reaches each (a widget type listed
 * here takes this way in place of the plain one). A string says why the demo event cannot show
 * it. A new screen key that is neither a widget type nor listed here fails the test below: add
 * how to reach it.
 */
const OTHER_SCREENS: Partial<Record<ScreenKey, View | string>> = {
  home,
  sideDrawer: after(home, openMenu),
  onboarding: {
    open: async (browser) => {
      const { page } = await openHome(browser, { intro: true });
      await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
      await settle(page);
      return page;
    },
  },
  settings,
  login,
  register: after(login, async (page) =>
    topPage(page)
      .getByRole('button', { name: /register/i })
      .first()
      .click(),
  ),
  clickedPushMessages: {
    open: async (browser) => {
      const message = { notification: { title: 'Gates open', body: 'Welcome!' }, data: {} };
      const { page } = await openHome(browser, {
        path: `/?push=${encodeURIComponent(JSON.stringify(message))}`,
      });
      await topPage(page).waitFor({ state: 'visible', timeout: 20000 });
      await settle(page);
      return page;
    },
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
    return after(home, (page) => follow(page, path));
  })(),
  planner: {
    // Two shows planned that overlap: the planner marks the clash.
    open: async (browser) => {
      const { page } = await openHome(browser, {
        lists: { plannerSchedules: ['5077', '5065'] },
      });
      await page.getByTestId('home-planner-button').click();
      await topPage(page).getByTestId('clash-mark').first().waitFor();
      await settle(page);
      return page;
    },
  },
  artistDetail,
  artistReviews,
  deepLinkProfileDetail: {
    open: async (browser) => {
      const { page } = await openHome(browser, { path: '/profile/1001' });
      await settle(page);
      return page;
    },
  },
  filterSchedule: after(home, async (page) => {
    await follow(page, [{ name: 'Timetable' }]);
    await topPage(page).getByTestId('schedule-filter-button').click();
  }),
  videoPlayer: after(home, async (page) => {
    await follow(page, [{ name: 'Meadow Trail' }]);
    await clickIn("Play the trail's video")(page);
  }),
  filterArtists: after(home, async (page) => {
    await follow(page, [{ name: 'Line-up' }]);
    await clickIn('Filter the artists')(page);
  }),
  treasureTrailItem: after(home, async (page) => {
    await follow(page, [{ name: 'Meadow Trail' }]);
    await byTestId('trail-item')(page);
  }),
  map,
  takePhoto,
  imageStickers,
  imageBorders,
  imageShare,
  chatGroups,
  chatRoom,
  chatPicture,
  venuePicker: 'shown only by multi-venue events: audited with the multi-venue fixture below',
  venueChange: 'opened only from the venue block of a multi-venue event: audited below',
};

function viewsFor(key: ScreenKey): View[] | string | undefined {
  const other = OTHER_SCREENS[key];
  if (other !== undefined) return typeof other === 'string' ? other : [other];
  if (widgetKeys.has(key)) return widgetViews(key as WidgetTypeName);
  return undefined;
}

// ---- The audit ----

/** Walks the view with Tab (at most `limit` stops): the stops whose focus does not show. */
async function focusFindings(page: Page, limit = 40): Promise<string[]> {
  await page.evaluate(markFocusBaseline);
  const found: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(focusStep);
    if (step.where === '') break;
    if (seen.has(step.where) && i > 0) break;
    seen.add(step.where);
    if (!step.visible) found.push(`${step.where}#${i}: keyboard focus does not show`);
  }
  return found;
}

/**
 * axe over the view as it stands, then a walk with Tab over it: the failing findings, one line
 * each (critical and serious ones, and focus that does not show). Moderate findings are listed
 * on the console, and fail too under E2E_A11Y_STRICT=1.
 */
async function audit(page: Page, name: string, tab = true): Promise<string[]> {
  await shot(page, name.replace(/\W+/g, '-'));
  const found = await axeFindings(page);
  const moderate = found.filter(isModerate);
  if (moderate.length > 0 || process.env.E2E_A11Y_VERBOSE)
    console.log(axeLines(name, process.env.E2E_A11Y_VERBOSE ? found : moderate).join('\n'));
  const failing = axeLines(
    name,
    found.filter((f) => failsOn(f) || (process.env.E2E_A11Y_STRICT && isModerate(f))),
  );
  if (tab) for (const line of await focusFindings(page)) failing.push(`${name}: focus: ${line}`);
  return failing;
}

/** Audits each view of a screen key and each state its walk takes it into. */
async function auditViews(
  browser: Browser,
  key: string,
  views: readonly View[],
): Promise<string[]> {
  const failing: string[] = [];
  for (const [index, view] of views.entries()) {
    const page = await view.open(browser);
    const name = views.length > 1 ? `${key} ${index + 1}` : key;
    try {
      failing.push(...(await audit(page, name)));
      await view.walk?.(page, async (state) => {
        // The Tab walk would leave the state: the keyboard walks are checked on their own.
        failing.push(...(await audit(page, `${name}, ${state}`, false)));
      });
    } finally {
      await page.context().close();
    }
  }
  return failing;
}

describe.skipIf(!hasBrowser)('accessibility of every built view', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(CAMERA_FLAGS);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('knows how to reach every built screen', () => {
    const unknown = builtKeys.filter((key) => viewsFor(key) === undefined);
    expect(unknown, 'add how a visitor reaches these screens to OTHER_SCREENS').toEqual([]);
  });

  it.each(builtKeys)(
    'the %s screen',
    async (key) => {
      const views = viewsFor(key);
      if (typeof views !== 'object') return;
      expect(await auditViews(browser, key, views)).toEqual([]);
    },
    240_000,
  );

  it('the page lock', async () => {
    const locked = demoWidgets.find(
      (w) =>
        w.passwordProtect &&
        w.advancedSettings.showAsSideMenuItem &&
        w.widgetTypeId === WidgetType.directory,
    )!;
    const { page, context } = await openHome(browser);
    await follow(page, pathTo(locked)!, true);
    await topPage(page).getByTestId('password-protect').waitFor();
    expect(await audit(page, 'page lock')).toEqual([]);
    await context.close();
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
        // The page's one main part, beside the bar that holds its title.
        const layer = active?.closest('[data-layer="page"]');
        const mains = layer ? Array.from(layer.querySelectorAll('main')) : [];
        return {
          tag: active?.tagName,
          text: active?.textContent,
          names:
            mains.length === 1 &&
            document.getElementById(mains[0].getAttribute('aria-labelledby') ?? '') === active,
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
    // The init script receives the negated value: open() marks the intro as seen, open(true)
    // leaves it to be shown. The home tour is marked as seen in both cases, so it cannot cover the
    // labels.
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
    // Turns each cut label into a line of text, so that comparing with an empty list prints which
    // labels are cut and why.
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

      await follow(page, [{ name: 'About the Festival' }]);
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
      // Passing true keeps the intro unseen, so the pager comes up. Only its first page is checked
      // at this width, as Next is not pressed.
      const { page, context } = await open(true);
      await page.getByTestId('onboarding').waitFor({ state: 'visible', timeout: 20000 });
      await settle(page);
      expect(await cut(page, 'onboarding')).toEqual([]);
      await context.close();
    });
  });
});

describe.skipIf(!hasBrowser)('accessibility of the venue pages of a multi-venue event', () => {
  let browser: Browser;
  let fixture: ServedBuild | undefined;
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

  it('the venue picker of the first start and the venue change page', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    await answerOutside(context, fixture!.url);
    await context.addInitScript(() => {
      for (const key of ['prefs:shownIntro', 'prefs:shownHomeDiscovery'])
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    });
    const page = await context.newPage();
    await page.clock.setFixedTime(NOW);
    await page.goto(fixture!.url);
    const picker = page.getByTestId('venue-screen');
    await picker.waitFor({ state: 'visible', timeout: 20000 });
    await settle(page);
    const failing = await audit(page, 'venuePicker');
    await page.getByRole('button', { name: 'River Stage' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-venue').getByRole('button').first().click();
    await page.getByTestId('venue-change-screen').waitFor({ state: 'visible' });
    await settle(page);
    failing.push(...(await audit(page, 'venueChange')));
    expect(failing).toEqual([]);
    await context.close();
  }, 120_000);
});
