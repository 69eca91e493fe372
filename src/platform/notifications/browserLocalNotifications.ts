/**
 * Local notifications in a browser. A web page cannot hand a notification to
 * the system for later, so the pending ones are kept in the preference store
 * and armed with timers each time the app starts; when one comes due it is
 * shown with the Notification API, through the service worker registration
 * where there is one (the only way on phones). A closed browser is not woken.
 */
import { getLogger } from '../log/logger';
import { getPreferenceStore } from '../preferences/preferenceStore';
import type { PreferenceStore } from '../preferences/preferenceStore';
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationPermissionState,
  NotificationSettings,
  ScheduleCall,
  ScheduledNotification,
} from './localNotificationService';
import { NotificationChecks } from './localNotificationService';

/** Where the pending notifications are kept: one JSON text per notification. */
export const PENDING_KEY = 'pendingLocalNotifications';

/**
 * A notification that came due while the app was closed is still shown at the
 * next start within this time, and dropped after it: a reminder hours late
 * tells the user nothing.
 */
export const LATE_GRACE_MS = 15 * 60_000;

/** setTimeout takes at most a signed 32-bit delay; a longer one would fire at once. */
const MAX_TIMER_DELAY = 0x7fffffff;

const log = getLogger('notifications');

export interface NotificationRegistration {
  readonly scope?: string;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/** The Notification API as far as it is used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission?(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

export interface BrowserLocalNotificationsOptions {
  preferences?: () => PreferenceStore;
  notificationApi?: () => NotificationApi | undefined;
  registration?: () => Promise<NotificationRegistration | undefined>;
}

function defaultNotificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

async function defaultRegistration(): Promise<NotificationRegistration | undefined> {
  const container = (
    globalThis as {
      navigator?: {
        serviceWorker?: { getRegistration(): Promise<NotificationRegistration | undefined> };
      };
    }
  ).navigator?.serviceWorker;
  return container ? container.getRegistration() : undefined;
}

function isChannel(value: unknown): value is NotificationChannel {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return typeof c.id === 'string' && typeof c.name === 'string';
}

/** A kept entry read back; undefined (and logged) when it is damaged. */
function readEntry(text: string): ScheduledNotification | undefined {
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const { id, instant, title, body, channel, payload } = value;
    if (
      typeof id === 'number' &&
      typeof instant === 'number' &&
      typeof title === 'string' &&
      typeof body === 'string' &&
      isChannel(channel) &&
      (payload === undefined || typeof payload === 'string')
    ) {
      return NotificationChecks.notification(id, instant, title, body, channel, payload);
    }
  } catch {
    // Reported below with the others.
  }
  log.warn('dropping a kept notification that does not read back');
  return undefined;
}

export class BrowserLocalNotifications implements LocalNotificationService {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly preferences: () => PreferenceStore;
  private readonly notificationApi: () => NotificationApi | undefined;
  private readonly registration: () => Promise<NotificationRegistration | undefined>;
  private started = false;

  constructor(options: BrowserLocalNotificationsOptions = {}) {
    this.preferences = options.preferences ?? getPreferenceStore;
    this.notificationApi = options.notificationApi ?? defaultNotificationApi;
    this.registration = options.registration ?? defaultRegistration;
  }

  /** The icon is always the app's own (images/icon.svg): a browser has no icon resources. */
  initialize(_settings?: NotificationSettings): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const now = Date.now();
    const kept = this.readPending();
    const current = kept.filter((n) => n.instant > now - LATE_GRACE_MS);
    if (current.length < kept.length) {
      log.info(`dropping ${kept.length - current.length} notification(s) missed while closed`);
      this.writePending(current);
    }
    for (const notification of current) this.arm(notification);
    return Promise.resolve();
  }

  schedule(...call: ScheduleCall): Promise<void> {
    return NotificationChecks.schedule(call, (notification) => {
      const others = this.readPending().filter((n) => n.id !== notification.id);
      this.writePending([...others, notification]);
      this.arm(notification);
    });
  }

  cancel(id: number): Promise<void> {
    this.disarm(id);
    const kept = this.readPending();
    const rest = kept.filter((n) => n.id !== id);
    if (rest.length < kept.length) this.writePending(rest);
    return Promise.resolve();
  }

  pending(): Promise<ScheduledNotification[]> {
    return Promise.resolve(this.readPending().sort((a, b) => a.instant - b.instant));
  }

  permission(): NotificationPermissionState {
    return this.notificationApi()?.permission ?? 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const api = this.notificationApi();
    if (!api?.requestPermission || api.permission !== 'default') return this.permission();
    return await api.requestPermission();
  }

  private arm(notification: ScheduledNotification): void {
    this.disarm(notification.id);
    const delay = Math.max(0, notification.instant - Date.now());
    // Far-off notifications wait in steps; each step checks again.
    const timer =
      delay > MAX_TIMER_DELAY
        ? setTimeout(() => this.arm(notification), MAX_TIMER_DELAY)
        : setTimeout(() => void this.fire(notification).catch(logShowFailure), delay);
    this.timers.set(notification.id, timer);
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private async fire(notification: ScheduledNotification): Promise<void> {
    this.timers.delete(notification.id);
    // Only the entry that was armed: a newer one under the same id has its own timer.
    const kept = this.readPending();
    if (!kept.some((n) => sameNotification(n, notification))) return;
    this.writePending(kept.filter((n) => n.id !== notification.id));
    await this.show(notification);
  }

  private async show(notification: ScheduledNotification): Promise<void> {
    const api = this.notificationApi();
    if (!api) {
      log.warn('this browser has no Notification API: a reminder was not shown');
      return;
    }
    if (api.permission !== 'granted') {
      log.warn('notifications are not allowed: a reminder was not shown');
      return;
    }
    const options: NotificationOptions & Record<string, unknown> = {
      body: notification.body,
      // One notification per id: a second tab of the app showing the same one replaces it.
      tag: `local-${notification.id}`,
      data: {
        localNotification: true,
        payload: notification.payload ?? null,
        channel: notification.channel.id,
      },
      silent: !notification.channel.sound,
      ...(notification.channel.showWhen ? { timestamp: notification.instant } : {}),
      ...(notification.channel.vibrate ? { vibrate: [200, 100, 200] } : {}),
    };
    const registration = await this.registration().catch(() => undefined);
    if (registration) {
      options.icon = appIcon(registration.scope);
      await registration.showNotification(notification.title, options);
      return;
    }
    options.icon = appIcon(undefined);
    new api(notification.title, options);
  }

  private readPending(): ScheduledNotification[] {
    const value = this.preferences().get(PENDING_KEY);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      log.warn(`"${PENDING_KEY}" is not a list: the kept notifications are dropped`);
      return [];
    }
    return value.map(readEntry).filter((n): n is ScheduledNotification => n !== undefined);
  }

  private writePending(list: readonly ScheduledNotification[]): void {
    if (list.length === 0) this.preferences().remove(PENDING_KEY);
    else
      this.preferences().set(
        PENDING_KEY,
        list.map((n) => JSON.stringify(n)),
      );
  }
}

function appIcon(scope: string | undefined): string | undefined {
  const base = scope ?? (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  try {
    return base ? new URL('images/icon.svg', base).href : undefined;
  } catch {
    return undefined;
  }
}

function sameNotification(a: ScheduledNotification, b: ScheduledNotification): boolean {
  return a.id === b.id && a.instant === b.instant && a.title === b.title && a.body === b.body;
}

function logShowFailure(error: unknown): void {
  log.error('showing a notification failed:', error);
}
