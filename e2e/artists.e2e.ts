/*
 * Drives a browser through the artist page, its reviews and the music previews, then builds the
 * app and searches the output for planted values. The browser tests start with openHome, which
 * puts fakeMusic in front of the music service before the app first starts, then fixes the clock,
 * marks the introductions as seen and loads the wanted path. From there they act through test ids
 * and roles, and read results from the page, its localStorage and the embedded cloud. They share
 * one browser, but each closes its own context at the end, so planned times and reviews do not
 * carry over.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp } from './harness';

/**
 * Unset or empty means no pictures: shot then returns at once and the tests run the same.
 */
const shots = process.env.E2E_SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/artists-${name}.png` });
}

/** Before the demo event (16 to 18 July 2027): every reminder is still ahead. */
const BEFORE_EVENT = new Date('2027-07-10T10:00:00Z');
/**
 * The name and the id must stay those of one profile in the demo data. Tiles are found by the
 * name, while "/profile/1006", the favourite count and the expected set times go by the id.
 */
const ARTIST = 'Rosalind & the Kestrels';
const ARTIST_ID = 1006;
/**
 * Both the route pattern and the preview addresses in track() are built from this, so a clip the
 * app asks for lands in the same fake as the API calls.
 */
const API = 'https://api.music.example';

/** A short silent WAV clip of our own: the previews the fake music service hands out. */
function silentWav(seconds = 2, rate = 8000): Buffer {
  // One channel of one byte per sample makes the sample count also the byte count: 2 seconds at
  // 8000 per second give 16000 bytes of sound.
  const samples = seconds * rate;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, so it is the other 36 header bytes plus the
  // sound: 36 + 16000 = 16036 for the default clip.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  // The format block is 16 bytes long and is filled field by field at fixed offsets: PCM, one
  // channel, sample rate, bytes per second, bytes per sample frame, bits per sample. WAV numbers
  // are little-endian, hence the LE writers.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate here, because a sample frame is a single byte. A second
  // channel or 16-bit samples would change this field, the frame size at 32 and the byte count
  // above.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  // 8-bit WAV samples are unsigned, so silence is the midpoint 128; a buffer of zeros would hold
  // the lowest level instead.
  return Buffer.concat([header, Buffer.alloc(samples, 128)]);
}

/**
 * The number makes the preview address distinct from track to track: track('First Light', 1)
 * points to /previews/1.wav. The fake sends the same silent clip for any of them.
 */
const track = (name: string, n: number) => ({
  name,
  preview_url: `${API}/previews/${n}.wav`,
  artists: [{ name: 'Fake Artist' }],
});

/**
 * The tests read tokenRequests after the page has acted, to tell a service that was asked and
 * failed from one that was not asked.
 */
interface MusicFake {
  tokenRequests: number;
  outside: string[];
}

/**
 * Answers the token endpoint and the music API with our own fakes, and every other outside
 * address with nothing: no request leaves this machine.
 */
async function fakeMusic(
  context: BrowserContext,
  tokenStatus: number | null = 200,
): Promise<MusicFake> {
  // The handlers below keep a reference to this object and go on counting after it is returned, so
  // a test sees the number as it stands when it reads it.
  const fake: MusicFake = { tokenRequests: 0, outside: [] };
  // null: the token endpoint is the preview server's own.
  if (tokenStatus === null)
    context.on('request', (request) => {
      // Listening for requests counts them without answering them, so the call still reaches the
      // server. Adding a route here would take the answer away from it.
      if (new URL(request.url()).pathname === '/api/music-token') fake.tokenRequests += 1;
    });
  else
    await context.route('**/api/music-token', async (route) => {
      // Counted before the method is checked, so a request refused with 405 is in the number too.
      fake.tokenRequests += 1;
      if (route.request().method() !== 'POST') return route.fulfill({ status: 405 });
      // 200 yields a token the API fake below accepts; any other number is sent back as the status
      // with a small JSON error, so one parameter covers both a working and a failing service.
      return tokenStatus === 200
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({
              access_token: 'fake-token',
              token_type: 'Bearer',
              expires_in: 3600,
            }),
          })
        : route.fulfill({
            status: tokenStatus,
            contentType: 'application/json',
            body: '{"error":"x"}',
          });
    });
  // The order of the checks matters. Clips are answered first because an audio element sends no
  // bearer header, and the token check would turn it away with 401. Whatever passes the check but
  // matches neither top tracks nor a playlist ends at the 404.
  await context.route(`${API}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/previews/'))
      return route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() });
    // Ties the two fakes together: the text after "Bearer" must equal the access_token handed out
    // above, or the API calls get 401. Playwright gives header names in lower case.
    if (route.request().headers().authorization !== 'Bearer fake-token')
      return route.fulfill({ status: 401, body: '{}' });
    // Two playable tracks let the player test move from "First Light" to "Second Wind". The third
    // has a null preview_url, so the app also meets a track it has no clip for.
    if (url.pathname.includes('/top-tracks'))
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          tracks: [
            track('First Light', 1),
            track('Second Wind', 2),
            { name: 'No Preview', preview_url: null },
          ],
        }),
      });
    // A playlist wraps its tracks one level deeper than the top tracks do, as
    // tracks.items[].track. The home page test expects the first of them, "Festival Anthem".
    if (url.pathname.startsWith('/v1/playlists/'))
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          tracks: {
            items: [{ track: track('Festival Anthem', 3) }, { track: track('Closing Song', 4) }],
          },
        }),
      });
    return route.fulfill({ status: 404, body: '{}' });
  });
  return fake;
}

/**
 * Loads the app twice on purpose. localStorage belongs to an origin, so the app must be open
 * before the preferences can be written, and the second load is the one that starts with them and
 * with the fixed clock. The returned page is at the requested path, but nothing here waits for its
 * content.
 */
async function openHome(
  browser: Browser,
  path = '/',
  options: { tokenStatus?: number | null } = {},
) {
  let music: MusicFake | undefined;
  const opened = await openApp(browser, '/', {
    viewport: { width: 360, height: 740 },
    // The fakes answer from the first start: the app remembers a server without music.
    beforeNavigation: async (_page, context) => {
      // An omitted tokenStatus arrives as undefined and becomes 200 through the default parameter.
      // null is not replaced by a default, so it still selects the real endpoint.
      music = await fakeMusic(context, options.tokenStatus);
    },
  });
  // Fixes what the page reads as the current time while its timers keep running, so delays and
  // animations in the app still finish.
  await opened.page.clock.setFixedTime(BEFORE_EVENT);
  await opened.page.evaluate(() => {
    window.localStorage.setItem('prefs:shownIntro', 'true');
    window.localStorage.setItem('prefs:shownHomeDiscovery', 'true');
    window.localStorage.setItem('prefs:shownScheduleDiscovery', 'true');
    window.localStorage.setItem('prefs:shownArtistDiscovery', 'true');
  });
  // Resolving against the current address keeps the server's origin: with "/profile/1006" just the
  // path changes, and the preferences stored above still apply.
  await opened.page.goto(new URL(path, opened.page.url()).href);
  // music is filled in by the callback, which the compiler cannot follow; the assertion relies on
  // beforeNavigation having finished when openApp resolves.
  return { ...opened, music: music! };
}

/**
 * The menu grid stands for a started app. The wait is long because it covers a whole load, not
 * just a change of view.
 */
async function waitForHome(page: Page) {
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
}

/**
 * Expects the home page, or one about to appear. first() is needed because Playwright refuses to
 * click a locator that matches several elements, and a name may match more than one tile.
 */
async function openArtistFromHome(page: Page, name = ARTIST) {
  await waitForHome(page);
  const tile = page.getByTestId('home-artist-tile').filter({ hasText: name });
  await tile.first().scrollIntoViewIfNeeded();
  await tile.first().click();
  await page.getByTestId('artist-detail').waitFor({ state: 'visible' });
}

/** The pending reminders the notification port keeps: their schedule ids. */
async function pendingReminderIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i) ?? '';
      if (!key.includes('pendingLocalNotifications')) continue;
      const raw = JSON.parse(window.localStorage.getItem(key) ?? '[]') as unknown;
      // Accepts both the list and its entries either as plain JSON or as JSON kept inside a
      // string. A stored "[{\"id\":7}]" in quotes parses to a string first and to the list on the
      // second pass; both forms give [7].
      const list = (typeof raw === 'string' ? JSON.parse(raw) : raw) as unknown[];
      return list
        .map((entry) =>
          typeof entry === 'string'
            ? (JSON.parse(entry) as { id?: number })
            : (entry as { id?: number }),
        )
        .map((entry) => Number(entry.id))
        .sort((a, b) => a - b);
    }
    return [];
  });
}

/**
 * The ids come back as the strings they are stored as, in stored order. A missing key gives an
 * empty list, so a caller that wants numbers or a fixed order converts and sorts.
 */
async function plannedIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('prefs:plannerSchedules');
    return raw ? (JSON.parse(raw) as string[]) : [];
  });
}

/** The artist's favourite count in the embedded cloud. */
function favouriteCount(page: Page): Promise<number> {
  // The function runs inside the page and cannot see this module's variables, so the artist id is
  // passed in as an argument.
  return page.evaluate(async (profileId) => {
    const cloud = (
      globalThis as unknown as {
        embeddedCloud: { doc(path: string): { get(): Promise<{ get(field: string): unknown }> } };
      }
    ).embeddedCloud;
    const snap = await cloud
      .doc(`organisations/hollowmere-arts/events/hollowmere-2027/faves/${profileId}`)
      .get();
    const value = snap.get('count');
    // A profile without a count reads as 0, so the favourite test can take its starting value
    // before anyone has marked the artist.
    return typeof value === 'number' ? value : 0;
  }, ARTIST_ID);
}

/**
 * Takes the expected set times from the demo data on disk, not from the page, so a set time the
 * page failed to show would still be missed in the comparison.
 */
function demoSchedulesOf(profileId: number): number[] {
  const content = JSON.parse(
    readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
  ) as {
    schedules: { id: number; related_profile: number }[];
  };
  return content.schedules.filter((s) => s.related_profile === profileId).map((s) => s.id);
}

// Without a browser on the machine these tests are skipped, not failed. The build test further
// down stands outside this block and runs either way.
describe.skipIf(!hasBrowser)('the artist page, reviews and the music previews', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call covers a launch that failed: browser is then still undefined, and the
    // launch error stays the one reported.
    await browser?.close();
  });

  it('opens from a timetable row; a set time planned there shows on the timetable', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Timetable' }).first().click();
    await page.getByTestId('schedule-list').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('schedule-search-action').click();
    await page.getByTestId('schedule-search').fill('Elsie Halloway');
    await page.getByTestId('schedule-row-title').first().click();
    await page.getByTestId('artist-detail').waitFor({ state: 'visible' });
    expect(await page.getByTestId('artist-name').textContent()).toBe('Elsie Halloway');
    await shot(page, 'page');
    const row = page.getByTestId('set-time-row').first();
    // The id is read from the row itself, so the later checks of the planner and the reminders
    // follow whichever set time comes first.
    const id = Number(await row.getAttribute('data-schedule-id'));
    await row.getByTestId('planner-toggle').click();
    // Headless Chromium refused the notification question the app asks at start.
    await expect
      .poll(() => page.locator('[data-layer="toast"]').textContent())
      .toBe('Elsie Halloway was added to planner. Turn on notifications to get a reminder.');
    await row.locator('[data-testid="planner-toggle"][data-planned="true"]').waitFor();
    expect(await plannedIds(page)).toEqual([String(id)]);
    // Polled because the reminder may be written after the button has changed. toContain allows
    // for further reminders beside this one.
    await expect.poll(() => pendingReminderIds(page)).toContain(id);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('artist-detail').waitFor({ state: 'detached' });
    // Back on the timetable the same set time must show as planned without a reload, which proves
    // that the two views agree.
    const timetableRow = page.getByTestId('schedule-row').filter({ hasText: 'Elsie Halloway' });
    await expect
      .poll(() => timetableRow.first().getByTestId('planner-toggle').getAttribute('data-planned'))
      .toBe('true');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('favourite: the add-all dialog plans every set time with its reminders and counts one favourite', async () => {
    const { page, context } = await openHome(browser);
    await openArtistFromHome(page);
    // The test compares with the count found at the start, so it holds for any starting number: 12
    // before must become 13.
    const before = await favouriteCount(page);
    await page.getByTestId('artist-favourite').click();
    const dialog = page.getByTestId('add-all-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Add all times to your planner?');
    await shot(page, 'add-all');
    await dialog.getByRole('button', { name: 'YES' }).click();
    // Sorted the same way as the ids read from the page, because toEqual also compares order. The
    // planner and the reminders must both match this list exactly, with no extra and no missing
    // id.
    const all = demoSchedulesOf(ARTIST_ID).sort((a, b) => a - b);
    await expect
      .poll(async () => (await plannedIds(page)).map(Number).sort((a, b) => a - b))
      .toEqual(all);
    await expect.poll(() => pendingReminderIds(page)).toEqual(all);
    expect(await page.locator('[data-planned="true"]').count()).toBeGreaterThan(1);
    const count = () => favouriteCount(page);
    await expect.poll(count).toBe(before + 1);
    // Taking the favourite back never lowers the count.
    await page.getByTestId('artist-favourite').click();
    // The button's label is back to its first state once the app has taken the favourite off.
    // Reading the count before that could pass simply because nothing had happened yet.
    await page.getByLabel('Add to favourites').waitFor();
    expect(await count()).toBe(before + 1);
    await context.close();
  });

  it('reveals the player: play shows pause, forward moves on', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    await openArtistFromHome(page);
    // The first press just swaps the button for the player. Playback starts with the player's own
    // Play button, which then turns into Pause.
    await page.getByTestId('artist-play-button').click();
    const player = page.getByTestId('small-music-player');
    await player.waitFor();
    expect(await page.getByTestId('artist-play-button').count()).toBe(0);
    expect(await player.getByTestId('player-track-name').textContent()).toBe('First Light');
    await player.getByRole('button', { name: 'Play' }).click();
    await player.getByRole('button', { name: 'Pause' }).waitFor();
    await shot(page, 'player');
    await player.getByTestId('player-next').click();
    await expect
      .poll(() => player.getByTestId('player-track-name').textContent())
      .toBe('Second Wind');
    // Pause still showing on the second track means that moving forward kept the music playing.
    await player.getByRole('button', { name: 'Pause' }).waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  // Both cases expect the same notice. The time-out is played by an immediate 504 from the fake,
  // so the test does not have to wait for one.
  it.each([
    ['a failing service (500)', 500],
    ['a silent service (time-out)', 504],
  ])('with %s says previews are not available where the button was', async (_name, tokenStatus) => {
    const { page, context, consoleErrors, music } = await openHome(browser, '/', {
      tokenStatus,
    });
    await openArtistFromHome(page);
    const notice = page.getByTestId('music-unavailable');
    await notice.waitFor();
    expect(await notice.textContent()).toBe('Music previews are not available right now.');
    // Without this the notice could also appear in an app that did not ask for a token at all.
    expect(music.tokenRequests).toBeGreaterThan(0);
    expect(await page.getByTestId('artist-play-button').count()).toBe(0);
    expect(await page.getByTestId('small-music-player').count()).toBe(0);
    expect(await page.getByTestId('small-music-player-home').count()).toBe(0);
    await shot(page, 'previews-unavailable');
    // The browser itself logs a failed response with its status code, so lines holding "500" or
    // "504" are expected here; whatever else was logged fails the test.
    expect(consoleErrors.filter((e) => !e.includes(String(tokenStatus)))).toEqual([]);
    await context.close();
  });

  it('on a server without music credentials asks once, shows no player and no button, and logs nothing', async () => {
    // The token endpoint is this test run's own preview server, which has no credentials.
    const { page, context, consoleErrors, music } = await openHome(browser, '/', {
      tokenStatus: null,
    });
    await openArtistFromHome(page);
    // A request that should not happen has no event to wait for, so a short pause gives a late one
    // time to be counted.
    await page.waitForTimeout(300);
    await page.goBack();
    await openArtistFromHome(page);
    await page.waitForTimeout(300);
    // Two starts of the app and two artist pages: one question for the tab's session.
    expect(music.tokenRequests).toBe(1);
    expect(await page.getByTestId('artist-play-button').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Play previews' }).count()).toBe(0);
    expect(await page.getByTestId('small-music-player').count()).toBe(0);
    expect(await page.getByTestId('music-unavailable').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('writes a 4-star review from the home artist strip, lists it with its date, and flags it away', async () => {
    const { page, context } = await openHome(browser);
    await openArtistFromHome(page);
    await page.getByTestId('reviews-bar').click();
    await page.getByTestId('reviews-page').waitFor();
    await page.getByTestId('review-fab').click();
    const dialog = page.getByTestId('rating-dialog');
    await dialog.waitFor();
    await dialog.locator('label', { hasText: '4 Stars' }).click();
    // A comment over 1000 characters is refused in the dialog, which stays with what was typed.
    await dialog.getByTestId('rating-comment').fill('y'.repeat(1001));
    await dialog.getByTestId('rating-submit').click();
    await dialog.getByText('The comment is too long: at most 1000 characters.').waitFor();
    await shot(page, 'review-too-long');
    expect(await dialog.getByTestId('rating-comment').inputValue()).toHaveLength(1001);
    await dialog.getByTestId('rating-comment').fill('Loved the harmonies');
    await dialog.getByTestId('rating-submit').click();
    const row = page.getByTestId('review-row').filter({ hasText: 'Loved the harmonies' });
    await row.waitFor();
    // The day comes from the fixed clock. The time is matched by shape alone, since 10:00 UTC
    // reads differently from one time zone to another; the two spaces after the comma are part of
    // the format.
    expect(await row.getByTestId('review-date').textContent()).toMatch(
      /^10-07-2027, {2}\d{2}:\d{2}$/,
    );
    expect(await row.getByRole('img', { name: 'Rated 4 of 5 stars' }).count()).toBe(1);
    await shot(page, 'reviews');
    // Drags the row sideways by hand: from 20 pixels inside its left edge to 70% of its width. On
    // a row 340 wide that is from 20 to 238. The eight steps send moves in between, which a swipe
    // handler needs to follow the drag.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // A snack bar along the bottom edge, not a toast.
    const snackBar = page.getByTestId('review-flagged-snack-bar');
    await snackBar.waitFor({ state: 'visible' });
    expect(await snackBar.textContent()).toBe('Review has been flagged for removal');
    expect(await page.locator('[data-layer="toast"]').count()).toBe(0);
    const bar = (await snackBar.getByRole('alert').boundingBox())!;
    // The window is 740 high, so the bar's lower edge must lie below 700, within 40 pixels of the
    // bottom.
    expect(bar.y + bar.height).toBeGreaterThan(740 - 40);
    await shot(page, 'review-flagged');
    await expect.poll(() => page.getByTestId('review-row').count()).toBe(0);
    // A fresh start must still leave the review out, so the flag has to outlive the page and not
    // just hide the row on screen.
    await page.reload();
    await openArtistFromHome(page);
    await page.getByTestId('reviews-bar').click();
    await page.getByTestId('reviews-empty').waitFor();
    expect(await page.getByTestId('review-row').count()).toBe(0);
    await context.close();
  });

  it('opens "/profile/<id>"; an unknown id and "/profile" say "Page not found" and lead home', async () => {
    const { page, context } = await openHome(browser, `/profile/${ARTIST_ID}`);
    await page.getByTestId('artist-name').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('artist-name').textContent()).toBe(ARTIST);
    // One path has an id that no profile has, the other has no id. Each pass ends on the home page
    // with its menu opened, which shows that the app works again after the error page.
    for (const path of ['/profile/999999', '/profile']) {
      await page.goto(new URL(path, page.url()).href);
      await page.getByTestId('page-not-found').waitFor({ timeout: 30000 });
      expect(await page.getByTestId('page-not-found').textContent()).toBe('Page not found');
      await shot(page, 'page-not-found');
      await page.getByRole('button', { name: 'Go to the home page' }).click();
      await waitForHome(page);
      expect(new URL(page.url()).pathname).toBe('/');
      await page.getByTestId('home-menu-button').click();
      // The menu as a visitor meets it: a copy on its way out (a development build's rehearsal of
      // the effect) is hidden from assistive tech and not counted.
      await page
        .getByRole('navigation', { name: 'Side menu' })
        .getByTestId('side-drawer-list')
        .waitFor({ state: 'visible' });
    }
    await context.close();
  });

  it('plays the faked playlist on the home page, and not while offline', async () => {
    const { page, context } = await openHome(browser);
    await waitForHome(page);
    const player = page.getByTestId('small-music-player-home');
    await player.waitFor({ timeout: 20000 });
    expect(await player.getByTestId('player-track-name').textContent()).toBe('Festival Anthem');
    expect(await player.getByTestId('player-track-artist').textContent()).toBe('[Fake Artist]');
    await shot(page, 'home-player');
    // The service worker serves the app once it is installed and in control.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the service worker took over may stay without a controller. Another
    // load puts it under the worker's control, which the offline reload below depends on.
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await page.reload();
      await waitForHome(page);
    }
    await context.setOffline(true);
    // The fakes answer before the browser's offline mode applies, and the browser may report
    // itself online again after a reload: offline, they answer as the network would.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // When several routes match, Playwright asks the one added last first, so these two override
    // the fakes from openHome without removing them.
    await context.route('**/api/music-token', unreachable);
    await context.route(`${API}/**`, unreachable);
    await page.reload();
    await waitForHome(page);
    // The player would appear some time after the home page, so its absence means something only
    // after a pause.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('small-music-player-home').count()).toBe(0);
    await context.close();
  });
});

describe('the production build', () => {
  it('carries no trace of the server-only music secret', { timeout: 240000 }, () => {
    const out = mkdtempSync(join(tmpdir(), 'artists-secret-build-'));
    // A made-up value that cannot turn up in the bundle by chance, so a match means that the build
    // copied the environment variable into its output.
    const canary = 'CANARY-5e5ecf1d-secret-value';
    try {
      // The path to vite is relative, so the tests must run from the project's root. The output
      // goes to a temporary directory, which keeps a build already in the project untouched.
      const build = spawnSync(
        'node_modules/.bin/vite',
        ['build', '--bypass-lock', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'],
        {
          env: { ...process.env, MUSIC_CLIENT_SECRET: canary, MUSIC_CLIENT_ID: 'canary-client-id' },
          encoding: 'utf8',
        },
      );
      // The build's error output is passed as the message, so a failing build explains itself. A
      // process that could not start has a null status and fails here too.
      expect(build.status, build.stderr).toBe(0);
      const files: string[] = [];
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name);
          if (statSync(path).isDirectory()) walk(path);
          else files.push(path);
        }
      };
      walk(out);
      // An empty or nearly empty directory would pass the search below without proving anything.
      expect(files.length).toBeGreaterThan(5);
      const leaks = files.filter((file) => {
        // latin1 turns each byte into one character, so images and other binary files can be
        // searched like text and the plain ASCII markers stay readable in them.
        const text = readFileSync(file).toString('latin1');
        return text.includes(canary) || text.includes('canary-client-id');
      });
      expect(leaks).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
