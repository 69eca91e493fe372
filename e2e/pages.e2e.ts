/*
 * Drives the running app in a real browser and checks its message lists and content pages, from
 * the news and the packing list to framed web pages, the site guide and the site plan. A test gets
 * a context of its own from `openHome` or `openRouted`, walks through the side menu from the home
 * page, and reads the outcome from the layer that `topPage` finds. `openRouted` serves the tests
 * that must change what the network or the window answers before the app first loads. The browser
 * is shared by the suite, while storage and routes belong to a context, so a test closes its
 * contexts when it is done.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, hasBrowser, launchBrowser, openApp, toastLayer } from './harness';

/** Where to keep screenshots for a look, when asked (E2E_SCREENSHOT_DIR). */
const shots = process.env.E2E_SCREENSHOT_DIR;

/**
 * Returns at once when no directory is set, so the calls can stay in the tests. The `pages-`
 * prefix keeps these files apart from the planner suite's in the same directory.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/pages-${name}.png` });
}

/** The home page of the demo event for a returning visitor (intro and home tour seen). */
async function openHome(browser: Browser, path = '/') {
  // Starts at "/" even for another path: localStorage belongs to an origin, so a page of the app
  // must be loaded before the flags can be written.
  const opened = await openApp(browser, '/', { viewport: { width: 360, height: 740 } });
  await opened.page.evaluate(() => {
    localStorage.setItem('prefs:shownIntro', 'true');
    localStorage.setItem('prefs:shownHomeDiscovery', 'true');
  });
  // The flags came after the first load, so the app has to start again to see them. For another
  // path, `new URL` keeps the origin and swaps the path.
  if (path === '/') await opened.page.reload();
  else await opened.page.goto(new URL(path, opened.page.url()).href);
  // A caller that passes another path has to wait for that page's own element.
  if (path === '/')
    await opened.page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

/**
 * A returning visitor's home page in a context of its own whose requests `routes` may answer
 * (the service worker is kept out, so that every request reaches the routes).
 */
async function openRouted(browser: Browser, routes: (context: BrowserContext) => Promise<unknown>) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  // Must come before the first page is opened: the first load already fetches the seed files, and
  // an edit of them counts on the first start only.
  await routes(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  // Collects the messages of uncaught exceptions, not what the page logs with `console.error`.
  page.on('pageerror', (err) => consoleErrors.push(err.message));
  await page.goto(baseUrl + '/');
  // Storage can be written only once the app's origin is loaded; the reload below makes the app
  // start with these flags.
  await page.evaluate(() => {
    localStorage.setItem('prefs:shownIntro', 'true');
    localStorage.setItem('prefs:shownHomeDiscovery', 'true');
  });
  await page.reload();
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
  return { context, page, consoleErrors };
}

/**
 * The demo event with `from` replaced by `to` (first start only): in the cloud's copy, and in the
 * content file the app shows before the cloud answers.
 */
function editCloudSeed(from: string, to: string) {
  // Returns an installer instead of adding the routes itself, so the result can go straight to
  // `openRouted` or be called with a context among other routes.
  return async (context: BrowserContext) => {
    // Both copies get the same edit; with one left out, the app could show the old text from the
    // other.
    for (const seed of ['**/assets/demoCloud-*.js', '**/assets/app-*.json'])
      await context.route(seed, async (route) => {
        // Passing the real reply as `response` keeps its status and headers, while `body` replaces
        // the text.
        const reply = await route.fetch();
        // A string pattern changes the first match only and leaves the text as it was when nothing
        // matches, so `from` must be spelled as in both files. Quotes in `from` are part of the
        // match and have to come back in `to`: '"/demo/getting-here.html"' becomes '"   "', still
        // a valid string.
        await route.fulfill({ response: reply, body: (await reply.text()).replace(from, to) });
      });
  };
}

/** Opens a side-menu entry. */
async function openFromMenu(page: Page, name: string): Promise<void> {
  // The menu button is on the home page, so a caller with pages open has to go back first.
  await page.getByTestId('home-menu-button').click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await menu.waitFor({ state: 'visible' });
  // The menu can count as visible while it is still moving; the pause lets it settle before the
  // click.
  await page.waitForTimeout(400);
  // Without `exact` the name would match as a part of longer names, in any case, and a click on
  // several matches throws.
  await menu.getByRole('button', { name, exact: true }).click();
}

/** Opens an entry of the "Info" directory page. */
async function openInfoEntry(page: Page, name: string): Promise<void> {
  // Leaves two layers behind for an entry that opens in the app, the directory and the entry's
  // page over it, so it takes two steps back to reach home.
  await openFromMenu(page, 'Info');
  // `hasText` matches part of the text, so more than one entry may fit; `first()` keeps the click
  // from failing on several.
  const entry = page.getByTestId('directory-entry').filter({ hasText: name });
  await entry.first().click();
}

/** The topmost page layer. */
function topPage(page: Page) {
  // A locator is looked up again at each use, so this follows the stack: with Info and then FAQ
  // open it finds FAQ, and after a step back it finds Info. It relies on the layers standing in
  // the document in the order they were opened.
  return page.locator('[data-layer="page"]').last();
}

describe.skipIf(!hasBrowser)('the message lists and content pages of the demo event', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch fails `browser` is still unset; the `?.` avoids a second error on top of the
    // first.
    await browser?.close();
  });

  it('lists the news newest first, unread in bold, and marks them read on leaving', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    const menuButton = page.getByTestId('home-menu-button');
    // The messages may arrive after the home page is shown, so the mark on the button is polled.
    await expect
      .poll(() => menuButton.getAttribute('data-unread'), { timeout: 15000 })
      .toBe('true');

    await openFromMenu(page, 'News & Alerts');
    const cards = topPage(page).getByTestId('message-card');
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(4);
    expect(await topPage(page).getByTestId('message-title').allTextContents()).toEqual([
      'Weather warning',
      'Late-night sets added',
      'Shuttle buses',
      'Welcome to Hollowmere!',
    ]);
    // A function, so that the weights can be read again after the list is reopened, and so that
    // `expect.poll` can call it repeatedly.
    const weights = () =>
      topPage(page)
        .getByTestId('message-title')
        .evaluateAll((titles) => titles.map((t) => getComputedStyle(t).fontWeight));
    expect(await weights()).toEqual(['700', '700', '700', '700']);
    await shot(page, 'messages-unread');

    // Closing is the step that counts: the titles were still at 700 while the list was open, and
    // the button's mark clears after this.
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => menuButton.getAttribute('data-unread')).toBe('false');

    await openFromMenu(page, 'News & Alerts');
    await expect.poll(() => topPage(page).getByTestId('message-card').count()).toBe(4);
    // A read title drops from 700 to 600, not to normal weight.
    await expect.poll(weights).toEqual(['600', '600', '600', '600']);
    await shot(page, 'messages-read');
    // Other features' requests (the music token) may fail here; no page may throw.
    expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('opens a message’s page or its link, and "/messages" opens the list', async () => {
    const { page, context } = await openHome(browser);
    await openFromMenu(page, 'News & Alerts');
    await topPage(page).getByTestId('message-card').filter({ hasText: 'Weather warning' }).click();
    // The site map page (still to come or built) opens in place of the list.
    await expect.poll(() => page.getByTestId('push-messages-screen').count()).toBe(0);
    // One layer means the message's page stands alone, with no list beneath it.
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(1);

    // A single step back reaches the home page, so the message's page took the list's place in the
    // history too.
    await page.goBack();
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(0);
    // Set on the context, not on the page, so that it also answers the new tab the link opens.
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Getting here</h1>' }),
    );
    await openFromMenu(page, 'News & Alerts');
    // The wait starts before the click; started afterwards, it could miss a tab that had already
    // opened.
    const popup = context.waitForEvent('page');
    await topPage(page).getByTestId('message-card').filter({ hasText: 'Shuttle buses' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.example.com/hollowmere/getting-here');
    await opened.close();
    // The list closes for an outside link as well, although no page of the app replaces it.
    await expect.poll(() => page.getByTestId('push-messages-screen').count()).toBe(0);

    // A full load of the address, not a move within the app, so the list has to open from the path
    // alone.
    await page.goto(new URL('/messages', page.url()).href);
    await page.getByTestId('push-messages-screen').waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => page.getByTestId('message-card').count(), { timeout: 10000 }).toBe(4);
    await page.getByRole('button', { name: 'Close' }).click();
    // The app was started on the list here, and closing it must still lead to the home page.
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    await context.close();
  });

  it('opens the newest messages when the app starts from a tapped notification', async () => {
    const { page, context } = await openHome(browser);
    // The payload travels as JSON in the `push` parameter; its quotes, braces and commas need
    // encoding to survive in a query.
    const message = JSON.stringify({ data: { widgetId: '4', venues: '-1' } });
    await page.goto(`${baseUrl}/?push=${encodeURIComponent(message)}`);
    // This list has a test id of its own, different from that of the list opened from the menu,
    // and the titles are looked up inside it.
    const clicked = page.getByTestId('clicked-push-messages-screen');
    await clicked.waitFor({ state: 'visible', timeout: 20000 });
    await expect
      .poll(() => clicked.getByTestId('message-title').allTextContents(), { timeout: 15000 })
      .toEqual([
        'Weather warning',
        'Late-night sets added',
        'Shuttle buses',
        'Welcome to Hollowmere!',
      ]);
    await shot(page, 'clicked-messages');
    await clicked.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => clicked.count()).toBe(0);
    await context.close();
  });

  it('keeps the packing list ticks across a reload', async () => {
    const { page, context } = await openHome(browser);
    await openInfoEntry(page, 'Packing List');
    const boxes = topPage(page).getByRole('checkbox');
    // At least three boxes are needed, as the test ticks the first and the third.
    await expect.poll(() => boxes.count()).toBeGreaterThan(2);
    await boxes.nth(0).check();
    await boxes.nth(2).check();
    await shot(page, 'checklist');

    // A reload drops what the app holds in memory, so ticks seen afterwards come from what it
    // stored.
    await page.reload();
    await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 20000 });
    await openInfoEntry(page, 'Packing List');
    const again = topPage(page).getByRole('checkbox');
    await expect.poll(() => again.count()).toBeGreaterThan(2);
    // The untouched box between two ticked ones shows that ticks are kept per box: [true, false,
    // true] would not come out if one tick spread to its neighbours. The `checked` property is
    // read because the attribute does not follow the visitor's clicks.
    expect(
      await again
        .evaluateAll((all) => all.map((b) => (b as HTMLInputElement).checked))
        .then((c) => c.slice(0, 3)),
    ).toEqual([true, false, true]);
    await context.close();
  });

  it('opens an FAQ answer with its bold text, and content scripts never run', async () => {
    // The cloud's copy of the FAQ gets a script and an error handler in one answer.
    const { page, context } = await openRouted(
      browser,
      editCloudSeed(
        'Only assistance dogs, please.',
        'Only <b>assistance dogs</b>.<img src=nowhere.png onerror=window.__ran=1><script>window.__ran=1</script>',
      ),
    );
    await openInfoEntry(page, 'FAQ');
    const summaries = topPage(page).locator('.MuiAccordionSummary-root');
    await summaries.first().click();
    const answer = topPage(page).getByTestId('faq-answer').first();
    await answer.waitFor({ state: 'visible' });
    // This answer is not edited, so it shows that ordinary bold markup from the content gets
    // through.
    expect(await answer.locator('b').textContent()).toBe('10:00 on Friday');
    await shot(page, 'faq');

    await summaries.filter({ hasText: 'Are dogs allowed?' }).click();
    const dogs = topPage(page).getByTestId('faq-answer').filter({ hasText: 'assistance dogs' });
    await dogs.waitFor({ state: 'visible' });
    // The bold text exists only in the edited answer, so this also proves that the edit reached
    // the page. Without that, the two counts of 0 below would say nothing.
    expect(await dogs.locator('b').textContent()).toBe('assistance dogs');
    expect(await dogs.locator('script').count()).toBe(0);
    expect(await dogs.locator('img[onerror]').count()).toBe(0);
    // A failed image reports its error some time after it is inserted, so the page gets half a
    // second before the flag is read.
    await page.waitForTimeout(500);
    // The script and the image's handler set the same flag, so undefined means that neither ran.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });
  it('shows the demo feed as cards, and a feed without a charset is read as UTF-8', async () => {
    const { page, context, consoleErrors } = await openHome(browser);
    await openFromMenu(page, 'Festival News');
    const cards = topPage(page).locator('li h2');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThan(1);
    await shot(page, 'feed');
    // Other features' requests (the music token) may fail here; no page may throw.
    expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();

    // Neither the content type nor the XML declaration names an encoding, and the body is sent as
    // UTF-8 bytes. The "é" is two bytes there, and a reader assuming Latin-1 would show "CafÃ©".
    const routed = await openRouted(browser, (c) =>
      c.route('**/demo/feed.xml', (route) =>
        route.fulfill({
          contentType: 'application/rss+xml',
          body: Buffer.from(
            '<?xml version="1.0"?><rss version="2.0"><channel><title>News</title>' +
              '<item><title>Café open late</title><description>The Café stays open.</description></item>' +
              '</channel></rss>',
            'utf8',
          ),
        }),
      ),
    );
    await openFromMenu(routed.page, 'Festival News');
    await expect
      .poll(() => topPage(routed.page).locator('li h2').allTextContents(), { timeout: 15000 })
      .toEqual(['Café open late']);
    await routed.context.close();
  });

  it('frames the local "Getting Here" page, and opens browser-mode pages outside the app', async () => {
    const { page, context } = await openHome(browser);
    await openInfoEntry(page, 'Getting Here');
    const frame = topPage(page).getByTestId('web-page-frame');
    await frame.waitFor({ state: 'visible' });
    // This page comes from the app's own origin, so with `allow-same-origin` it would count as
    // part of the app and could reach its storage. A page of another site does get the flag, as a
    // later test checks.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect
      .poll(() => page.frameLocator('[data-testid="web-page-frame"]').locator('h1').textContent())
      .toBe('Getting to Hollowmere Meadow');
    await shot(page, 'web');
    // Back to the Info page, then home.
    await page.goBack();
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(0);

    await context.route('https://tickets.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Tickets</h1>' }),
    );
    const popup = context.waitForEvent('page');
    await openFromMenu(page, 'Tickets');
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://tickets.example.com/hollowmere-2027');
    await opened.close();
    // The page went to a tab of its own, so no layer may be left in the app.
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(0);
    await context.close();
  });

  it('keeps the app where it is when a framed page of another site tries to move the window', async () => {
    const visited: string[] = [];
    let referer: string | undefined;
    const { page, context } = await openRouted(browser, async (c) => {
      // The installer is called right away with this context, since further routes are added
      // beside it.
      await editCloudSeed('"/demo/getting-here.html"', '"https://maps.example.org/route"')(c);
      await c.route('https://maps.example.org/**', (route) => {
        // Noted from the framed page's request, to be compared at the end with the app's origin.
        referer = route.request().headers().referer;
        return route.fulfill({
          contentType: 'text/html',
          body: `<button id="go" onclick="top.location = 'https://takeover.example.net/'">Go</button>`,
        });
      });
      // Answering this address lets an attempted move succeed visibly: it would be listed in
      // `visited` and would change the page's address.
      await c.route('https://takeover.example.net/**', (route) => {
        visited.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<h1>Taken</h1>' });
      });
    });
    const before = page.url();
    await openInfoEntry(page, 'Getting Here');
    const frame = topPage(page).getByTestId('web-page-frame');
    await frame.waitFor({ state: 'visible' });
    // A missing attribute becomes an empty string, which fails the `allow-same-origin` check
    // instead of throwing.
    const flags = ((await frame.getAttribute('sandbox')) ?? '').split(' ');
    expect(flags).toContain('allow-same-origin');
    // The prefix also covers the variants, such as the one that allows a move after a user's
    // click. That one matters because the button below is really clicked.
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    await page.frameLocator('[data-testid="web-page-frame"]').locator('#go').click();
    // A move that is refused gives no event to wait for, so the test allows a second for one to
    // happen.
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(before);
    expect(visited).toEqual([]);
    await frame.waitFor({ state: 'visible' });
    // The framed site learns the app's origin, never the page's address.
    expect(referer).toBe(`${new URL(baseUrl).origin}/`);
    await context.close();
  });

  it('closes a web page whose address is only blanks', async () => {
    const { page, context } = await openRouted(
      browser,
      editCloudSeed('"/demo/getting-here.html"', '"   "'),
    );
    await openFromMenu(page, 'Info');
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(1);
    // Clicked directly, without `openInfoEntry`, so that the single layer of the directory could
    // be counted first.
    await page.getByTestId('directory-entry').filter({ hasText: 'Getting Here' }).click();
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('web-page-frame').count()).toBe(0);
    // The one layer left is the directory; a web page that stayed open would make it two.
    expect(await page.locator('[data-layer="page"]').count()).toBe(1);
    await context.close();
  });
  it('draws the site guide’s pages and offers it as a .pdf', async () => {
    const { page, context } = await openRouted(browser, (c) =>
      // No save dialog here: the document is offered as a download.
      c.addInitScript(() => {
        // An init script runs in each new document before the page's own scripts, so the picker is
        // also gone after the reload in `openRouted`.
        Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
      }),
    );
    await openInfoEntry(page, 'Site Guide (PDF)');
    const pages = topPage(page).getByTestId('pdf-page');
    await expect.poll(() => pages.count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The first page has been drawn: its canvas holds more than one colour.
    await expect
      .poll(
        () =>
          pages.first().evaluate((canvas) => {
            const c = canvas as HTMLCanvasElement;
            // The canvas may not have its size yet, and `getImageData` throws for a width of 0;
            // returning 0 lets the poll try again.
            if (c.width === 0) return 0;
            const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
            const colours = new Set<number>();
            // A pixel takes four bytes, so a step of 4 * 97 = 388 samples one pixel in 97. Red,
            // green and blue are packed into one number, white being 255 * 65536 + 255 * 256 + 255
            // = 16777215. Alpha is left out, so an untouched canvas counts as one colour, black.
            for (let i = 0; i < data.length; i += 4 * 97)
              colours.add(data[i] * 65536 + data[i + 1] * 256 + data[i + 2]);
            return colours.size;
          }),
        { timeout: 15000 },
      )
      .toBeGreaterThan(1);
    await shot(page, 'pdf');
    await topPage(page).getByRole('button', { name: 'Zoom in' }).click();
    const download = page.waitForEvent('download');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    // The name is the entry's title with ".pdf" added, which gives the doubled look.
    expect((await download).suggestedFilename()).toBe('Site Guide (PDF).pdf');
    await context.close();
  });

  it('shows the site plan from its copy at the second visit, with the hint only the first time', async () => {
    // No routes are needed; `openRouted` is used because it blocks the service worker, which could
    // otherwise answer for the app's own copy.
    const { page, context } = await openRouted(browser, () => Promise.resolve());
    const planRequests: string[] = [];
    // Counts from here on, so the listener must be in place before the plan is first opened.
    page.on('request', (request) => {
      if (request.url().endsWith('/site-plan.svg')) planRequests.push(request.url());
    });
    await openInfoEntry(page, 'Site Plan');
    await topPage(page).getByTestId('zoomable-image').waitFor({ state: 'visible', timeout: 15000 });
    await toastLayer(page).getByText('Pinch to zoom').waitFor({ state: 'visible' });
    await shot(page, 'image');
    expect(planRequests).toHaveLength(1);
    await page.goBack();
    await expect.poll(() => page.locator('[data-layer="page"]').count()).toBe(1);
    // Gives the first visit's hint time to go away; one still on screen would spoil the count of 0
    // below.
    await page.waitForTimeout(2500);

    // The directory is still open, so the entry is clicked there; `openInfoEntry` would need the
    // home page's menu button.
    await page.getByTestId('directory-entry').filter({ hasText: 'Site Plan' }).click();
    await topPage(page).getByTestId('zoomable-image').waitFor({ state: 'visible', timeout: 15000 });
    // A count of 0 is true at once if read too early, so a hint that comes late gets half a second
    // to appear.
    await page.waitForTimeout(500);
    expect(await toastLayer(page).getByText('Pinch to zoom').count()).toBe(0);
    // Still the one request of the first visit, so the second showing used the copy.
    expect(planRequests).toHaveLength(1);
    await context.close();
  });
});
