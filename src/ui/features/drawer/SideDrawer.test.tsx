// @vitest-environment happy-dom
import '../../shared/testing/preloadScreens';
import { runInAction } from 'mobx';
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { StoreProvider } from '../../../db/storeContext';
import { PushMessage } from '../../../models/pushMessage';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import type { CloudDatabase } from '../../../platform/cloud/cloudDatabase';
import { setAnalyticsService, setLinkLauncher } from '../../../platform/config';
import { setImageStore } from '../../../platform/images/imageStoreConfig';
import { MemoryImageStore } from '../../../platform/images/memoryImageStore';
import { RecordingLinkLauncher } from '../../../platform/links/recordingLinkLauncher';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { WidgetImages } from '../../../util/widgetImages';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { LayerStack } from '../../navigation/layerStack';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { SideDrawer } from './SideDrawer';

// Tells React that this environment supports `act`; without it, React warns about updates made in
// the tests. The cast is there because the global type has no such field.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Spread into the widgets that are to be listed in the menu. The three social links go without it
 * and hang on widget 29 through `parentWidgetId`.
 */
const MENU = { showAsSideMenuItem: true };

/** A single-venue event: home, a timetable, a chat for members, and three social links. */
function demoStore(extra: Record<string, unknown>[] = []): MobxFirestore {
  // The database is an empty object, so the store gets its widgets and design directly instead of
  // loading them. Widgets in `extra` come first in the list, and each map may override the default
  // `live: true`.
  const store = new MobxFirestore({} as CloudDatabase);
  const widgets = [
    ...extra,
    { widgetId: 1, widgetTypeId: 100, name: 'Home', priority: 1, ...MENU },
    { widgetId: 3, widgetTypeId: 105, name: 'Timetable', priority: 2, ...MENU },
    {
      widgetId: 11,
      widgetTypeId: 121,
      name: 'Chat',
      priority: 3,
      passwordProtect: '8094',
      ...MENU,
    },
    { widgetId: 29, widgetTypeId: 113, name: 'Socials', priority: 4, ...MENU },
    {
      widgetId: 30,
      widgetTypeId: 107,
      name: 'Facebook',
      parentWidgetId: 29,
      webWidgetUrl: 'https://f.example.org',
    },
    {
      widgetId: 31,
      widgetTypeId: 107,
      name: 'facebook fans',
      parentWidgetId: 29,
      webWidgetUrl: 'https://ff.example.org',
    },
    {
      widgetId: 32,
      widgetTypeId: 107,
      name: 'Amazon shop',
      parentWidgetId: 29,
      webWidgetUrl: 'https://a.example.org',
    },
  ].map((map) => WidgetUtil.getKestrovaWidgetFromMap({ live: true, ...map }));
  // Observable state is changed inside an action, as MobX expects, and observers see the whole
  // list replaced in one step.
  runInAction(() => store.observableWidgetList.replace(widgets));
  store.designsUpdatedFromJson({
    side_menu_bgcolour: '#163F3C',
    side_menu_gradient_colour: '#0E2725',
    side_menu_banner_image_url: '/images/footer.png',
    side_menu_footer_link: 'https://friends.example.org',
  });
  return store;
}

/**
 * Shared by the helpers below and made anew before each test. `stack` is handed to the
 * NavigatorHost, so tests can inspect and pop the same layers that the menu uses.
 */
let container: HTMLElement;
let root: Root;
let stack: LayerStack;
let analytics: RecordingAnalytics;
let closes: number;
let links: RecordingLinkLauncher;

/**
 * Plays the parent that owns the open state. The menu starts open, and a call of `onClose` is
 * counted before the state turns false, which lets tests tell a menu that was closed from one that
 * is merely covered.
 */
function Harness({ store }: { store: MobxFirestore }) {
  const [open, setOpen] = useState(true);
  return (
    <StoreProvider store={store}>
      <NavigatorHost stack={stack} syncHistory={false}>
        <SideDrawer
          open={open}
          onClose={() => {
            closes++;
            setOpen(false);
          }}
        />
      </NavigatorHost>
    </StoreProvider>
  );
}

/** Runs `work` in act and lets the promises it starts (preference reads, layers) settle. */
async function settle(work: () => unknown): Promise<void> {
  // The result of `work` is not awaited; the extra microtask inside the async act gives promises
  // already under way a turn, and act then flushes the updates they cause. Work that needs timers
  // must also advance the fake clock.
  await act(async () => {
    work();
    await Promise.resolve();
  });
}

/**
 * The default argument is evaluated at each call, so a test that passes no store gets a fresh one.
 */
async function show(store = demoStore()): Promise<MobxFirestore> {
  await settle(() => root.render(<Harness store={store} />));
  return store;
}

/**
 * Accepts a missing element so that query results can be passed in directly, and throws for it, so
 * a wrong selector fails at the click and not at a later expectation.
 */
async function click(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to click');
  await settle(() => element.click());
}

/**
 * These lookups are functions because the document changes during a test; each call queries it
 * again.
 */
const drawer = () => container.querySelector('[data-testid="side-drawer"]');
/**
 * Asks the layer stack and not the document: a menu layer in any phase other than "shown" counts
 * as closed, even if its element is still there.
 */
const menuOpen = () =>
  stack.getSnapshot().some((layer) => layer.name === 'SideDrawer' && layer.phase === 'shown');
const entry = (id: number) => container.querySelector(`[data-testid="side-menu-item-${id}"]`);
const openedPage = () => container.querySelector('[data-testid="opened-page"]');
const byLabel = (label: string) => container.querySelector(`[aria-label="${label}"]`);

// Analytics and links go to recorders, so tests can read what was sent and opened. The screen
// table answers with a plain element that spells out id and type, which makes the opened page
// readable as text such as "page 11 of type 121".
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  stack = new LayerStack();
  analytics = new RecordingAnalytics();
  setAnalyticsService(analytics);
  closes = 0;
  links = new RecordingLinkLauncher();
  setLinkLauncher(links);
  WidgetUtil.installScreenTable({
    screenFor: (widgetId, type) => (
      <div data-testid="opened-page">
        page {widgetId} of type {type}
      </div>
    ),
  });
});

// Unmounting comes first, so that components clean up while the stack and container still exist.
// The module-wide settings are then reset, and real timers restored, to keep one test from
// affecting the next.
afterEach(() => {
  act(() => root.unmount());
  stack.dispose();
  container.remove();
  WidgetUtil.installScreenTable(null);
  setAnalyticsService(null);
  setLinkLauncher(null);
  setImageStore(null);
  WidgetImages.setAssetNames(null);
  vi.useRealTimers();
});

describe('SideDrawer', () => {
  // Widget 29 is missing from the names although it carries the menu flag. Its three children give
  // two icons, since "Facebook" and "facebook fans" share one brand.
  it('lists the menu widgets without the socials holder, whose children become brand icons', async () => {
    await show();
    const names = [...container.querySelectorAll('[data-testid^="side-menu-item-"]')].map(
      (item) => item.textContent,
    );
    expect(names).toEqual(['Home', 'Timetable', 'Chat']);
    const socials = container.querySelector('[data-testid="drawer-socials"]');
    expect(
      [...(socials?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['facebook', 'amazon']);
    // A single-venue event has no venue block.
    expect(container.querySelector('[data-testid="drawer-venue"]')).toBeNull();
  });

  // The last column decides the outcome: a dialog with the menu still open and no close counted,
  // or the page with the menu closed exactly once.
  it.each([
    ['asks a visitor without an account to register', '', false],
    ['opens the page for a signed-in visitor', 'fan@example.org', true],
  ])('a members-only entry %s', async (_case, email, opens) => {
    // Both rows store their own address before rendering, so neither depends on what an earlier
    // test left behind.
    await SharedPreferencesHelper.setUserEmail(email);
    await show();
    await click(entry(11));

    // The tap is reported in both rows, whether or not the page opens.
    expect(analytics.events).toContainEqual({
      name: 'sidemenuitemclicked',
      parameters: { name: 'Chat', id: 11 },
    });
    expect(container.textContent?.includes('Log In Required')).toBe(!opens);
    expect(openedPage()?.textContent ?? null).toBe(opens ? 'page 11 of type 121' : null);
    // The menu stays open beneath the dialog; it closes before a page opens.
    expect(menuOpen()).toBe(!opens);
    expect(closes).toBe(opens ? 1 : 0);
  });

  it('closes for the home entry without opening a page', async () => {
    // Only the timeout functions are faked. Promises keep running normally, which `settle` relies
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show();
    await click(entry(1));
    // Lets pending timeouts run out, so that the check below can expect the menu's element to be
    // gone and not just its layer closed.
    await settle(() => vi.advanceTimersByTime(1000));
    expect(menuOpen()).toBe(false);
    expect(drawer()).toBeNull();
    expect(openedPage()).toBeNull();
    expect(closes).toBe(1);
  });

  it('stays beneath a page opened from its header, and shows again as it was once it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show();
    const list = container.querySelector<HTMLElement>('[data-testid="side-drawer-list"]');
    if (!list) throw new Error('no list');
    // A scroll position set by hand serves as a marker: a list that was built again would not
    // carry the 40.
    list.scrollTop = 40;

    await click(byLabel('Settings'));
    const settings = stack.getSnapshot().at(-1);
    expect(settings?.kind).toBe('page');
    // The page is above the menu, which is kept but inert under it.
    expect(drawer()?.closest('[inert]')).not.toBeNull();

    // The pop and the clock are separate steps: the first starts the page's closing, the second
    // runs the timeouts that finish it, after which the menu must no longer be inert.
    await settle(() => stack.pop());
    await settle(() => vi.advanceTimersByTime(350));
    expect(drawer()?.closest('[inert]')).toBeNull();
    // `toBe` compares the element itself, so this proves that the list was kept and not replaced
    // by an equal one.
    expect(container.querySelector('[data-testid="side-drawer-list"]')).toBe(list);
    expect(list.scrollTop).toBe(40);
    expect(closes).toBe(0);
  });

  it('dots the bell while a message of the venue is unread, until it is marked read', async () => {
    // The message is in the store before the first render, so the header's first answer already
    // counts it.
    const store = demoStore();
    const message = PushMessage.fromJson({ id: 7, title: 'Gates open', venues: ['-1'] });
    runInAction(() => store.observableMessageList.replace([message]));
    await show(store);
    const dot = () =>
      container.querySelector('[data-testid="drawer-unread-dot"]')?.getAttribute('data-unread');
    expect(dot()).toBe('true');

    // The promise is returned to act, which waits for the marking and the redraw it causes before
    // the dot is read again.
    await act(() => store.markPushMessagesRead([7]));
    expect(dot()).toBe('false');
  });

  it('opens the footer banner link and the brand pages', async () => {
    await show();
    await click(container.querySelector('[data-testid="drawer-footer-banner"]'));
    await click(byLabel('amazon'));
    expect(analytics.events).toContainEqual({
      name: 'sidefooterurl',
      parameters: { url: 'https://friends.example.org' },
    });
    // The recorder keeps the order of the clicks: first the footer link of the design, then the
    // address of widget 32, the child behind the "amazon" icon.
    expect(links.opened).toEqual(['https://friends.example.org', 'https://a.example.org']);
  });

  it('shows the chosen venue of a multi-venue event and opens the venue change from it', async () => {
    // Venue 50 has no picture and venue 51 has one; choosing 50 exercises the name in place of a
    // picture.
    const venues = [
      { widgetId: 50, widgetTypeId: 101, name: 'Harbour Stage' },
      { widgetId: 51, widgetTypeId: 101, name: 'Hill Field', widgetImageUrl: '/hill.png' },
    ];
    const store = demoStore(venues);
    store.setMultiVenue(true);
    store.setSelectedVenue(50);
    await show(store);
    const venue = () => container.querySelector('[data-testid="drawer-venue"]');
    // Without a picture, the venue's name stands in.
    expect(venue()?.textContent).toBe('Harbour StageChange Location');

    // The second button of the block is the one that changes the venue. The menu must be closed by
    // the time the page opens, and the page must come in from the right.
    await click(venue()?.querySelectorAll('button')[1]);
    expect(menuOpen()).toBe(false);
    expect(openedPage()?.textContent).toBe('page -1 of type 101');
    expect(stack.getSnapshot().at(-1)?.transition).toBe('slideFromRight');
  });

  it('draws the venue picture and the footer background as widget pictures, off the network', async () => {
    // Any download raises the counter and then fails, so a picture fetched over the network would
    // show up in the final count.
    let downloads = 0;
    setImageStore(new MemoryImageStore(() => Promise.reject(new Error(`download ${++downloads}`))));
    // Names of the pictures the app carries itself. The storage address ends in "v%2Fhill.png",
    // which decodes to "v/hill.png"; its last part is in this list, so "/images/widgets/hill.png"
    // is expected instead.
    WidgetImages.setAssetNames(['hill.png', 'dunes.png']);
    const storage = (path: string) => `https://storage.example/o/${path}?alt=media&token=5`;
    const store = demoStore([
      {
        widgetId: 51,
        widgetTypeId: 101,
        name: 'Hill Field',
        widgetImageUrl: storage('v%2Fhill.png'),
      },
    ]);
    store.designsUpdatedFromJson({
      side_menu_bgcolour: '#163F3C',
      side_menu_footer_background_url: storage('design%2Fdunes.png'),
    });
    store.setMultiVenue(true);
    store.setSelectedVenue(51);
    await show(store);
    const src = (selector: string) =>
      container.querySelector(`${selector} img`)?.getAttribute('src');
    // The picture addresses may be set some time after the render, so the checks are repeated
    // until both hold or the wait runs out.
    await vi.waitFor(() => {
      expect(src('[data-testid="drawer-venue"]')).toBe('/images/widgets/hill.png');
      expect(src('[data-testid="drawer-footer-background"]')).toBe('/images/widgets/dunes.png');
    });
    expect(downloads).toBe(0);
  });
});
