/*
 * Drives the chat rooms and one chat room in a real browser, from registering a visitor to
 * sending, flagging, deleting, replying and sharing pictures and files. A test starts with
 * `registeredPhone`, which gives it a browser context, a page and an error list of its own, then
 * reaches the chat through `openRooms` or `openGeneralChat`. What another visitor would do is
 * written straight into the store by `seedMessage`, and the page is expected to show it without a
 * reload. Console and page errors gather in the one list, which must still be empty when the test
 * ends.
 */
import { deflateSync } from 'node:zlib';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, isAppConsoleError, launchBrowser } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

/**
 * Does nothing unless a directory is set, so the tests can call it at any step without leaving
 * files behind in a normal run.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/chat-${name}.png` });
}

/**
 * The document path of the event. Messages lie beneath it as `chats/<id>`, and both the seeding
 * and the deleting of a message build on it, so the two must agree.
 */
const EVENT_PATH = 'organisations/hollowmere-arts/events/hollowmere-2027';
/**
 * The CRC-32 that PNG asks for, worked out bit by bit without a table. The register starts with
 * all bits set and is inverted at the end. `>>> 0` turns the signed result of `^` into an unsigned
 * number; without it `writeUInt32BE` would throw on a negative value.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data together, which is why `body` is joined first. An empty chunk such
 * as IEND has length 0 but still carries a checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of a colour ramp, `width` by `height` pixels. */
function png(width: number, height: number): Buffer {
  // IHDR is 13 bytes long. Bytes 10 to 12 (compression, filter and interlace method) stay at the
  // zero that `Buffer.alloc` gives, which means deflate, the standard filters and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // Each row starts with a filter byte, left at 0 for "no filter", then three bytes a pixel. A
  // width of 2000 gives 6001 bytes a row, so the first pixel begins at offset 1 and the second at
  // 4.
  const row = Buffer.alloc(1 + width * 3);
  // Red repeats every 256 pixels, so that it fits a byte: pixel 300 gets red 44. Green and blue
  // stay the same throughout.
  for (let x = 0; x < width; x++) row.set([x % 256, 120, 200], 1 + x * 3);
  // The rows are identical, so one buffer is repeated `height` times before the whole is
  // compressed as a single stream.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** During the festival: the demo rooms were made in the weeks before it. */
const FESTIVAL_NOON = new Date('2027-07-17T12:00:00Z');

/** Keeps a console line that is an error of the app. */
function collectError(msg: ConsoleMessage, errors: string[]): void {
  // What counts as an error of the app is decided by the harness; other console lines are dropped,
  // so they cannot fail a test.
  if (isAppConsoleError(msg)) errors.push(msg.text());
}

/** A tab of the app whose console errors go to `errors`. */
async function openTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  // The listeners go on before the page loads, so errors during start-up are kept too. Uncaught
  // exceptions arrive as `pageerror`, not as console lines, hence the second listener.
  page.on('console', (msg) => collectError(msg, errors));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}/`);
  return page;
}

/**
 * A fresh phone past the first-run pages, with an account: Chat is for signed-in visitors, so
 * its tile asks to register first.
 */
async function registeredPhone(
  browser: Browser,
  clock: Date = FESTIVAL_NOON,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A new context has its own storage, so neither the account nor the flags set below carry over
  // from one test to the next.
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  // Saving goes by way of a download, as in a browser without the save dialog.
  await context.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  // The same array is handed back to the test and may be passed on to `openTab`, so one final
  // check covers both tabs.
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('console', (msg) => collectError(msg, errors));
  page.on('pageerror', (error) => errors.push(error.message));
  // Installed before the first load, so that the app's own code reads festival time from the
  // start. The clock holds for the whole context: a second tab opened in it runs on the same time.
  await page.clock.install({ time: clock });
  await page.goto(`${baseUrl}/`);
  // Local storage belongs to an origin, so the flags can only be set once a page of the app has
  // loaded. The reload then lets the app start with them in place.
  await page.evaluate(() => {
    localStorage.setItem('prefs:shownIntro', 'true');
    localStorage.setItem('prefs:shownHomeDiscovery', 'true');
  });
  await page.reload();
  await page.getByRole('button', { name: 'Chat' }).click({ timeout: 30000 });
  await page.getByRole('button', { name: 'REGISTER' }).click();
  const register = page.getByTestId('register-screen');
  await register.waitFor({ state: 'visible' });
  await register.getByLabel('Name').fill('Robin Example');
  await register.getByLabel('Email').fill('robin@example.org');
  await register.getByLabel('Password').fill('lantern-42');
  await register.getByRole('button', { name: 'Register Now' }).click();
  // Waiting for the form to go means that callers carry on only after the registration has been
  // accepted.
  await register.waitFor({ state: 'detached' });
  return { context, page, errors };
}

/**
 * A role name matches any part of a label, whatever its case, so more than one button may answer
 * to "Chat"; `first()` avoids the error Playwright raises for an ambiguous click.
 */
async function openRooms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat' }).first().click({ timeout: 30000 });
  await page.getByTestId('general-chat-card').waitFor({ state: 'visible', timeout: 15000 });
}

async function openGeneralChat(page: Page): Promise<void> {
  await openRooms(page);
  await page.getByTestId('general-chat-card').click();
  await page.getByRole('textbox', { name: 'Message' }).waitFor({ state: 'visible' });
}

/**
 * Reads the cards once, in page order, without waiting for any to appear. Wrap it in `expect.poll`
 * where the list may still be changing. The "General Chat" card has a test id of its own and is
 * not among them.
 */
function roomNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('chat-room-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

/**
 * The text is that of the whole row, which may hold more than the message itself, so compare it
 * with `stringContaining`. Like `roomNames`, it reads once and does not wait.
 */
function messageTexts(page: Page): Promise<string[]> {
  return page
    .getByTestId('chat-message')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
}

/**
 * `fill` replaces whatever the field held. The button name must be exact, since "Send" would also
 * match "Send media". Nothing here waits for the message to appear; that is left to the caller.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Another visitor's message, written with the console's privileged handle. */
async function seedMessage(
  page: Page,
  id: string,
  text: string,
  createdAt?: number,
): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the values travel
  // as its argument. A missing `createdAt` therefore falls back to the page's installed clock, not
  // to the time of the machine running the tests.
  await page.evaluate(
    async ({ path, id, text, createdAt }) => {
      const cloud = (
        globalThis as unknown as {
          embeddedCloud: { doc(path: string): { set(data: unknown): Promise<void> } };
        }
      ).embeddedCloud;
      // The author's id differs from that of the registered visitor, which makes this a stranger's
      // message: its options offer flagging where an own message offers deleting.
      await cloud.doc(`${path}/chats/${id}`).set({
        author: { firstName: 'Sam', id: 'another-visitor', lastName: '' },
        createdAt: createdAt ?? Date.now(),
        id,
        roomId: 'General Chat',
        type: 'text',
        text,
      });
    },
    { path: EVENT_PATH, id, text, createdAt },
  );
}

/**
 * Matches any row containing the text, whatever the case. A reply holds the quoted text in its own
 * row, so after a reply to "Tea at four?" that text can match two rows.
 */
function message(page: Page, text: string) {
  return page.getByTestId('chat-message').filter({ hasText: text });
}

/** Long-press options of a message, by its double tap. */
async function options(page: Page, text: string): Promise<string[]> {
  // Leaves the dialog open, so that the caller can go on to press one of the options.
  // `allTextContents` does not wait, hence the wait for the dialog before it.
  await message(page, text).locator('button').first().dblclick();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  return dialog.getByRole('button').allTextContents();
}

// Without a browser on the machine the whole block is skipped instead of failing. One browser
// serves all the tests here, kept apart by their contexts.
describe.skipIf(!hasBrowser)('chat rooms and a chat room', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the `?.` keeps that first error from
    // being followed by a second one.
    await browser?.close();
  });

  it('lists the rooms newest first, makes one on top, and keeps a starred room highlighted in place over a reload', async () => {
    const { context, page, errors } = await registeredPhone(browser);
    await openRooms(page);
    // The "General Chat" card, then the demo rooms, newest first.
    expect(await page.getByTestId('chat-rooms').locator(':scope > li').first().textContent()).toBe(
      'General Chat',
    );
    await expect.poll(() => roomNames(page)).toEqual(['Lift Share', 'Camping Crew']);
    await shot(page, 'rooms');

    await page.getByRole('button', { name: 'New chat room' }).click();
    const sheet = page.getByRole('dialog', { name: 'New Chat Room' });
    // Two characters are refused with a toast and the sheet stays open; the third letter of "Tea",
    // filled in below, makes the title long enough.
    await sheet.getByRole('textbox', { name: 'Chat room title' }).fill('Te');
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await expect
      .poll(() => page.locator('[data-layer="toast"]').textContent())
      .toBe('Add a Chat Room Title');
    await sheet.getByRole('textbox', { name: 'Chat room title' }).fill('Tea');
    await sheet.getByRole('radio', { name: 'rocket' }).click();
    await shot(page, 'new-room');
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => roomNames(page)).toEqual(['Tea', 'Lift Share', 'Camping Crew']);

    // Exact, because the star button's label, "Add Lift Share to favourites", contains the room's
    // name as well.
    const lift = page.getByRole('button', { name: 'Lift Share', exact: true });
    expect(await lift.getAttribute('data-highlighted')).toBe('false');
    await page.getByRole('button', { name: 'Add Lift Share to favourites' }).click();
    await expect.poll(() => lift.getAttribute('data-highlighted')).toBe('true');
    // Starring highlights the room but must not move it: "Tea" stays on top. The same order and
    // highlight are checked again after the reload, which shows that the star was stored.
    expect(await roomNames(page)).toEqual(['Tea', 'Lift Share', 'Camping Crew']);
    await page.reload();
    await openRooms(page);
    await expect.poll(() => roomNames(page)).toEqual(['Tea', 'Lift Share', 'Camping Crew']);
    expect(await lift.getAttribute('data-highlighted')).toBe('true');
    expect(
      await page
        .getByRole('button', { name: 'Remove Lift Share from favourites' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await shot(page, 'starred');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends, flags, deletes and replies live across two tabs', async () => {
    const { context, page, errors } = await registeredPhone(browser);
    await openGeneralChat(page);
    // The second tab shares the context, and so the account and storage of the first. What it
    // shows must have reached it live, since it is never reloaded.
    const other = await openTab(context, errors);
    await openGeneralChat(other);

    await send(page, 'hi');
    await expect.poll(() => messageTexts(other)).toEqual([expect.stringContaining('hi')]);

    await seedMessage(page, 'seeded-1', 'Anyone at the lake stage?');
    await expect.poll(() => messageTexts(other)).toHaveLength(2);
    expect(await options(page, 'Anyone at the lake stage?')).toEqual([
      'Flag as inappropriate',
      'Reply to this message',
    ]);
    await shot(page, 'options-other');
    await page.getByRole('dialog').getByRole('button', { name: 'Flag as inappropriate' }).click();
    await expect.poll(() => message(page, 'Anyone at the lake stage?').count()).toBe(0);
    await expect.poll(() => message(other, 'Anyone at the lake stage?').count()).toBe(0);

    // An own message: delete it.
    await send(page, 'typo');
    // Wait until the other tab has the message before deleting it. Otherwise the later check for a
    // count of 0 could pass simply because the message had not arrived yet.
    await expect.poll(() => message(other, 'typo').count()).toBe(1);
    expect(await options(page, 'typo')).toEqual(['Delete this message', 'Reply to this message']);
    await page.getByRole('dialog').getByRole('button', { name: 'Delete this message' }).click();
    await expect.poll(() => message(page, 'typo').count()).toBe(0);
    await expect.poll(() => message(other, 'typo').count()).toBe(0);

    // A reply: its quote shows above the input, then on the sent reply.
    await seedMessage(page, 'seeded-2', 'Tea at four?');
    await expect.poll(() => message(page, 'Tea at four?').count()).toBe(1);
    await options(page, 'Tea at four?');
    await page.getByRole('dialog').getByRole('button', { name: 'Reply to this message' }).click();
    expect(await page.getByTestId('chat-reply-preview').textContent()).toContain('Tea at four?');
    await shot(page, 'replying');
    await send(page, 'Yes please');
    await page.getByTestId('chat-reply-preview').waitFor({ state: 'detached' });
    // The reply is looked up in the other tab, so the quote there must have come with the message
    // and not from the sender's own screen.
    const reply = message(other, 'Yes please');
    await expect.poll(() => reply.getByTestId('chat-quote').textContent()).toBe('Tea at four?');
    await shot(other, 'reply-other-tab');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares a photo (a wide one at 1440 pixels) that opens across the screen, and a file that saves when tapped', async () => {
    const { context, page, errors } = await registeredPhone(browser);
    await openGeneralChat(page);

    await page.getByRole('button', { name: 'Send media' }).click();
    // The wait for the chooser starts before the click that opens it and is awaited after; begun
    // later, it could miss the event. The file and download steps below keep the same order.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: png(2000, 2) });
    const picture = page.getByTestId('chat-picture-message');
    await picture.waitFor({ state: 'visible', timeout: 15000 });
    // `naturalWidth` is 0 until the image has loaded, so it is polled. The picture sent is 2000
    // pixels wide and must come out at 1440, which shows that it was scaled down and not sent as
    // it was.
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1440);
    await picture.click();
    const full = page.getByTestId('chat-picture');
    await full.waitFor({ state: 'visible' });
    await shot(page, 'picture');
    await full.getByRole('button', { name: 'Close' }).click();
    await full.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Send media' }).click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add File' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'lineup.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 demo'),
    });
    const file = page.getByTestId('chat-file-message');
    await file.waitFor({ state: 'visible', timeout: 15000 });
    expect(await file.getByTestId('chat-file-type').textContent()).toContain('application/pdf');
    await shot(page, 'file');
    // Tapping the file must lead to a real download, and the name it suggests must be the one the
    // file was sent under.
    const download = page.waitForEvent('download');
    await file.click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('lineup.pdf');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps what was typed when a message cannot go: too long, a file whose upload fails, a reply whose message went', async () => {
    const { context, page, errors } = await registeredPhone(browser);
    await openGeneralChat(page);
    const field = page.getByRole('textbox', { name: 'Message' });
    // Several toasts may be up at once; `last()` takes the last one in the page, so an earlier
    // message is not read in place of the newest.
    const toast = page.locator('[data-layer="toast"]').last();

    // One character over the limit of 2000. The text must stay in the field and no message may
    // appear.
    await send(page, 'x'.repeat(2001));
    await expect
      .poll(() => toast.textContent())
      .toBe('This message is too long to send: at most 2000 characters.');
    expect(await field.inputValue()).toHaveLength(2001);
    await shot(page, 'too-long');
    expect(await page.getByTestId('chat-message').count()).toBe(0);

    const pickFile = async (name: string) => {
      await page.getByRole('button', { name: 'Send media' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add File' }).click();
      await (
        await chooser
      ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    };
    // One upload goes through before failures are switched on. The count staying at 1 afterwards
    // then shows that the second file left no message behind, while the first is still there.
    await pickFile('lineup.pdf');
    await expect.poll(() => page.getByTestId('chat-file-message').count()).toBe(1);
    // From here on uploads fail, and nothing switches that off again, so the steps that follow
    // send text only.
    await page.evaluate(() =>
      (
        globalThis as unknown as { embeddedFiles: { failUploads(reason: string | null): void } }
      ).embeddedFiles.failUploads('storage down'),
    );
    await pickFile('map.pdf');
    await expect.poll(() => toast.textContent()).toBe('The file was not sent. Please try again.');
    expect(await page.getByTestId('chat-file-message').count()).toBe(1);
    expect(await field.inputValue()).toHaveLength(2001);

    // The message a reply was going to quote is deleted: the reply goes, the typed text stays.
    await seedMessage(page, 'seeded-3', 'Lost my tent');
    await options(page, 'Lost my tent');
    await page.getByRole('dialog').getByRole('button', { name: 'Reply to this message' }).click();
    await page.getByTestId('chat-reply-preview').waitFor();
    // Deletes the quoted message behind the app's back, through the same handle that seeded it.
    // The preview above the input must go by itself, without a press of any button.
    await page.evaluate(
      (path) =>
        (
          globalThis as unknown as {
            embeddedCloud: { doc(path: string): { delete(): Promise<void> } };
          }
        ).embeddedCloud
          .doc(path)
          .delete(),
      `${EVENT_PATH}/chats/seeded-3`,
    );
    await page.getByTestId('chat-reply-preview').waitFor({ state: 'detached' });
    await send(page, 'Found it');
    await expect.poll(() => message(page, 'Found it').count()).toBe(1);
    // A message that did go empties the field, in contrast to the refused one above, whose 2001
    // characters stayed.
    expect(await field.inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts a date header between two messages more than 15 minutes apart', async () => {
    const start = FESTIVAL_NOON;
    const { context, page, errors } = await registeredPhone(browser, start);
    await openGeneralChat(page);
    await send(page, 'first');
    await message(page, 'first').waitFor({ state: 'visible' });
    await send(page, 'second, a minute on');
    await message(page, 'second, a minute on').waitFor({ state: 'visible' });
    // Moves the clock from 12:00 to 12:17, past the 15 minutes that call for a new header. Waiting
    // for each message before the next step makes sure that the first two carry the earlier time.
    await page.clock.setSystemTime(new Date(start.getTime() + 17 * 60_000));
    await send(page, 'third, later');
    await message(page, 'third, later').waitFor({ state: 'visible' });
    // Only the direct children of the list are read, so the result is the exact order of headers
    // and messages. The first message has a header of its own; the second shares it.
    const lines = await page
      .getByTestId('chat-messages')
      .locator(':scope > li')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
    expect(lines).toEqual([
      'chat-date-header',
      'chat-message',
      'chat-message',
      'chat-date-header',
      'chat-message',
    ]);
    await shot(page, 'date-headers');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a message dated beyond the range of dates without a broken date header', async () => {
    const { context, page, errors } = await registeredPhone(browser);
    await openGeneralChat(page);
    // A JavaScript date reaches no further than 8.64e15 milliseconds from 1970. 9e15 lies beyond
    // that and gives an invalid date, whose parts read as NaN.
    await seedMessage(page, 'far-future', 'From the far future', 9e15);
    await message(page, 'From the far future').waitFor({ state: 'visible' });
    const headers = await page.getByTestId('chat-date-header').allTextContents();
    // Collects the broken headers, so a failure prints their text. Having no header at all for
    // such a message is accepted too.
    expect(headers.filter((text) => /NaN|undefined/.test(text))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
