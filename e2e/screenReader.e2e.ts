import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser } from './harness';
import {
  accessibilityTree,
  focused,
  openGeneralChat,
  openMenuEntry,
  openTile,
  register,
  settle,
  shot,
  topPage,
  visitor,
  type AxNode,
} from './a11yVisitor';

/** Why a listener would not understand a control's name; undefined when they would. */
function unclear(node: AxNode): string | undefined {
  const { name } = node;
  if (name === '') return 'no name';
  if (/[\uE000-\uF8FF]/u.test(name)) return 'an icon glyph for a name';
  if (/https?:|www\.|\.(svg|png|jpe?g|webp|gif|pdf)\b/i.test(name)) return 'an address for a name';
  if (/\b\w+_\w+\b|\b[a-z]+(?:-[a-z0-9]+){2,}\b|\b[a-z]+[A-Z]\w*\b/.test(name))
    return 'a code name';
  if (!/\p{L}/u.test(name)) return 'no words';
  if (name.length > 160) return 'too long to listen to';
  return undefined;
}

/** The controls of the page a screen reader reaches, in reading order, as "role: name". */
async function controls(page: Page): Promise<AxNode[]> {
  return (await accessibilityTree(page)).filter((node) => node.interactive);
}

/** The controls whose name a listener would not understand, one line each. */
const unclearOnes = (nodes: readonly AxNode[]) =>
  nodes.flatMap((node) => {
    const why = unclear(node);
    return why ? [`${node.role} "${node.name}": ${why}`] : [];
  });

/** Whether `expected` comes in `names` in this order (other names may lie between). */
function inReadingOrder(names: readonly string[], expected: readonly (string | RegExp)[]) {
  let at = 0;
  const missing: string[] = [];
  for (const want of expected) {
    const found = names.findIndex(
      (name, index) => index >= at && (typeof want === 'string' ? name === want : want.test(name)),
    );
    if (found < 0) missing.push(String(want));
    else at = found + 1;
  }
  return missing;
}

/** The first items of each view of the demo event, as a listener hears their controls. */
const EXPECTED: Record<string, readonly (string | RegExp)[]> = {
  home: [
    'button: Menu',
    'button: Messages',
    'button: Search',
    // The home tiles, as the demo event orders them.
    'button: Timetable',
    'button: Line-up',
    'button: Site Map',
    'button: My Planner',
    'button: News & Alerts',
    'button: Photo Wall',
    'button: Meadow Trail',
    'button: Chat',
    'button: Info',
    // The action cards, by what they say.
    /^button: Plan your weekend\b.*OPEN PLANNER$/,
    /^button: Find your way\b.*OPEN MAP$/,
    // The featured artists, by name.
    'button: Elsie Duggan',
    'button: Elsie Halloway',
    // The planner's floating button, drawn over the page.
    'button: My Planner',
  ],
  timetable: [
    'button: Back',
    // The three days of the event.
    /^tab: .*\b16\b.*Jul|^button: .*\b16\b.*Jul/,
    /^tab: .*\b17\b.*Jul|^button: .*\b17\b.*Jul/,
    /^tab: .*\b18\b.*Jul|^button: .*\b18\b.*Jul/,
    // The first performances of Friday, each with its planner button.
    'button: Add Casimir & the Pilots to the planner',
    'button: Add Bramble Orchards to the planner',
    'button: Add Elsie Rooke to the planner',
  ],
  artist: [
    'button: Close',
    'button: Add to favourites',
    // Each set time by its day, times and place.
    'button: Add Rosalind & the Kestrels, Fri 16 Jul, 3:30 pm - 4:00 pm, Tea Tent, to the planner',
    'button: Add Rosalind & the Kestrels, Fri 16 Jul, 9:55 pm - 10:25 pm, The Orchard Tent, to the planner',
    /^button: Add Rosalind & the Kestrels, Sat 17 Jul, 8:10 pm - 8:50 pm, Lantern Barn\b.*to the planner$/,
    'button: Add Rosalind & the Kestrels, Sun 18 Jul, 1:00 pm - 1:30 pm, Tea Tent, to the planner',
    'button: Add Rosalind & the Kestrels, Sun 18 Jul, 6:45 pm - 7:15 pm, The Orchard Tent, to the planner',
  ],
  chatRoom: [
    'button: Back',
    // Another visitor's message, then the field and its buttons.
    /^button: .*Anyone at the Tea Tent\?/,
    'button: Send media',
    'textbox: Message',
  ],
};

describe.skipIf(!hasBrowser)("a screen reader's walk", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** How each view is reached from the home page. */
  const VIEWS: [string, (page: Page) => Promise<void>][] = [
    [
      'home',
      async (page) => {
        // The action cards come after the tiles.
        await page.getByTestId('home-action-card').last().waitFor({ timeout: 20000 });
      },
    ],
    ['timetable', (page) => openTile(page, 'Timetable')],
    [
      'artist',
      async (page) => {
        await page
          .getByTestId('home-artist-tile')
          .and(page.getByRole('button', { name: 'Rosalind & the Kestrels', exact: true }))
          .click();
        await settle(page);
      },
    ],
    [
      'chatRoom',
      async (page) => {
        await register(page);
        await openGeneralChat(page);
        await settle(page);
      },
    ],
  ];

  it.each(VIEWS)(
    'names every control of the %s view so a listener understands it',
    async (view, reach) => {
      const { page, context, errors } = await visitor(browser);
      try {
        await reach(page);
        await shot(page, `reader-${view}`);
        const nodes = await controls(page);
        expect(nodes.length).toBeGreaterThan(3);
        expect(unclearOnes(nodes)).toEqual([]);
        const heard = nodes.map((node) => `${node.role}: ${node.name}`);
        expect(inReadingOrder(heard, EXPECTED[view]), heard.join('\n')).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('names each review by its rating, one read-only value', async () => {
    const { page, context } = await visitor(browser);
    await page
      .getByTestId('home-artist-tile')
      .and(page.getByRole('button', { name: 'Elsie Halloway', exact: true }))
      .click();
    await settle(page);
    await topPage(page).getByTestId('reviews-bar').click();
    await settle(page);
    // The demo event's two reviews of the artist, newest first: 3.5 and 5 stars.
    const nodes = await accessibilityTree(page);
    expect(nodes.filter((n) => n.role === 'radio')).toEqual([]);
    expect(
      nodes.filter((n) => /\bstars?\b/i.test(n.name)).map((n) => `${n.role}: ${n.name}`),
    ).toEqual(['image: Rated 3.5 of 5 stars', 'image: Rated 5 of 5 stars']);
    await context.close();
  });

  it('names the document after the page on top, and the home page when back', async () => {
    const { page, context } = await visitor(browser);
    await expect.poll(() => page.title()).toBe('Home – Event Guide');
    for (const [tile, title] of [
      ['Timetable', /^.+ – Event Guide$/],
      ['Site Map', 'Site Map – Event Guide'],
      ['Photo Wall', 'Photo Wall – Event Guide'],
      ['Info', 'Info – Event Guide'],
    ] as const) {
      await openTile(page, tile);
      if (typeof title === 'string') await expect.poll(() => page.title()).toBe(title);
      else await expect.poll(() => page.title()).toMatch(title);
      expect(await page.title()).not.toBe('Home – Event Guide');
      await page.goBack();
      await expect.poll(() => page.title()).toBe('Home – Event Guide');
    }
    await context.close();
  });

  it('puts a toast into the one live region the page keeps', async () => {
    const { page, context } = await visitor(browser);
    const regions = page.locator('[role="status"][aria-live="polite"]');
    await expect.poll(() => regions.count()).toBe(1);
    // Marked, to see it is the same element after the toast.
    await regions.evaluate((region) => region.setAttribute('data-seen', ''));
    expect((await regions.textContent())?.trim()).toBe('');
    // The crew's page lock says so when it opens.
    await openMenuEntry(page, 'Crew Hub');
    await page.getByLabel('Enter the password').fill('LANTERN');
    await expect.poll(() => regions.textContent()).toBe('Page unlocked!');
    expect(await regions.count()).toBe(1);
    expect(await regions.getAttribute('data-seen')).toBe('');
    // The toast's look is not read out a second time.
    const toast = page.locator('[data-layer="toast"]').last();
    expect(await toast.getAttribute('aria-hidden')).toBe('true');
    expect(await toast.textContent()).toBe(await regions.textContent());
    await context.close();
  });

  it.each([
    ['map', (page: Page) => openTile(page, 'Site Map'), 'Site Map'],
    [
      'chat room',
      async (page: Page) => {
        await register(page);
        await openGeneralChat(page);
      },
      'General Chat',
    ],
  ] as const)('gives the %s page one main landmark', async (_view, reach, title) => {
    const { page, context } = await visitor(browser);
    await reach(page);
    await settle(page);
    const mains = (await accessibilityTree(page)).filter((node) => node.role === 'main');
    expect(mains.map((node) => node.name)).toEqual([title]);
    expect(await focused(page)).toMatchObject({ tag: 'H1', name: title, inTop: true });
    await context.close();
  });
});
