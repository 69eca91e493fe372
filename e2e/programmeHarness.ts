import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl } from './harness';

/** Saturday 17 July 2027, 19:30 at the demo event (UTC+1). */
export const EVENT_NOW = '2027-07-17T19:30:00';
export const NOW = new Date(`${EVENT_NOW}+01:00`);

export interface AtEventOptions {
  timezoneId?: string;
  /** Leave the timetable's first-run step unseen. */
  tour?: boolean;
  /** Another build's address (a fixture event). */
  url?: string;
  /** Preference lists stored before the first start ("plannerArtists": ["1001"]). */
  lists?: Record<string, string[]>;
  /** The fixed time of the page's clock; NOW unless said. */
  now?: Date;
  /**
   * Notifications as the visitor left them: allowed (unless said), refused, or never answered in
   * a browser that asks only during a tap (as some do: the app's question at start goes unasked).
   */
  notifications?: 'granted' | 'denied' | 'prompt';
}

/**
 * A returning visitor of the demo event during the event: the clock fixed at EVENT_NOW, the
 * onboarding and the home tour seen, notifications allowed unless said, on the home page.
 */
export async function openAtEvent(browser: Browser, options: AtEventOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    timezoneId: options.timezoneId,
  });
  const notifications = options.notifications ?? 'granted';
  if (notifications === 'granted') await context.grantPermissions(['notifications']);
  const seen = ['prefs:shownIntro', 'prefs:shownHomeDiscovery'];
  if (!options.tour) seen.push('prefs:shownScheduleDiscovery');
  await context.addInitScript(
    ({ flags, lists }) => {
      for (const key of flags)
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
      for (const [key, list] of Object.entries(lists))
        if (localStorage.getItem(`prefs:${key}`) === null)
          localStorage.setItem(`prefs:${key}`, JSON.stringify(list));
    },
    { flags: seen, lists: options.lists ?? {} },
  );
  if (notifications === 'prompt')
    await context.addInitScript(() => {
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () =>
        navigator.userActivation.isActive ? ask() : Promise.resolve(Notification.permission);
    });
  const page = await context.newPage();
  if (notifications === 'denied') {
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(options.url ?? baseUrl).origin,
      browserContextId: targetInfo.browserContextId,
    });
  }
  await page.clock.setFixedTime(options.now ?? NOW);
  await page.goto(options.url ?? baseUrl);
  await page.getByTestId('home-menu-grid').waitFor({ state: 'visible', timeout: 30000 });
  return { context, page };
}

/** Opens the "Timetable" tile and waits for its list. */
export async function openTimetable(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Timetable' }).first().click();
  const list = page.getByTestId('schedule-list');
  await list.waitFor({ state: 'visible', timeout: 15000 });
  return list;
}

/** The reminders waiting in the browser's notification port: id and instant. */
export async function pendingReminders(page: Page): Promise<{ id: number; instant: number }[]> {
  const text = await page.evaluate(() => localStorage.getItem('prefs:pendingLocalNotifications'));
  return (JSON.parse(text ?? '[]') as string[]).map(
    (entry) => JSON.parse(entry) as { id: number; instant: number },
  );
}
