/*
 * Exercises the browser notification service against a fake Notification API, an optional fake
 * registration and a fake clock. The browser helper builds the fakes and records what gets shown,
 * while start makes a service that uses them. Pending entries go through the app's shared
 * preference store, so a second service can take up what a first one left there. Each scheduling
 * test moves the clock and then compares the recorded notifications with the entries still
 * pending. The permission tests use a separate fake that counts how often the user is asked.
 */
import { captureLog } from '../log/logger';
import { getPreferenceStore } from '../preferences/preferenceStore';
import type { NotificationApi, NotificationRegistration } from './browserLocalNotifications';
import { BrowserLocalNotifications, PENDING_KEY } from './browserLocalNotifications';
import type { NotificationChannel } from './localNotificationService';

const MINUTE = 60_000;
const NOW = Date.UTC(2027, 6, 1, 12);
const CHANNEL: NotificationChannel = {
  id: 'channel ID',
  name: 'festival app channel',
  importance: 'max',
  priority: 'high',
  sound: true,
  vibrate: true,
  showBadge: true,
  showWhen: true,
  autoCancel: true,
};

/**
 * One displayed notification, with the route it took: the registration's showNotification or the
 * page's constructor.
 */
interface Shown {
  via: 'registration' | 'page';
  title: string;
  options: NotificationOptions;
}

/** A browser: its Notification API, and a service worker registration when `withWorker`. */
function browser(options: { withWorker?: boolean; permission?: NotificationPermission } = {}) {
  const shown: Shown[] = [];
  // A class, because the service both reads permission off the API itself and calls it with new;
  // constructing it is what counts as showing on the page.
  const api = class {
    static permission: NotificationPermission = options.permission ?? 'granted';
    constructor(title: string, notificationOptions: NotificationOptions = {}) {
      shown.push({ via: 'page', title, options: notificationOptions });
    }
  } as unknown as NotificationApi;
  // The scope ends in a slash so that the relative icon path resolves inside the app's folder
  // rather than beside it.
  const registration: NotificationRegistration = {
    scope: 'https://guide.example/app/',
    showNotification: (title, notificationOptions) => {
      shown.push({ via: 'registration', title, options: notificationOptions });
      return Promise.resolve();
    },
  };
  // Every call makes a new service with no timers of its own, on the same fakes. No preferences
  // option is passed, so all of them use the app's store.
  const start = () =>
    new BrowserLocalNotifications({
      notificationApi: () => api,
      // An undefined registration sends the service down its page route.
      registration: () => Promise.resolve(options.withWorker ? registration : undefined),
    });
  return { shown, start };
}

beforeEach(() => {
  // Replaces Date as well as setTimeout, so the delay computed from Date.now and the advancing
  // timers follow one clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('browser local notifications', () => {
  it('keeps a notification in the preferences and shows it through the service worker at its instant', async () => {
    const { shown, start } = browser({ withWorker: true });
    const service = start();
    await service.initialize();
    await service.schedule(
      4,
      NOW + 5 * MINUTE,
      'Night Owls',
      'is starting soon',
      CHANNEL,
      'Night Owls',
    );
    expect(getPreferenceStore().get(PENDING_KEY)).toHaveLength(1);

    // Stops one millisecond short, to prove that the notification is not early; the next step
    // lands exactly on its instant.
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([
      {
        via: 'registration',
        title: 'Night Owls',
        options: expect.objectContaining({
          body: 'is starting soon',
          tag: 'local-4',
          icon: 'https://guide.example/app/images/icon.svg',
        }) as NotificationOptions,
      },
    ]);
    expect(await service.pending()).toEqual([]);
    // An empty list removes the key instead of storing an empty array.
    expect(getPreferenceStore().containsKey(PENDING_KEY)).toBe(false);
  });

  it('shows on the page without a service worker, and not at all without permission', async () => {
    const page = browser();
    const service = page.start();
    await service.schedule(1, NOW + MINUTE, 'A', 'a', CHANNEL);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(page.shown.map((s) => s.via)).toEqual(['page']);

    const log = captureLog();
    const denied = browser({ permission: 'denied' });
    const other = denied.start();
    // The clock already stands at NOW + 1 minute, so this instant is one minute ahead and the
    // single advance below reaches it.
    await other.schedule(2, NOW + 2 * MINUTE, 'B', 'b', CHANNEL);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(denied.shown).toEqual([]);
    expect(log.messages('notifications')).toContain(
      'notifications are not allowed: a reminder was not shown',
    );
    log.stop();
  });

  it('replaces a notification with the same id, and shows nothing once cancelled', async () => {
    const { shown, start } = browser();
    const service = start();
    await service.schedule(1, NOW + MINUTE, 'Old', 'a', CHANNEL);
    // Arming id 1 again clears its first timer, and the stored entry is replaced too, so 'Old'
    // must not appear at minute one.
    await service.schedule(1, NOW + 2 * MINUTE, 'New', 'b', CHANNEL);
    await service.schedule(2, NOW + MINUTE, 'Gone', 'c', CHANNEL);
    await service.cancel(2);
    expect((await service.pending()).map((n) => n.title)).toEqual(['New']);
    // Runs past every instant used here, so a timer that survived replacement or cancelling would
    // show up.
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(shown.map((s) => s.title)).toEqual(['New']);
  });

  it('arms the kept notifications again at the next start, dropping those missed long ago', async () => {
    const first = browser();
    const before = first.start();
    await before.schedule(1, NOW + 10 * MINUTE, 'Later', 'a', CHANNEL);
    await before.schedule(2, NOW + MINUTE, 'Missed a little', 'b', CHANNEL);
    // The app is closed before anything is due, and opened again eight minutes on.
    vi.clearAllTimers();
    // Moves the clock without running timers. At minute 8 the 15-minute grace reaches back to NOW
    // - 7 minutes: the entry due at minute 1 is kept, the one at NOW - 20 minutes is dropped.
    vi.setSystemTime(NOW + 8 * MINUTE);
    const kept = getPreferenceStore().get(PENDING_KEY) as string[];
    getPreferenceStore().set(PENDING_KEY, [
      ...kept,
      JSON.stringify({
        id: 3,
        instant: NOW - 20 * MINUTE,
        title: 'Stale',
        body: 'c',
        channel: CHANNEL,
      }),
      'not json',
    ]);

    const second = browser();
    const after = second.start();
    await after.initialize();
    // An overdue entry is armed with delay 0, so it still needs a timer turn; the async advance
    // also lets the awaited registration lookup settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(second.shown.map((s) => s.title)).toEqual(['Missed a little']);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(second.shown.map((s) => s.title)).toEqual(['Missed a little', 'Later']);
    expect(await after.pending()).toEqual([]);
  });

  it('waits for a notification weeks ahead instead of firing it at once', async () => {
    const { shown, start } = browser();
    const service = start();
    // 40 days is 3,456,000,000 ms, above the timer limit of 2,147,483,647, so the service waits
    // one full step and then arms the remaining 1,308,516,353 ms.
    const weeks = 40 * 24 * 60 * MINUTE;
    await service.schedule(9, NOW + weeks, 'Next year', 'x', CHANNEL);
    await vi.advanceTimersByTimeAsync(weeks - MINUTE);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(shown.map((s) => s.title)).toEqual(['Next year']);
  });

  // The first two ids lie just outside the signed 32-bit range, one at each end; the third is not
  // whole.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5])('refuses the id %d', async (id) => {
    const service = browser().start();
    // The check fails before anything is stored or armed, and arrives as a rejected promise rather
    // than a throw.
    await expect(service.schedule(id, NOW + MINUTE, 'T', 'B', CHANNEL)).rejects.toThrow(RangeError);
    expect(await service.pending()).toEqual([]);
  });
});

describe('the notification permission in a browser', () => {
  /** A Notification API whose question the user answers with `answer`. */
  function askingApi(state: NotificationPermission, answer: NotificationPermission) {
    const api = {
      permission: state,
      asked: 0,
      requestPermission() {
        api.asked += 1;
        // Updates the state as well as returning the answer, so a later permission read agrees
        // with it.
        api.permission = answer;
        return Promise.resolve(answer);
      },
    };
    return api;
  }

  // Columns: name, starting state, the user's answer, expected result, times asked. In the rows
  // that must not ask, the answer differs from the result, so a wrongly used answer would fail the
  // test.
  it.each([
    ['never answered: asks, and takes the answer', 'default', 'granted', 'granted', 1],
    ['refused before: does not ask again', 'denied', 'granted', 'denied', 0],
    ['allowed before: does not ask again', 'granted', 'denied', 'granted', 0],
  ] as const)('%s', async (_, state, answer, result, asked) => {
    const api = askingApi(state, answer);
    const service = new BrowserLocalNotifications({
      notificationApi: () => api as unknown as NotificationApi,
    });
    expect(service.permission()).toBe(state);
    expect(await service.requestPermission()).toBe(result);
    expect(api.asked).toBe(asked);
  });

  it('counts a browser without notifications as refused', async () => {
    const service = new BrowserLocalNotifications({ notificationApi: () => undefined });
    expect(service.permission()).toBe('denied');
    expect(await service.requestPermission()).toBe('denied');
  });
});
