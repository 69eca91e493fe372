import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openApp, settle, topPage } from './harness';

export { settle, topPage };

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

export async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Before the demo event (16 to 18 July 2027): nothing is on yet, every set time ahead. */
export const BEFORE_EVENT = new Date('2027-07-10T10:00:00Z');

/** The first-run tours a visitor has already seen, unless a test asks for one. */
const TOURS = ['Intro', 'HomeDiscovery', 'ScheduleDiscovery', 'ArtistDiscovery'] as const;

export interface VisitorOptions {
  readonly viewport?: { width: number; height: number };
  /** The path first opened; "/" by default. */
  readonly path?: string;
  /** First-run steps still to be shown ("HomeDiscovery" for the home tour). */
  readonly unseen?: readonly (typeof TOURS)[number][];
}

/**
 * A returning visitor's phone before the event, past the first-run pages and tours: every
 * outside address is refused (the music token endpoint answers 204, as a server without music
 * credentials does).
 */
export async function visitor(
  browser: Browser,
  options: VisitorOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const seen = TOURS.filter((tour) => !options.unseen?.includes(tour));
  const { context, page, consoleErrors } = await openApp(browser, options.path ?? '/', {
    viewport: options.viewport,
    beforeNavigation: async (p, c) => {
      await p.clock.install({ time: BEFORE_EVENT });
      await c.route('**/api/music-token', (route) => route.fulfill({ status: 204 }));
      await c.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await p.addInitScript((names) => {
        for (const name of names)
          if (localStorage.getItem(`prefs:shown${name}`) === null)
            localStorage.setItem(`prefs:shown${name}`, 'true');
      }, seen);
    },
  });
  if (!options.path || options.path === '/')
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
  return { context, page, errors: consoleErrors };
}

/** Opens a home tile's page by its name and waits for it. */
export async function openTile(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-menu-tile').and(page.getByRole('button', { name })).click();
  await topPage(page).waitFor({ state: 'visible' });
  await settle(page);
}

/** Opens a side-menu entry by its name. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await menu.waitFor({ state: 'visible' });
  await menu.getByRole('button', { name, exact: true }).click();
  await settle(page);
}

/** What holds the keyboard focus: its tag, accessible label or text, and page layer. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return { tag: 'BODY', name: '', inTop: false };
    const layers = document.querySelectorAll('[data-layer="page"]:not([inert])');
    const top = layers[layers.length - 1];
    return {
      tag: active.tagName,
      name: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim(),
      inTop: top ? top.contains(active) : false,
    };
  });
}

/** Registers an account from the Chat tile: chat rooms are for signed-in visitors. */
export async function register(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat' }).first().click();
  await page.getByRole('button', { name: 'REGISTER' }).click();
  const form = page.getByTestId('register-screen');
  await form.waitFor({ state: 'visible' });
  await form.getByLabel('Name').fill('Robin Example');
  await form.getByLabel('Email').fill('robin@example.org');
  await form.getByLabel('Password').fill('lantern-42');
  await form.getByRole('button', { name: 'Register Now' }).click();
  await form.waitFor({ state: 'detached' });
}

/** The general chat room, with a message of another visitor in it. */
export async function openGeneralChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat' }).first().click();
  await page.getByTestId('general-chat-card').click();
  await page.getByRole('textbox', { name: 'Message' }).waitFor({ state: 'visible' });
  await page.evaluate(async () => {
    const cloud = (
      globalThis as unknown as {
        embeddedCloud: { doc(path: string): { set(data: unknown): Promise<void> } };
      }
    ).embeddedCloud;
    await cloud.doc('organisations/hollowmere-arts/events/hollowmere-2027/chats/from-sam').set({
      author: { firstName: 'Sam', id: 'another-visitor', lastName: '' },
      createdAt: Date.now(),
      id: 'from-sam',
      roomId: 'General Chat',
      type: 'text',
      text: 'Anyone at the Tea Tent?',
    });
  });
  await page.getByTestId('chat-message').filter({ hasText: 'Anyone at the Tea Tent?' }).waitFor();
}

export interface AxNode {
  readonly role: string;
  readonly name: string;
  /** Whether a pointer or the keyboard can use it (the states "focusable" or a widget role). */
  readonly interactive: boolean;
}

/** The roles of controls a listener acts on. */
const WIDGET_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'treeitem',
]);

/** Roles that take the focus moved to them (a page's title, a dialog) without being controls. */
const LANDING_ROLES = new Set(['RootWebArea', 'heading', 'dialog', 'main', 'region', 'log']);

/**
 * The accessibility tree as the browser hands it to a screen reader (CDP
 * `Accessibility.getFullAXTree`), in reading order, without the nodes it leaves out.
 */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        nodeId: string;
        parentId?: string;
        childIds?: string[];
        ignored: boolean;
        role?: { value?: string };
        name?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // Reading order: the tree walked depth first from its root, through the nodes left out too.
    const ordered: typeof nodes = [];
    const walk = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      ordered.push(node);
      for (const child of node.childIds ?? []) walk(child);
    };
    for (const root of nodes.filter((node) => !node.parentId || !byId.has(node.parentId)))
      walk(root.nodeId);
    return ordered
      .filter((node) => !node.ignored)
      .map((node) => {
        const role = String(node.role?.value ?? '');
        const focusable = node.properties?.some(
          (p) => p.name === 'focusable' && p.value.value === true,
        );
        return {
          role,
          name: String(node.name?.value ?? '').trim(),
          // A focusable node is a control, unless it is a title or region focus is moved to.
          interactive: WIDGET_ROLES.has(role) || (focusable === true && !LANDING_ROLES.has(role)),
        };
      });
  } finally {
    await cdp.detach();
  }
}

/**
 * The WCAG contrast ratio of the text of `element` over what lies behind it: the first opaque
 * background up its ancestors, blended with the translucent ones above it; a gradient counts
 * with its stop that is worst for the text.
 */
export function contrastOf(element: Element): number {
  const parse = (css: string): [number, number, number, number][] =>
    Array.from(css.matchAll(/rgba?\(([^)]+)\)/g), (m) => {
      const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    });
  const luminance = ([r, g, b]: readonly number[]) => {
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: readonly number[], b: readonly number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const over = (top: readonly number[], under: readonly number[]) =>
    [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));

  const text = parse(getComputedStyle(element).color)[0];
  // The layers behind the text, nearest first, down to an opaque one.
  const layers: [number, number, number, number][][] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const gradient = parse(style.backgroundImage);
    if (gradient.length > 0) {
      layers.push(gradient);
      if (gradient.every((stop) => stop[3] === 1)) break;
    }
    const [colour] = parse(style.backgroundColor);
    if (colour && colour[3] > 0) {
      layers.push([colour]);
      if (colour[3] === 1) break;
    }
  }
  // Each choice of one stop per layer is a backdrop the text may stand on.
  let backdrops: number[][] = [[255, 255, 255]];
  for (const layer of layers.reverse())
    backdrops = backdrops.flatMap((under) => layer.map((stop) => over(stop, under)));
  return Math.min(...backdrops.map((under) => ratio(over(text, under), under)));
}
