import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';

export const baseUrl = inject('baseUrl');
export const chromiumPath = inject('chromiumPath');
/** False when the browser tests are skipped (no Chromium outside CI). */
export const hasBrowser = chromiumPath !== '';

/** Chromium's fake camera (three devices) and microphone, allowed without asking. */
export const CAMERA_FLAGS: readonly string[] = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream=device-count=3',
  '--autoplay-policy=no-user-gesture-required',
];

/** Chromium for one test file; `extraArgs` adds flags (the camera tests' fake devices). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Whether a console line is an error: the app's, or the browser's about the app's requests. */
export function isAppConsoleError(msg: ConsoleMessage): boolean {
  return msg.type() === 'error';
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

/** A fresh profile on a phone-sized viewport, collecting console errors. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: {
    timezoneId?: string;
    viewport?: { width: number; height: number };
    /**
     * Runs before the first navigation: init scripts, `page.clock.install`/`setFixedTime`
     * (the demo event lies in July 2027), routes, geolocation.
     */
    beforeNavigation?: (page: Page, context: BrowserContext) => Promise<void>;
  } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 740 },
    timezoneId: options.timezoneId,
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (isAppConsoleError(msg)) consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(err.message));
  await options.beforeNavigation?.(page, context);
  await page.goto(baseUrl + path);
  return { context, page, consoleErrors };
}

/**
 * The toast as it shows. Its text is also in the page's live region for screen readers, so a
 * plain text search would find it twice.
 */
export function toastLayer(page: Page): Locator {
  return page.locator('[data-layer="toast"]');
}

/** The topmost page layer, the one a visitor sees. */
export function topPage(page: Page): Locator {
  return page.locator('[data-layer="page"]:not([inert])').last();
}

/** Waits until the top view has loaded its code, then `restMs` more for it to come in. */
export async function settle(page: Page, restMs = 600): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="screen-loading"]') === null &&
      document.querySelector('[data-testid="splash"]') === null,
    undefined,
    { timeout: 20000 },
  );
  await page.waitForTimeout(restMs);
}

/** Opens the home's side menu and gives it once it has slid in. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByTestId('home-menu-button').click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await menu.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  return menu;
}
