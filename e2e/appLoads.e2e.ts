/*
 * Checks that the app page reaches a visible root element with no console error collected by that
 * point. One browser is launched for the suite, which is skipped where none is available.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser, openApp } from './harness';

describe.skipIf(!hasBrowser)('the app page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads and shows its root without console errors', async () => {
    const { page, consoleErrors, context } = await openApp(browser);
    await page.getByTestId('app-root').waitFor({ state: 'visible' });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
