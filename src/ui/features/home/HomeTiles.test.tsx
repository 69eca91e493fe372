// @vitest-environment happy-dom
// Pages open through the lazy registry: their code is in before the first test, so a tap
// shows the page at once whichever tests ran before.
import '../../shared/testing/preloadScreens';
import { runInAction } from 'mobx';
import { act } from 'react';
import { StoreValues } from '../../../db/storeValues';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { createEmbeddedCloud } from '../../../platform/cloud/embeddedCloudDatabase';
import { setImageStore } from '../../../platform/images/imageStoreConfig';
import { MemoryImageStore } from '../../../platform/images/memoryImageStore';
import { captureLog } from '../../../platform/log/logger';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { WidgetImages } from '../../../util/widgetImages';

/**
 * Checked both ways below: its absence shows that REGISTER led to a real page, its presence that a
 * card without a link did not.
 */
const UNAVAILABLE_TEXT =
  'This page is not available. \n\n Please make sure you have the latest version of the app.';
import { HomeAssets } from './homeAssets';
import { HomePageBanner } from './HomePageBanner';
import { ActionCardRow, resetKeptActionCards } from './ActionCardRow';
import { HomePageMenuGrid } from './HomePageMenuGrid';
import { loadedStore, Mounted } from './testing/homeTestKit';

/**
 * Builds a widget from raw JSON fields, as a menu item by default. The spread comes last, so a
 * test can override any default; the name still follows the argument, so an overridden widgetId of
 * 21 on tile 20 keeps the name "Tile 20".
 */
function tile(widgetId: number, widgetTypeId: number, fields: Record<string, unknown> = {}) {
  return BaseWidget.fromJsonMap({
    widgetId,
    widgetTypeId,
    name: `Tile ${widgetId}`,
    priority: widgetId,
    live: true,
    showAsHomeMenuItem: true,
    ...fields,
  });
}

/**
 * Shared by the tests and by helpers such as tiles() and pictures(), which read it when called; a
 * test must therefore assign it before using them.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  // The tree goes first, so that no mounted component sees the resets that follow. The optional
  // call covers a test that failed before it mounted anything.
  mounted?.unmount();
  mounted = undefined;
  resetKeptActionCards();
  // The picture test sets the image store and the asset names for the whole module; clearing them
  // keeps later tests from inheriting its failing downloads.
  setImageStore(null);
  WidgetImages.setAssetNames(null);
});

describe('HomePageMenuGrid taps', () => {
  // A chat page for signed-in users, a page with a password of its own, and the home page.
  const widgets = () => [
    tile(1, 121, { passwordProtect: '8094' }),
    tile(2, 121, { passwordProtect: 'lantern' }),
    tile(3, 100),
  ];
  // A function, not a stored list, so each call finds the tiles now in the document. Index 0 is
  // the '8094' tile, 1 the 'lantern' tile and 2 the home tile.
  const tiles = () => mounted!.byTestId('home-menu-tile');

  it('asks a visitor without a saved e-mail to register instead of opening a login-required page', async () => {
    mounted = new Mounted(loadedStore(widgets()), <HomePageMenuGrid />);
    await mounted.click(tiles()[0]);
    expect(mounted.pages()).toHaveLength(0);
    expect(mounted.dialogs()[0].textContent).toContain('Log In Required');
    expect(mounted.dialogs()[0].textContent).toContain(
      'You must be logged in to use this feature. Create an account now?',
    );

    await mounted.click(mounted.button('CANCEL'));
    // A closed dialog may still be in the document, so the check is that every layer is inert; it
    // also holds when none is left.
    expect(mounted.all('[data-layer="dialog"]').every((d) => d.inert)).toBe(true);
    expect(mounted.pages()).toHaveLength(0);
  });

  it('REGISTER closes the dialog and opens the registration page', async () => {
    mounted = new Mounted(loadedStore(widgets()), <HomePageMenuGrid />);
    await mounted.click(tiles()[0]);
    await mounted.click(mounted.button('REGISTER'));
    expect(mounted.pages()).toHaveLength(1);
    // The page count alone would also pass if the unavailable page had opened.
    expect(mounted.pages()[0].textContent).not.toContain(UNAVAILABLE_TEXT);
  });

  it('opens the same page at once for a visitor whose e-mail is saved', async () => {
    // The tile is the one that asked to register in the first test; the saved e-mail is what makes
    // the difference here.
    await SharedPreferencesHelper.setUserEmail('visitor@example.com');
    mounted = new Mounted(loadedStore(widgets()), <HomePageMenuGrid />);
    await mounted.click(tiles()[0]);
    expect(mounted.dialogs()).toHaveLength(0);
    expect(mounted.pages()).toHaveLength(1);
  });

  it('opens a page with any other lock at once, and the home tile opens nothing', async () => {
    mounted = new Mounted(loadedStore(widgets()), <HomePageMenuGrid />);
    await mounted.click(tiles()[1]);
    expect(mounted.dialogs()).toHaveLength(0);
    expect(mounted.pages()).toHaveLength(1);

    // The first page has to leave before the home tile is tapped, or it would count as opened by
    // that tap.
    mounted.stack.pop();
    await mounted.settle();
    await mounted.click(tiles()[2]);
    expect(mounted.dialogs()).toHaveLength(0);
    // The popped page may linger as an inert layer, so only pages that are not inert count.
    expect(mounted.pages().filter((p) => !p.inert)).toHaveLength(0);
  });
});

describe('HomePageMenuGrid look', () => {
  // Gives one entry per matching element, with '' for an empty one, so the lists below also prove
  // how many labels were drawn.
  const names = (selector: string) => mounted!.all(selector).map((e) => e.textContent);

  it('draws circles with the name over the face and again below when both flags are set', () => {
    const design = {
      homeWidgetBackgroundType: 2,
      homeWidgetShowLabel: true,
      homeWidgetShowLabelBelow: true,
      iconsPerRowHome: 4,
    };
    mounted = new Mounted(loadedStore([tile(1, 108), tile(2, 108)], design), <HomePageMenuGrid />);
    expect(mounted.all('[data-shape]').map((e) => e.dataset.shape)).toEqual(['circle', 'circle']);
    expect(names('[data-testid="tile-label-over"]')).toEqual(['Tile 1', 'Tile 2']);
    expect(names('[data-testid="tile-label-below"]')).toEqual(['Tile 1', 'Tile 2']);
    expect(mounted.byTestId('home-menu-tile')[0].style.width).toBe('calc(100% / 4)');
  });

  it('shows the name only below with the label-below flag alone, and reads a bad row count as 3', async () => {
    // The face is a widget picture: one the app carries is drawn from its assets, off the network.
    let downloads = 0;
    // Each download attempt raises the counter and fails, so the zero expected below proves that
    // none was tried.
    setImageStore(new MemoryImageStore(() => Promise.reject(new Error(`download ${++downloads}`))));
    // The name matches the last part of the icon's address once its %2F separators are decoded:
    // widgets/icons/bus.svg ends in bus.svg.
    WidgetImages.setAssetNames(['bus.svg']);
    const design = { homeWidgetShowLabelBelow: true, iconsPerRowHome: 0 };
    const icon = 'https://storage.example/o/widgets%2Ficons%2Fbus.svg?alt=media&token=3';
    const widgets = [tile(1, 108, { widgetIconUrl: icon })];
    mounted = new Mounted(loadedStore(widgets, design), <HomePageMenuGrid />);
    // The label over the face is rendered even when its flag is off, but hidden and empty; hence
    // one empty text and not an empty list.
    expect(names('[data-testid="tile-label-over"]')).toEqual(['']);
    expect(names('[data-testid="tile-label-below"]')).toEqual(['Tile 1']);
    // The labels are there from the first render, but the picture's address is looked up
    // asynchronously and needs this wait.
    await mounted.settle();
    expect(mounted.one('[data-testid="home-menu-tile"] img')?.getAttribute('src')).toBe(
      '/images/widgets/bus.svg',
    );
    expect(downloads).toBe(0);
    // A count of 0 used as it stands would put a division by zero into the width.
    expect(mounted.byTestId('home-menu-tile')[0].style.width).toBe('calc(100% / 3)');
  });

  it('survives colour texts that are no colours', () => {
    // Neither text is a hex colour: one is a word, the other has too few digits. The test passes
    // if rendering does not throw; it does not fix which colours are used instead.
    const design = { homeWidgetBackgroundColour: 'teal', homeWidgetBorderColour: '#12' };
    mounted = new Mounted(loadedStore([tile(1, 108)], design), <HomePageMenuGrid />);
    expect(mounted.byTestId('home-menu-tile')).toHaveLength(1);
  });
});

describe('HomePageBanner', () => {
  // Turns a tile into a banner only. A second banner in one store needs its own widgetId, since
  // the id serves as the React key.
  const banner = (fields: Record<string, unknown> = {}) =>
    tile(20, 108, { showAsHomeMenuItem: false, showAsHomeBanner: true, ...fields });
  // Matches the banner section and the fallback section alike, so one helper tells which of them
  // is showing.
  const pictures = () => mounted!.all('section img').map((img) => img.getAttribute('src'));

  it.each([
    [
      "the design's banner picture",
      { homeBannerImage: '/design-banner.svg' },
      '/design-banner.svg',
    ],
    ["the app's own banner without one", {}, HomeAssets.banner],
  ])('without banner widgets shows %s', (_, design, src) => {
    mounted = new Mounted(loadedStore([], design), <HomePageBanner />);
    expect(pictures()).toEqual([src]);
  });

  it('shows each banner picture, and the fallback while the content loads', () => {
    // The second banner has no picture address: it still counts as a banner below but adds no
    // entry to pictures().
    const store = loadedStore([banner({ homeBannerImageUrl: '/b.svg' }), banner({ widgetId: 21 })]);
    mounted = new Mounted(store, <HomePageBanner />);
    expect(mounted.byTestId('home-banner')).toHaveLength(2);
    expect(pictures()).toEqual(['/b.svg']); // a banner without a picture shows none

    act(() => {
      // The whole box is replaced, not its value, so the banner re-renders only because the
      // store's isLoading property is itself observed. The surrounding act applies that render
      // before the next checks.
      runInAction(() => (store.isLoading = StoreValues.box('isLoading', true)));
    });
    expect(mounted.byTestId('home-banner')).toHaveLength(0);
    // Both banners are still in the store, so loading alone brings the fallback; this design names
    // no picture, which leaves the app's own.
    expect(pictures()).toEqual([HomeAssets.banner]);
  });

  it('asks to register for a login-required banner', async () => {
    mounted = new Mounted(loadedStore([banner({ passwordProtect: '8094' })]), <HomePageBanner />);
    // Banners open through the same HomeTileOpener as menu tiles, so the same lock leads to the
    // same dialog.
    await mounted.click(mounted.byTestId('home-banner')[0]);
    expect(mounted.dialogs()[0].textContent).toContain('Log In Required');
  });
});

describe('ActionCardRow', () => {
  // The ids in this path must match those set on the store in cardRowWith, or the row finds no
  // cards.
  const EVENT = 'organisations/o1/events/e1';

  // Stores the cards, then mounts the row and waits for the first card to show. At least one card
  // must be readable, or the wait times out.
  async function cardRowWith(cards: Record<string, Record<string, unknown>>) {
    // A new in-memory cloud for each call, so cards of one test do not reach another.
    const cloud = createEmbeddedCloud({ persistence: 'memory' });
    for (const [id, data] of Object.entries(cards))
      await cloud.doc(`${EVENT}/actions/${id}`).set(data);
    const store = loadedStore([], {}, cloud);
    store.setOrgId('o1');
    store.setEventId('e1');
    mounted = new Mounted(store, <ActionCardRow />);
    await vi.waitFor(() => expect(mounted!.byTestId('home-action-card').length).toBeGreaterThan(0));
  }

  it('shows the cards by priority, leaving out one that cannot be read', async () => {
    // Capturing starts before the row mounts, because the message about the bad card is written
    // while the cards load.
    const log = captureLog();
    // Written as b before a, so the expected order has to come from priority. Only the numeric
    // title makes a card unreadable; the bad colour and the unknown icon of "First" do not remove
    // it.
    await cardRowWith({
      b: { title: 'Second', priority: 2, color: '#3E7CB1', icon: 'solid camera' },
      a: { title: 'First', priority: 1, color: 'not a colour', icon: 'solid no-such-icon' },
      bad: { title: 7, priority: 3 },
    });
    const cards = mounted!.byTestId('home-action-card');
    expect(cards.map((c) => c.textContent)).toEqual(['First', 'Second']);
    // A key the icon font does not have keeps its place empty.
    expect(mounted!.all('[data-icon]').map((e) => e.dataset.icon)).toEqual([
      '',
      'fa-solid fa-camera',
    ]);
    expect(log.messages('home').some((m) => m.startsWith('Leaving out the action card bad'))).toBe(
      true,
    );
    log.stop();
  });

  it('opens the unavailable page for a card without a linked page', async () => {
    await cardRowWith({ plain: { title: 'Nothing linked', cta: 'Go', priority: 1 } });
    await mounted!.click(mounted!.byTestId('home-action-card')[0]);
    // The page's code may still be on its way on a busy machine.
    await vi.waitFor(async () => {
      // Each retry settles again, but the tap stays outside the loop, so retrying cannot open a
      // second page and spoil the count of one.
      await mounted!.settle();
      expect(mounted!.pages()).toHaveLength(1);
      expect(mounted!.pages()[0].textContent).toContain(UNAVAILABLE_TEXT);
    });
  });
});
