/**
 * The device's scheduled local notifications: one notification per id, shown
 * at an instant, until cancelled. The app's reminders go through this port.
 */
/** How a notification of a channel presents itself (where the platform can tell). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'default' | 'high' | 'max';
  readonly priority: 'default' | 'high' | 'max';
  /** Plays the platform's default notification sound. */
  readonly sound: boolean;
  readonly vibrate: boolean;
  readonly showBadge: boolean;
  /** Shows the time the notification was meant for. */
  readonly showWhen: boolean;
  /** Removed when the user taps it. */
  readonly autoCancel: boolean;
}

/** One notification waiting for its instant. */
export interface ScheduledNotification {
  readonly id: number;
  /** Epoch milliseconds, whole. */
  readonly instant: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  readonly payload?: string;
}

export interface NotificationSettings {
  /** The platform's name of the small icon (a resource name, or an address in a browser). */
  readonly defaultIcon?: string;
}

export interface LocalNotificationService {
  /**
   * Prepares the service; the first call also takes up the notifications kept
   * from earlier runs. Later calls do nothing more.
   */
  initialize(settings?: NotificationSettings): Promise<void>;
  /**
   * Schedules a notification, replacing a pending one with the same id. Fails
   * with a RangeError for an id outside the signed 32-bit range or an instant
   * that is not a whole number of milliseconds.
   */
  schedule(
    id: number,
    instant: number,
    title: string,
    body: string,
    channel: NotificationChannel,
    payload?: string,
  ): Promise<void>;
  /** Cancels the pending notification with this id; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  /** The notifications not yet shown, by instant. */
  pending(): Promise<ScheduledNotification[]>;
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** The checks every implementation makes before it accepts a notification. */
export class NotificationChecks {
  static id(id: number): number {
    if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX)
      throw new RangeError(`notification id must be a signed 32-bit integer, got ${String(id)}`);
    return id;
  }

  static instant(instant: number): number {
    if (!Number.isSafeInteger(instant))
      throw new RangeError(
        `notification instant must be whole milliseconds, got ${String(instant)}`,
      );
    return instant;
  }
}
