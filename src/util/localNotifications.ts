import { getLogger } from '../platform/log/logger';
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationPermissionState,
} from '../platform/notifications/localNotificationService';
import { getLocalNotificationService } from '../platform/notifications/notificationServiceConfig';
import { CustomDateUtils } from './customDateUtils';
import { fieldsOf, formatWallClock } from './eventTime';

const log = getLogger('notifications');

/** The channel of planner reminders. */
export const REMINDER_CHANNEL: NotificationChannel = Object.freeze({
  id: 'channel ID',
  name: 'festival app channel',
  importance: 'max',
  priority: 'high',
  sound: true,
  vibrate: true,
  showBadge: true,
  showWhen: true,
  autoCancel: true,
});

/** How long before a performance starts its reminder fires. */
export const REMINDER_LEAD_MS = 15 * 60_000;

/** "2024-03-02 10:15:00.000Z": an instant in UTC, as the debug log shows it. */
function instantText(instant: number): string {
  return `${formatWallClock(fieldsOf(instant)).replace('T', ' ')}Z`;
}

/**
 * Planner reminders: a notification fifteen minutes before a planned
 * performance starts, cancelled by the schedule's id. Callers make one right
 * before each use; every construction takes the service up again.
 */
export class LocalNotifications {
  private static service: LocalNotificationService | undefined;
  /** The question to the user while it is open: a second add does not ask again. */
  private static asking: Promise<NotificationPermissionState> | undefined;

  /**
   * Whether reminders can show. Where the user was never asked, asks now (call it during the tap
   * that plans something); an ask already open is shared. A failed ask answers the state as is.
   */
  static askForReminders(): Promise<NotificationPermissionState> {
    const service = getLocalNotificationService();
    const state = service.permission();
    if (state !== 'default') return Promise.resolve(state);
    LocalNotifications.asking ??= service
      .requestPermission()
      .catch((error: unknown) => {
        log.warn('asking for notifications failed:', error);
        return service.permission();
      })
      .finally(() => {
        LocalNotifications.asking = undefined;
      });
    return LocalNotifications.asking;
  }

  /** Whether reminders can show now, without asking. */
  static reminderPermission(): NotificationPermissionState {
    return getLocalNotificationService().permission();
  }

  constructor() {
    const service = getLocalNotificationService();
    LocalNotifications.service = service;
    void service
      .initialize({ defaultIcon: 'app_icon' })
      .catch((error: unknown) => log.error('starting local notifications failed:', error));
  }

  /**
   * When the reminder of a performance fires: its start (an event wall-clock
   * text) at its UTC offset in hours, less fifteen minutes. Throws for a start
   * that is no ISO-8601 date-time or an offset that is no number.
   */
  static reminderInstant(start: string, utcOffsetHours: number): number {
    return new CustomDateUtils().dateStringToMilliseconds(start, utcOffsetHours) - REMINDER_LEAD_MS;
  }

  /** Schedules the reminder of one performance, if its time is still ahead. */
  async showNotificationWithDefaultSound(
    id: number,
    start: string,
    utcOffsetHours: number,
    title: string,
    body: string,
  ): Promise<void> {
    const at = LocalNotifications.reminderInstant(start, utcOffsetHours);
    log.debug(`Creating local notification: ${instantText(at)}`);
    if (!(Date.now() < at)) return;
    await this.service().schedule(id, at, title, body, REMINDER_CHANNEL, title);
  }

  /** Cancels the pending reminder with this id. */
  async removeScheduledNotification(id: number): Promise<void> {
    await this.service().cancel(id);
  }

  private service(): LocalNotificationService {
    return (LocalNotifications.service ??= getLocalNotificationService());
  }
}
