/*
 * Drives the site map in a real browser and checks pins, tiles, scale bar, dialogs, search,
 * filter, device position and stored pins. Most cases visit a build made here with tile settings;
 * one visits the shared build at `baseUrl`, which has none. `openPhone` gives each case its own
 * context and sorts the page's requests into the app's own, tile requests and outside ones, and
 * each case closes by asserting that no request went outside. Positions are compared in screen
 * pixels, so a case waits for the map to settle before it measures.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, launchBrowser } from './harness';
import { serveBuild, type ServedBuild } from './server';

/**
 * When this is unset or empty, `shot` does nothing and the cases run the same without a folder to
 * write to.
 */
const shots = process.env.E2E_SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/map-${name}.png` });
}

/**
 * The `.test` ending is reserved and belongs to no public site, so a request that slipped past the
 * route handler would still reach no real tile service.
 */
const TILE_HOST = 'tiles.example.test';
/**
 * Handed to `serveBuild` for the build; Vite exposes variables that start with `VITE_` to client
 * code. The first case repeats the owner, street style and token by hand in its address pattern,
 * so a change here must be made there too.
 */
const TILE_SETTINGS = {
  VITE_MAP_TILE_HOST: TILE_HOST,
  VITE_MAP_STYLE_OWNER: 'hollowmere',
  VITE_MAP_STREET_STYLE: 'streetstyle0000000000000a',
  VITE_MAP_SATELLITE_STYLE: 'satellitestyle00000000000',
  VITE_MAP_ACCESS_TOKEN: `pk.${'a'.repeat(64)}.${'b'.repeat(22)}`,
};
/** One grey pixel: every tile the fake tile service hands out. */
const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mOsr6//DwAE/wJ/lQ3XBwAAAABJRU5ErkJggg==',
  'base64',
);
/** The demo event's map locations (widget 5, "Site Map"). */
const MAP_PINS = 21;
/** Where the festival is: the position the device reports first. */
const ON_SITE = { latitude: 52.4829, longitude: -3.4712 };

/**
 * The three lists are live: the handlers set up in `openPhone` keep adding to them after it has
 * returned. Read them late in a case, or poll them, because an early look can find them still
 * empty.
 */
interface MapPage {
  context: BrowserContext;
  page: Page;
  tileRequests: string[];
  outside: string[];
  /**
   * Messages of uncaught exceptions in the page. Errors that are merely logged to the console do
   * not land here.
   */
  errors: string[];
}

/**
 * A returning visitor's phone at the festival, with the location permission granted: tiles come
 * from the fake tile service; any other outside address is refused and noted.
 */
async function openPhone(browser: Browser, url: string): Promise<MapPage> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  // Permission and position are both in place before the page loads, so the app's first request
  // for a position is answered without a prompt.
  await context.grantPermissions(['geolocation'], { origin: url });
  await context.setGeolocation(ON_SITE);
  // This script runs before the page's own scripts on each load, reloads included. The null check
  // lets a value the app has stored itself survive a reload instead of being overwritten.
  await context.addInitScript(() => {
    for (const key of [
      'prefs:shownIntro',
      'prefs:shownHomeDiscovery',
      'prefs:shownScheduleDiscovery',
    ])
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  const page = await context.newPage();
  // Only the date is held still; timers keep running, so animations and delayed work in the app
  // still finish.
  await page.clock.setFixedTime(new Date('2027-07-16T11:40:00Z'));
  const opened: MapPage = { context, page, tileRequests: [], outside: [], errors: [] };
  // The handler has to be registered before `goto`, or the first requests would go out unsorted.
  await page.route('**/*', (route) => {
    const address = route.request().url();
    if (address.startsWith(url)) return route.continue();
    // The slash after the host matters: without it, a longer host name that merely begins with the
    // same text would be taken for the tile service.
    if (address.startsWith(`https://${TILE_HOST}/`)) {
      opened.tileRequests.push(address);
      return route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: TILE_PNG,
        headers: { 'access-control-allow-origin': '*' },
      });
    }
    // The address is noted before the request is refused, so a failing `outside` check prints what
    // the app tried to reach.
    opened.outside.push(address);
    return route.abort();
  });
  page.on('pageerror', (error) => opened.errors.push(error.message));
  await page.goto(url);
  return opened;
}

/** From the home page to the site map, the way a visitor goes. */
async function openSiteMap(page: Page): Promise<void> {
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByRole('button', { name: 'Site Map' }).first().click();
  await page.getByTestId('interactive-map').waitFor({ state: 'visible' });
  // This promises one pin at least, not the full set. A case that depends on the number of pins
  // polls for it itself.
  await expect
    .poll(() => page.getByTestId('map-pin').count(), { timeout: 10000 })
    .toBeGreaterThan(0);
}

/** A pin of the map's locations by its name, ringed or not. */
const pinNamed = (page: Page, name: string) =>
  page.locator('.leaflet-marker-icon').and(page.getByRole('button', { name, exact: true }));

/** The centre of an element on screen. */
async function centreOf(selector: ReturnType<Page['locator']>) {
  // `boundingBox` gives null for an element that is not visible, and the `!` hides that from the
  // compiler. Callers must wait until the element shows; the result is in pixels of the viewport.
  const box = (await selector.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Measured afresh on each call and taken from the map element rather than the window, so bars laid
 * out around the map do not shift the comparison.
 */
async function mapCentre(page: Page) {
  return centreOf(page.getByTestId('interactive-map'));
}

// Without a browser the whole suite is skipped along with its hooks, so the extra build is not
// made either.
describe.skipIf(!hasBrowser)('the site map', () => {
  let browser: Browser;
  let served: ServedBuild | undefined;
  let tilesUrl: string;

  // A build of its own with tile settings, served beside the test run's (which has none).
  beforeAll(async () => {
    served = await serveBuild('build with tile settings', TILE_SETTINGS);
    tilesUrl = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // This hook also runs after a failed `beforeAll`, when either value may still be unset, hence
    // the `?.`. The browser goes first so that no page is still talking to the server when it
    // closes.
    await browser?.close();
    served?.close();
  });

  it('shows the pins over the site plan on tiles of the tile service, and the scale bar of its zoom', async () => {
    const opened = await openPhone(browser, tilesUrl);
    const { page } = opened;
    await openSiteMap(page);
    await expect.poll(() => page.getByTestId('map-pin').count()).toBe(MAP_PINS);
    await expect.poll(() => opened.tileRequests.length).toBeGreaterThan(0);
    // The first tile asked for must be of the street style, not the satellite one. The three
    // numbers in the path depend on the view and are left open.
    expect(opened.tileRequests[0]).toMatch(
      new RegExp(
        `^https://${TILE_HOST}/styles/v1/hollowmere/streetstyle0000000000000a/tiles/256/\\d+/\\d+/\\d+@2x\\?access_token=pk\\.a{64}\\.b{22}$`,
      ),
    );
    // The tiles are drawn, the site plan over them, the pins over both.
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    const plan = page.locator('img.leaflet-image-layer');
    await plan.waitFor({ state: 'attached' });
    // Leaflet stacks its panes by CSS z-index. The computed value is text, so it is turned into a
    // number before the comparison.
    const paneOf = (name: string) =>
      page
        .locator(`.leaflet-${name}-pane`)
        .evaluate((pane) => Number(getComputedStyle(pane).zIndex));
    expect(await paneOf('tile')).toBeLessThan(await paneOf('overlay'));
    expect(await paneOf('overlay')).toBeLessThan(await paneOf('marker'));

    // Zoom 16.5 rounds to 17: 50 m. At latitude 52.4826 that is 50 / (N cos φ) of longitude,
    // drawn at 256 · 2^16.5 pixels per 360 degrees.
    expect(await page.getByTestId('map-scale-label').textContent()).toBe('50 m');
    // Worked through, `n` comes to about 6,391,600 metres, `degrees` to about 0.000736 and
    // `expected` to about 48.5 pixels.
    const phi = (52.4826 * Math.PI) / 180;
    const n = 6378137 / Math.sqrt(1 - 0.00669437999014 * Math.sin(phi) ** 2);
    const degrees = ((50 / (n * Math.cos(phi))) * 180) / Math.PI;
    // The label follows the rounded zoom, but the length must use the real 16.5. With 17 here the
    // bar would be expected about 1.41 times too long.
    const expected = (256 * 2 ** 16.5 * degrees) / 360;
    const drawn = await page
      .getByTestId('map-scale-bar')
      .locator('line')
      .last()
      .evaluate((line) => Number(line.getAttribute('x2')) - Number(line.getAttribute('x1')));
    expect(Math.abs(drawn - expected)).toBeLessThan(0.5);
    await shot(page, 'opened');

    // Tapping a pin zooms to 18: 25 m.
    await pinNamed(page, 'Willow Dome').first().click();
    await page.getByTestId('location-dialog').waitFor();
    // Polled because the label changes only once the map has reached its new zoom.
    await expect.poll(() => page.getByTestId('map-scale-label').textContent()).toBe('25 m');
    expect(opened.outside).toEqual([]);
    expect(opened.errors).toEqual([]);
    // A failed assertion skips this line; the context then ends when `afterAll` closes the
    // browser.
    await opened.context.close();
  });

  it('still shows the site plan, pins and scale bar without tile settings, asking no tile service', async () => {
    const opened = await openPhone(browser, baseUrl);
    const { page } = opened;
    await openSiteMap(page);
    await expect.poll(() => page.getByTestId('map-pin').count()).toBe(MAP_PINS);
    await page.locator('img.leaflet-image-layer').waitFor({ state: 'attached' });
    expect(await page.getByTestId('map-scale-label').textContent()).toBe('50 m');
    // Counts tile elements whether loaded or not, so zero means that the map did not even try to
    // lay out tiles.
    expect(await page.locator('.leaflet-tile').count()).toBe(0);
    expect(opened.tileRequests).toEqual([]);
    expect(opened.outside).toEqual([]);
    await opened.context.close();
  });

  it('moves to a tapped pin, rings it and shows its dialog', async () => {
    const opened = await openPhone(browser, tilesUrl);
    const { page } = opened;
    await openSiteMap(page);
    // Nothing is ringed before the tap, which shows that the rings found later come from it.
    expect(await page.getByTestId('map-pin-focused').count()).toBe(0);
    await pinNamed(page, 'Riverside Stage').last().click();

    const dialog = page.getByTestId('location-dialog');
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('Riverside Stage');
    await dialog.getByTestId('location-image').waitFor();
    expect(await dialog.getByTestId('location-description').textContent()).toContain(
      'Our biggest stage sits on the flat ground by the river bend.',
    );
    expect(await dialog.getByRole('button', { name: 'View Program Times' }).count()).toBe(1);
    await shot(page, 'dialog');

    // The dialog has to be gone before the check with `elementFromPoint` below, which would
    // otherwise hit the dialog if it lay over the pin.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Ringed, drawn once more on top, and in the middle of the map.
    const ringed = page.locator('.leaflet-marker-icon', {
      has: page.getByTestId('map-pin-focused'),
    });
    await expect.poll(() => ringed.count()).toBe(2);
    expect(await ringed.evaluateAll((all) => all.map((m) => m.getAttribute('aria-label')))).toEqual(
      ['Riverside Stage', 'Riverside Stage'],
    );
    // The last match in document order is taken as the copy. Two pixels of tolerance absorb
    // rounding in the marker's placement.
    const at = await centreOf(ringed.last());
    const middle = await mapCentre(page);
    expect(Math.abs(at.x - middle.x)).toBeLessThan(2);
    expect(Math.abs(at.y - middle.y)).toBeLessThan(2);
    // The copy is drawn over every other pin.
    const topmost = await page.evaluate(
      ({ x, y }) =>
        document
          .elementFromPoint(x, y)
          ?.closest('.leaflet-marker-icon')
          ?.getAttribute('aria-label'),
      at,
    );
    // The front element at that point may be a child of the marker, so `closest` climbs to the
    // marker itself. Both Riverside Stage markers share one label, so this proves that no other
    // pin covers them, not which of the two is in front.
    expect(topmost).toBe('Riverside Stage');
    await shot(page, 'focused');

    // "View Program Times" opens the timetable with that stage's rows.
    await pinNamed(page, 'Riverside Stage').last().click();
    await page.getByRole('button', { name: 'View Program Times' }).click();
    // The timetable, narrowed to that stage's rows.
    const places = page.getByTestId('schedule-row-place');
    await expect.poll(() => places.count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The set folds repeated places into one, so the number of rows is free, while a single row of
    // another stage would add a second member and fail.
    expect(new Set(await places.allTextContents())).toEqual(new Set(['Riverside Stage']));
    expect(await page.getByText('Bramble Orchards').count()).toBeGreaterThan(0);
    await shot(page, 'program-times');
    expect(opened.outside).toEqual([]);
    expect(opened.errors).toEqual([]);
    await opened.context.close();
  });

  it("opens focused on a timetable row's place", async () => {
    const opened = await openPhone(browser, tilesUrl);
    const { page } = opened;
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByRole('button', { name: 'Timetable' }).first().click();
    await page.getByText('Bramble Orchards').first().waitFor({ timeout: 10000 });
    await page
      .getByRole('button', { name: /Riverside Stage/ })
      .first()
      .click();
    await page.getByTestId('interactive-map').waitFor({ state: 'visible' });
    const ringed = page.locator('.leaflet-marker-icon', {
      has: page.getByTestId('map-pin-focused'),
    });
    // Arriving from the timetable gives the same pair of markers as a tap on the pin, the ringed
    // one and its copy.
    await expect.poll(() => ringed.count(), { timeout: 10000 }).toBe(2);
    expect(await ringed.last().getAttribute('aria-label')).toBe('Riverside Stage');
    // At the widget's zoom, not the zoom of a tap.
    expect(await page.getByTestId('map-scale-label').textContent()).toBe('50 m');
    expect(opened.outside).toEqual([]);
    await opened.context.close();
  });

  it('narrows and orders the locations by search, and moves to the one picked', async () => {
    const opened = await openPhone(browser, tilesUrl);
    const { page } = opened;
    await openSiteMap(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search locations' });
    // `toEqual` on the list checks order as well as content. Typed in lower case, "ba" finds the
    // names with a word starting with "Ba", in alphabetical order.
    await field.fill('ba');
    const results = page.getByTestId('map-search-results').getByRole('button');
    await expect
      .poll(() => results.allTextContents())
      .toEqual(['Dome Bar', 'Lantern Barn', 'Riverside Bar']);
    await field.fill('b');
    await expect.poll(() => results.count()).toBeGreaterThan(3);
    // An empty search means no narrowing: all 21 locations are listed again.
    await field.fill('');
    await expect.poll(() => results.count()).toBe(MAP_PINS);
    await field.fill('dome');
    await expect.poll(() => results.allTextContents()).toEqual(['Dome Bar', 'Willow Dome']);
    await shot(page, 'search');

    await results.filter({ hasText: 'Dome Bar' }).click();
    await page.getByTestId('map-search-results').waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Search locations' }).count()).toBe(0);
    // Picking a result moves to the pin and rings it but, unlike a tap on the pin, opens no
    // dialog.
    expect(await page.getByTestId('location-dialog').count()).toBe(0);
    const ringed = page.locator('.leaflet-marker-icon', {
      has: page.getByTestId('map-pin-focused'),
    });
    await expect.poll(() => ringed.last().getAttribute('aria-label')).toBe('Dome Bar');
    // The new scale is awaited before the centre is measured; read sooner, the positions could
    // belong to a map still on its way.
    await expect.poll(() => page.getByTestId('map-scale-label').textContent()).toBe('25 m');
    const at = await centreOf(ringed.last());
    const middle = await mapCentre(page);
    expect(Math.abs(at.x - middle.x)).toBeLessThan(2);
    expect(Math.abs(at.y - middle.y)).toBeLessThan(2);
    expect(opened.outside).toEqual([]);
    await opened.context.close();
  });

  it('takes the pins of a tag switched off in the filter away', async () => {
    const opened = await openPhone(browser, tilesUrl);
    const { page } = opened;
    await openSiteMap(page);
    await page.getByRole('button', { name: 'Filter map pins' }).click();
    const dialog = page.getByTestId('tag-filter-dialog');
    await dialog.waitFor();
    const rows = dialog.getByTestId('tag-filter-row');
    expect(await rows.first().textContent()).toBe('Stages');
    expect(await rows.last().textContent()).toBe('My Locations');
    await dialog.getByRole('switch', { name: 'Toilets' }).click();
    expect(await dialog.getByRole('switch', { name: 'Toilets' }).isChecked()).toBe(false);
    // The demo event has two pins that go with this tag, so 21 becomes 19. Adding or removing such
    // a location in the demo content changes this number.
    await expect.poll(() => page.getByTestId('map-pin').count()).toBe(MAP_PINS - 2);
    expect(await page.getByRole('button', { name: 'Toilets (North)' }).count()).toBe(0);
    await shot(page, 'filter');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Counted again after closing, so the filter is shown to outlast its dialog.
    expect(await page.getByTestId('map-pin').count()).toBe(MAP_PINS - 2);
    expect(opened.outside).toEqual([]);
    await opened.context.close();
  });

  it('shows the device position and follows it', async () => {
    const opened = await openPhone(browser, tilesUrl);
    const { page, context } = opened;
    await openSiteMap(page);
    const marker = page.locator('.leaflet-marker-icon', { has: page.getByTestId('map-position') });
    await marker.waitFor({ state: 'visible', timeout: 10000 });
    const before = await centreOf(marker);
    // About 150 m north and 70 m east.
    await context.setGeolocation({
      latitude: ON_SITE.latitude + 0.00135,
      longitude: ON_SITE.longitude + 0.001,
    });
    // Screen y grows downwards, so a move north makes it smaller. At zoom 16.5 the step is about
    // 146 pixels up and 66 to the right if the map stands still; the limits of 20 and 10 leave
    // ample room.
    await expect
      .poll(async () => (await centreOf(marker)).y, { timeout: 10000 })
      .toBeLessThan(before.y - 20);
    const after = await centreOf(marker);
    expect(after.x).toBeGreaterThan(before.x + 10);
    // The marker must have moved; a second one beside the old would also pass the position checks.
    expect(await marker.count()).toBe(1);
    expect(opened.outside).toEqual([]);
    await context.close();
  });

  it('keeps a pin the user adds across reloads until it is deleted', async () => {
    const opened = await openPhone(browser, tilesUrl);
    const { page } = opened;
    await openSiteMap(page);
    await page.getByRole('button', { name: 'Add Location' }).click();
    const dialog = page.getByTestId('add-location-dialog');
    await dialog.getByLabel('Location Name').fill('Tent');
    // The search for the button stays inside the dialog, because a name is matched by substring
    // and "Add" would also fit the map's "Add Location" button.
    await dialog.getByRole('button', { name: 'Add' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A locator is looked up anew at each use, so this one still works after the reloads below.
    const userPin = page.locator('.leaflet-marker-icon', { has: page.getByTestId('map-user-pin') });
    await userPin.waitFor({ state: 'visible' });
    expect(await userPin.getAttribute('aria-label')).toBe('Tent');
    // The map may redraw its markers while the pin settles: read the colour from the pin that shows.
    await expect
      .poll(() =>
        userPin
          .locator('span')
          .first()
          .evaluate((glyph) => (glyph.isConnected ? getComputedStyle(glyph).color : '')),
      )
      .toBe('rgb(76, 175, 80)');
    // Dropped at the centre of the map.
    const at = await centreOf(userPin);
    const middle = await mapCentre(page);
    expect(Math.abs(at.x - middle.x)).toBeLessThan(2);
    expect(Math.abs(at.y - middle.y)).toBeLessThan(2);
    const stored = await page.evaluate(() => localStorage.getItem('prefs:userAddedLocation'));
    // The stored list holds JSON text, not objects: each entry is a string with its own encoding,
    // and `tags` is text again inside it. The pattern also fixes `id` and `name` as the first
    // fields and `tags` as the last.
    expect(JSON.parse(stored!)).toEqual([
      expect.stringMatching(/^\{"id":\d+,"name":"Tent",.*"tags":"\[my locations\]"\}$/),
    ]);
    await shot(page, 'user-pin');

    await page.reload();
    await openSiteMap(page);
    await userPin.waitFor({ state: 'visible' });
    await userPin.click();
    await page.getByText('Tapped on Tent').waitFor();
    await page.getByRole('button', { name: 'Delete' }).click();
    await userPin.waitFor({ state: 'detached' });

    // The second reload shows that the deletion reached storage and did not just take the marker
    // off the screen.
    await page.reload();
    await openSiteMap(page);
    // Waiting for the event's own pins first keeps the zero count below from being just an early
    // look at an empty map.
    await expect.poll(() => page.getByTestId('map-pin').count()).toBe(MAP_PINS);
    expect(await userPin.count()).toBe(0);
    // Deleting the last pin leaves an empty list under the key rather than removing the key.
    expect(await page.evaluate(() => localStorage.getItem('prefs:userAddedLocation'))).toBe('[]');
    expect(opened.outside).toEqual([]);
    expect(opened.errors).toEqual([]);
    await opened.context.close();
  });
});
