import type { BrowserContext, Page } from 'playwright-core';

/**
 * The browser answers the location and notification prompts as the visitor would. Headless
 * Chromium leaves a notification prompt unanswered, so "Allow" is a grant and "Block" a refusal
 * set on the profile beforehand (as a visitor's earlier answer).
 */
export async function answerPermissions(
  context: BrowserContext,
  page: Page,
  allow: boolean,
  origin: string,
): Promise<void> {
  if (allow) {
    await context.grantPermissions(['geolocation', 'notifications'], { origin });
    await context.setGeolocation({ latitude: 52.2, longitude: 0.12 });
    return;
  }
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  for (const name of ['geolocation', 'notifications'])
    await cdp.send('Browser.setPermission', {
      permission: { name },
      setting: 'denied',
      origin,
      browserContextId: targetInfo.browserContextId,
    });
}

/** The permission states as the page sees them: [location, notifications]. */
export function permissions(page: Page): Promise<[string, string]> {
  return page.evaluate(async () => [
    (await navigator.permissions.query({ name: 'geolocation' })).state,
    (await navigator.permissions.query({ name: 'notifications' })).state,
  ]);
}
