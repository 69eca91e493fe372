/*
 * Checks the served build's headers from two sides: plain requests compare header values and the
 * token endpoint's statuses, and a browser walk opens the app's views to see what the policy
 * blocks in practice. The walk gathers what it hears in one `violations` list, fed by a page event
 * and by the console, which must stay empty until the last step provokes an entry on purpose. Menu
 * entries are reached by position from the home page, so each visit has to end there before the
 * next begins.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  hasBrowser,
  launchBrowser,
  openSideMenu,
  settle as settleView,
  topPage,
} from './harness';

const TOKEN = '/api/music-token';

/** Waits until the top view has loaded its code and come in. */
const settle = (page: Page) => settleView(page, 300);
const openMenu = openSideMenu;

describe.skipIf(!hasBrowser)('the response headers of the production build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('sends the security headers with the app, its assets and its deep links', async () => {
    for (const path of ['/', '/messages', '/sw.js', '/manifest.webmanifest']) {
      const reply = await fetch(baseUrl + path);
      // A missing header becomes an empty string, so the checks below fail with the path as their
      // message.
      const csp = reply.headers.get('content-security-policy') ?? '';
      expect(csp, path).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp, path).toContain("object-src 'none'");
      expect(csp, path).toContain("base-uri 'self'");
      expect(csp, path).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(reply.headers.get('referrer-policy'), path).toBe('strict-origin-when-cross-origin');
      expect(reply.headers.get('x-frame-options'), path).toBe('DENY');
      expect(reply.headers.get('permissions-policy'), path).toBe(
        'camera=(self), microphone=(self), geolocation=(self)',
      );
    }
    // A page of the app's own that content frames may be framed by the app, and only by it.
    const framed = await fetch(`${baseUrl}/demo/getting-here.html`);
    expect(framed.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(framed.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('answers no cross-origin request: no CORS, and no token for another site', async () => {
    const evil = 'http://evil.localhost:8080';
    // Sent from the test process, not from a page, so no browser applies CORS here and the raw
    // status and headers can be read.
    const preflight = await fetch(baseUrl + TOKEN, {
      method: 'OPTIONS',
      headers: { Origin: evil, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const foreign = await fetch(baseUrl + TOKEN, {
      method: 'POST',
      headers: { Origin: evil, 'Sec-Fetch-Site': 'cross-site' },
    });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // The app's own page: this server has no music credentials, so "no music service here".
    const own = await fetch(baseUrl + TOKEN, {
      method: 'POST',
      headers: { Origin: baseUrl, 'Sec-Fetch-Site': 'same-origin' },
    });
    expect(own.status).toBe(204);
  });

  it('opens every page of the side menu and its directories under the policy without a violation', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const violations: string[] = [];
    // The binding exists in every frame and passes its caller along, so a violation inside
    // embedded content is listed under that frame's own address.
    await context.exposeBinding('reportViolation', ({ frame }, text: string) =>
      violations.push(`${frame.url()}: ${text}`),
    );
    // Runs in each new document before its own scripts: the flags are there when the app starts,
    // and violations during loading are heard too.
    await context.addInitScript(() => {
      for (const key of ['Intro', 'HomeDiscovery', 'ScheduleDiscovery', 'ArtistDiscovery'])
        localStorage.setItem(`prefs:shown${key}`, 'true');
      document.addEventListener(
        'securitypolicyviolation',
        (event) =>
          void (
            window as unknown as { reportViolation(text: string): Promise<void> }
          ).reportViolation(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    // Nothing leaves this machine: outside addresses get an empty page.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
    const page = await context.newPage();
    // Only the date stands still; timers keep running, so the app's delays still elapse.
    await page.clock.setFixedTime(new Date('2027-07-17T12:00:00Z'));
    // The browser's console message is a second source. One violation may be listed twice, which
    // does not matter to a check for an empty list.
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
    });
    const opened: string[] = [];
    const home = async () => {
      await page.goto(baseUrl);
      await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
      await settle(page);
    };
    await home();
    const entries = await (await openMenu(page)).getByRole('button').count();
    expect(entries).toBeGreaterThan(5);
    // Counting left the menu open; a fresh load closes it before the walk starts.
    await home();
    /** Back to the home page through the app's history, or by a fresh start. */
    const back = async () => {
      // Takes one layer off per step: with a directory and its entry both open, the count goes 2,
      // 1, 0 and the loop ends after two steps.
      for (let i = 0; i < 3 && (await page.locator('[data-layer="page"]').count()) > 0; i += 1) {
        await page.goBack();
        await page.waitForTimeout(400);
      }
      // A page that keeps its layer (or a dialog over it): start afresh.
      const free = () =>
        page
          .getByTestId('home-menu-button')
          .evaluate((button) => button.closest('[inert], [aria-hidden="true"]') === null)
          .catch(() => false);
      // The menu button can stay inert or hidden for a moment after the last layer goes, so it is
      // asked up to ten times, 300 ms apart.
      let blocked = true;
      for (let i = 0; i < 10 && blocked; i += 1) {
        blocked = !(await free());
        if (blocked) await page.waitForTimeout(300);
      }
      if (blocked || (await page.locator('[data-layer="page"]').count()) > 0) await home();
    };
    const openEntry = async (index: number) => {
      const button = (await openMenu(page)).getByRole('button').nth(index);
      // Read before the click, while the button is still on screen.
      const name = (await button.innerText()).trim();
      await button.click();
      await settle(page);
      return name;
    };
    for (let index = 0; index < entries; index += 1) {
      const entry = await openEntry(index);
      opened.push(entry);
      // Zero on a page that is no directory, which skips the inner loop.
      const inside = await topPage(page).getByTestId('directory-entry').count();
      for (let at = 0; at < inside; at += 1) {
        // The first entry uses the directory already open; `back` has left it for later ones. With
        // three entries, the directory is opened three times in all.
        if (at > 0) await openEntry(index);
        await topPage(page).getByTestId('directory-entry').nth(at).click();
        await settle(page);
        opened.push(`${entry} > ${at}`);
        await back();
      }
      await back();
    }
    // An artist page and the timetable, from the home page.
    await home();
    await page.getByTestId('home-artist-tile').first().click();
    await page.getByTestId('artist-detail').waitFor({ state: 'visible' });
    await settle(page);
    opened.push('artist page');
    // An empty violation list proves little unless enough pages were opened.
    expect(opened.length).toBeGreaterThan(10);
    expect(violations).toEqual([]);
    // The policy holds and the watch sees it: an injected inline script is refused, and told.
    const ran = await page.evaluate(() => {
      // An inline script runs as soon as it is appended, so the flag can be read straight away.
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.head.append(script);
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);
    // The report arrives after the refusal, hence the polling. This step must follow the check for
    // an empty list, which it would break.
    await expect.poll(() => violations.some((v) => v.includes('script-src'))).toBe(true);
    await context.close();
  }, 300_000);
});
