/*
 * Tests posting to the photo wall and unlocking the trail in a browser with a fake camera.
 * newVisitor makes a context with the permissions and preferences a returning visitor would have,
 * openHome starts the app in it, and small helpers lead on to the wall, the camera and the sharing
 * steps. The results are checked on the wall's cards, in a second tab, after a reload or in the
 * embedded cloud. The current context and a list of page errors are shared by the tests: afterEach
 * closes the one and expects the other to be empty.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, CAMERA_FLAGS, hasBrowser, launchBrowser } from './harness';

const shots = process.env.E2E_SCREENSHOT_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/camera-${name}.png` });
}

/**
 * The offset is written out, so the moment is the same on a machine in any time zone: 11:00 UTC.
 */
const FESTIVAL_NOON = new Date('2027-07-18T12:00:00+01:00');

/**
 * Granting the permissions here keeps the browser from asking, since no one is there to answer. A
 * context has its own storage, so posts and unlocked items start fresh, while pages opened in the
 * same context share them.
 */
async function newVisitor(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    permissions: ['camera', 'microphone'],
  });
  // Runs before the app's own scripts on each load, reloads included. That is why a key is set
  // just when it is missing: a value the app has changed since survives the reload.
  await context.addInitScript(() => {
    for (const key of ['prefs:shownIntro', 'prefs:shownHomeDiscovery', 'prefs:share_id'])
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    // The device copy of a post goes to the downloads, not to a save dialog nobody answers.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  return context;
}

/**
 * The clock has to be set before the page loads, so that the app starts on festival day. "fixed"
 * holds the date still and leaves the timers real; "installed" lets a test move both forward,
 * which the recording limit needs. Uncaught page errors are added to the caller's array.
 */
async function openHome(
  context: BrowserContext,
  errors: string[],
  clock: 'fixed' | 'installed' = 'fixed',
): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(err.message));
  if (clock === 'fixed') await page.clock.setFixedTime(FESTIVAL_NOON);
  else await page.clock.install({ time: FESTIVAL_NOON });
  await page.goto(baseUrl);
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

async function openTile(page: Page, name: string): Promise<void> {
  // The attribute selector compares the whole label, so a tile whose name merely contains these
  // words is not pressed.
  await page.locator(`[data-testid="home-menu-tile"][aria-label="${name}"]`).click();
}

/**
 * Starts from the home page and returns once a first item shows, so the wall must already hold
 * something.
 */
async function openWall(page: Page): Promise<void> {
  await openTile(page, 'Photo Wall');
  await page.getByTestId('fan-wall-item').first().waitFor({ timeout: 15000 });
}

/**
 * Needs the wall to be open. The lens button stands for a camera that is ready; pressing the
 * shutter before it shows could come too early.
 */
async function openCamera(page: Page): Promise<void> {
  await page.getByTestId('fan-wall-add').click();
  await page.locator('[data-testid="camera-lens"]').waitFor({ timeout: 15000 });
}

/** From the sticker page on: a frame (by its place), a caption, "Save and Share". */
async function frameCaptionShare(page: Page, frame: number, caption: string): Promise<void> {
  await page.getByTestId('add-photo-frame').click();
  const pager = page.getByTestId('frame-pager');
  await pager.waitFor({ timeout: 10000 });
  if (frame > 0) {
    // Each frame is one pager width wide, so frame 2 in a pager of 360 pixels lies at 720. Frame 0
    // is where the pager starts and needs no scrolling.
    await pager.evaluate((el, index) => el.scrollTo({ left: index * el.clientWidth }), frame);
    // The selection follows the scrolling with a delay. Going on at once could post the picture
    // with the frame chosen before.
    await expect.poll(() => pager.getAttribute('data-selected-frame')).toBe(String(frame));
  }
  await page.getByTestId('add-caption').click();
  await page.getByTestId('caption-field').fill(caption);
  await page.getByTestId('save-and-share').click();
}

/**
 * Reads the captions as they are, without waiting, in the order of the wall. The callers poll it
 * and look at the first entry to see whether a new post has come out on top.
 */
const captions = (page: Page) => page.getByTestId('fan-wall-caption').allTextContents();
/**
 * The exact match keeps apart captions that contain one another, so each test finds the card of
 * its own post.
 */
const cardOf = (page: Page, caption: string) =>
  page.getByTestId('fan-wall-item').filter({ has: page.getByText(caption, { exact: true }) });

/** A PNG of `width` by `height` in one colour, drawn by the page. */
function pngOf(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  return page
    .evaluate(
      async ([w, h, c]) => {
        // The canvas gives a real PNG of the exact size asked for, so its proportions can be
        // recognised again after the upload.
        const canvas = document.createElement('canvas');
        canvas.width = w as number;
        canvas.height = h as number;
        const context = canvas.getContext('2d')!;
        context.fillStyle = c as string;
        context.fillRect(0, 0, canvas.width, canvas.height);
        const blob = await new Promise<Blob>((resolve) =>
          canvas.toBlob((b) => resolve(b!), 'image/png'),
        );
        // A result from the page has to be serialisable, so the bytes travel as base64. btoa takes
        // one character per byte, which the loop builds, and Buffer.from turns the text back into
        // the same bytes outside.
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      [width, height, colour],
    )
    .then((base64) => Buffer.from(base64, 'base64'));
}

describe.skipIf(!hasBrowser)('posting to the photo wall and the trail, with a fake camera', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  // The tests hand this same array to openHome, whose listeners push into it, so it has to be
  // emptied in place and not replaced.
  const errors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(CAMERA_FLAGS);
  });
  afterEach(async () => {
    // Optional because a test may fail before it has made its context. Closing it also ends the
    // pages and the camera they hold before the next test begins.
    await context?.close();
    context = undefined;
    expect(errors).toEqual([]);
    errors.length = 0;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('posts a photo with a sticker, a frame and a caption: first on the wall, in both tabs', async () => {
    context = await newVisitor(browser);
    const page = await openHome(context, errors);
    // Both tabs come from one context and so share storage. The other one opens the wall before
    // the post is made, so the new picture has to reach a page that is already showing.
    const other = await openHome(context, errors);
    await openWall(other);
    await openWall(page);
    await openCamera(page);
    await shot(page, 'live');
    await page.getByTestId('camera-capture').click();
    await page.getByTestId('sticker-choice').first().click();
    await page.getByTestId('placed-sticker').waitFor();
    await shot(page, 'stickers');
    await frameCaptionShare(page, 2, 'Hello from the meadow');
    await expect
      .poll(() => captions(page).then((all) => all[0]), { timeout: 15000 })
      .toBe('Hello from the meadow');
    await expect
      .poll(() => captions(other).then((all) => all[0]), { timeout: 15000 })
      .toBe('Hello from the meadow');
    await shot(page, 'posted');
    // The uploaded picture itself shows in the other tab, and after a reload.
    const pictureShown = (tab: Page) =>
      tab
        .getByTestId('fan-wall-item')
        .first()
        .locator('img')
        .first()
        .evaluate(async (img: HTMLImageElement) => {
          // decode rejects while the picture is not ready or is broken. The catch turns that into
          // false, so the poll tries again until a real picture, served from a blob address, is
          // shown.
          await img.decode();
          return img.naturalWidth > 0 && img.src.startsWith('blob:');
        })
        .catch(() => false);
    await expect.poll(() => pictureShown(other), { timeout: 10000 }).toBe(true);
    await other.reload();
    await other.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    await openWall(other);
    await expect.poll(() => captions(other).then((all) => all[0])).toBe('Hello from the meadow');
    await expect.poll(() => pictureShown(other), { timeout: 10000 }).toBe(true);
  }, 120_000);

  it('keeps each picture of two gallery files of the same name', async () => {
    context = await newVisitor(browser);
    const page = await openHome(context, errors);
    await openWall(page);
    // The two files share a name but not a shape. If one upload took the other's place, both cards
    // would show the same proportions.
    const pictures = [
      { caption: 'Wide one', buffer: await pngOf(page, 400, 200, '#C0392B') },
      { caption: 'Tall one', buffer: await pngOf(page, 200, 400, '#2E86C1') },
    ];
    for (const { caption, buffer } of pictures) {
      await openCamera(page);
      await page
        .getByTestId('gallery-input')
        .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
      await page.getByTestId('add-photo-frame').waitFor();
      await frameCaptionShare(page, 0, caption);
      await cardOf(page, caption).waitFor({ timeout: 15000 });
      // The posting's pages have closed before the camera opens again.
      await expect.poll(() => page.getByTestId('take-photo-page').count()).toBe(0);
    }
    const ratio = (caption: string) =>
      cardOf(page, caption)
        .locator('img')
        .first()
        .evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          return img.naturalWidth / img.naturalHeight;
        });
    // 400 by 200 gives 2, and 200 by 400 gives 0.5. One decimal place of precision allows a
    // difference of less than 0.05, enough for rounding when a picture is scaled.
    await expect.poll(() => ratio('Wide one')).toBeCloseTo(2, 1);
    await expect.poll(() => ratio('Tall one')).toBeCloseTo(0.5, 1);
  });

  it.each([
    ['an MP4, where the recorder makes one', true, 'mp4'],
    ['a WebM, where the recorder makes no MP4', false, 'webm'],
  ])(
    'stops a video at 15 seconds, loops its review, posts it as %s and plays it from the wall',
    async (_, mp4, extension) => {
      context = await newVisitor(browser);
      // A browser whose recorder makes no MP4 (older ones make WebM only).
      if (!mp4)
        await context.addInitScript(() => {
          const takes = MediaRecorder.isTypeSupported.bind(MediaRecorder);
          MediaRecorder.isTypeSupported = (type: string) =>
            !type.startsWith('video/mp4') && takes(type);
        });
      const page = await openHome(context, errors, 'installed');
      await openWall(page);
      await openCamera(page);
      await page.getByTestId('camera-mode').click();
      await page.getByTestId('camera-capture').click();
      await expect
        .poll(() => page.getByTestId('camera-capture').getAttribute('data-recording'))
        .toBe('true');
      // Real recording time for the recorder, then the page's clock jumps past the limit.
      await page.waitForTimeout(1000);
      // One real second plus 12.5 skipped makes at least 13.5, still short of the limit, so the
      // recording must go on. The next 2 seconds bring it to 15.5 or more, and the review must
      // open without a second press.
      await page.clock.fastForward(12_500);
      expect(await page.getByTestId('camera-capture').getAttribute('data-recording')).toBe('true');
      await page.clock.fastForward(2_000);
      const review = page.getByTestId('review-video');
      await review.waitFor({ timeout: 10000 });
      expect(await review.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
      await page.getByTestId('camera-share').click();
      await page.getByTestId('caption-sheet-field').fill('Clip from the orchard');
      // The wait begins before the click; a download that started first would otherwise be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('caption-send').click();
      // The device copy and the post are named for what the recording holds.
      expect((await download).suggestedFilename()).toMatch(
        new RegExp(`^\\d+-\\w+\\.${extension}$`),
      );
      const card = cardOf(page, 'Clip from the orchard');
      await card.waitFor({ timeout: 15000 });
      // The card's post id leads to the stored document, so the file type is checked in what was
      // saved and not just in the name of the downloaded copy.
      const stored = await page.evaluate(
        (id) =>
          (
            window as unknown as {
              embeddedCloud: {
                doc(path: string): { get(): Promise<{ get(field: string): unknown }> };
              };
            }
          ).embeddedCloud
            .doc(`organisations/hollowmere-arts/events/hollowmere-2027/fanfare/${id}`)
            .get()
            .then((doc) => String(doc.get('imageUrl'))),
        await card.getAttribute('data-post-id'),
      );
      expect(stored).toContain(`.${extension}`);
      await card.getByTestId('fan-wall-play').click();
      const player = page.getByTestId('video-player');
      await player.waitFor();
      // A readyState of 2 or more means that a frame has been decoded. Together with not being
      // paused, it shows that the clip really plays and that the player did not just open.
      await expect
        .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused), {
          timeout: 10000,
        })
        .toBe(true);
    },
  );

  it('switches through the fake cameras and back to the first', async () => {
    context = await newVisitor(browser);
    const page = await openHome(context, errors);
    await openWall(page);
    await openCamera(page);
    const lens = page.getByTestId('camera-lens');
    // Holds the camera at the start and after each of three presses, four entries in all. The
    // first three must differ and the fourth must equal the first: A, B, C, A.
    const seen: (string | null)[] = [await lens.getAttribute('data-camera')];
    for (let i = 0; i < 3; i++) {
      await lens.click();
      // The switch takes a moment, so the next press waits until the name differs from the last
      // one noted. Without that, one camera could be recorded twice.
      await expect.poll(() => lens.getAttribute('data-camera')).not.toBe(seen.at(-1));
      seen.push(await lens.getAttribute('data-camera'));
    }
    expect(new Set(seen.slice(0, 3)).size).toBe(3);
    expect(seen[3]).toBe(seen[0]);
  });

  it('unlocks a trail item with the camera, with confetti and its story, also after a reload', async () => {
    context = await newVisitor(browser);
    const page = await openHome(context, errors);
    await openTile(page, 'Meadow Trail');
    const first = page.getByTestId('trail-item').first();
    await first.waitFor({ timeout: 15000 });
    expect(await first.getAttribute('data-unlocked')).toBe('false');
    await first.click();
    // A locked item opens without confetti, which gives the later "true" its meaning: it comes
    // from the unlocking and not from opening the page.
    expect(await page.getByTestId('trail-confetti').getAttribute('data-running')).toBe('false');
    await page.getByTestId('trail-camera').click();
    // As on the wall: the picture is taken once the camera shows.
    await page.locator('[data-testid="camera-lens"]').waitFor({ timeout: 15000 });
    await page.getByTestId('camera-capture').click();
    await page.getByTestId('add-photo-frame').waitFor();
    // Leaves by Back without sharing anything, so taking the picture is enough to unlock the item.
    // When several Back buttons match, last() takes the one latest in the document.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => first.getAttribute('data-unlocked')).toBe('true');
    await first.click();
    await expect
      .poll(() => page.getByTestId('trail-confetti').getAttribute('data-running'))
      .toBe('true');
    const story = await page.getByTestId('trail-item-text').innerText();
    expect(story.length).toBeGreaterThan(0);
    await shot(page, 'trail-unlocked');
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    await openTile(page, 'Meadow Trail');
    await expect
      .poll(() => page.getByTestId('trail-item').first().getAttribute('data-unlocked'))
      .toBe('true');
  });

  it('says so when the upload fails, and leaves no spinner', async () => {
    context = await newVisitor(browser);
    const page = await openHome(context, errors);
    await openWall(page);
    // The failure is switched on inside the running page, after the wall has loaded, so there must
    // be no reload between this and the posting.
    await page.evaluate(() =>
      (
        window as unknown as { embeddedFiles: { failUploads(reason: string): void } }
      ).embeddedFiles.failUploads('the storage is down'),
    );
    await openCamera(page);
    await page.getByTestId('camera-capture').click();
    await frameCaptionShare(page, 0, 'Never posted');
    const failure = page.getByTestId('posting-error');
    await failure.waitFor({ timeout: 10000 });
    // The visitor reads a general message, not the reason given to failUploads above.
    expect(await failure.textContent()).toBe(
      'The picture could not be uploaded. Please try again.',
    );
    // Checked after the error has appeared, when the posting is over and a spinner still on the
    // page would be one left behind.
    expect(await page.getByTestId('posting-spinner').count()).toBe(0);
    await shot(page, 'failed');
  });
});
