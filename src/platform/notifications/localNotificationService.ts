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

/**
 * Whether notifications may be shown: "granted"; "denied" (refused, or a browser without
 * notifications); "default" (never answered: asking may still turn them on).
 */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/**
 * The device's scheduled local notifications: one notification per id, shown
 * at an instant, until cancelled. The app's reminders go through this port.
 */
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
  /** Whether notifications may be shown now. */
  permission(): NotificationPermissionState;
  /**
   * Asks the user to allow notifications where they never answered (a browser asks only during a
   * tap); otherwise answers the state as it is without asking.
   */
  requestPermission(): Promise<NotificationPermissionState>;
}

/** The arguments of `LocalNotificationService.schedule`, in its order. */
export type ScheduleCall = Parameters<LocalNotificationService['schedule']>;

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

  /** The notification of a `schedule` call, once its id and instant pass; else a RangeError. */
  static notification(
    ...[id, instant, title, body, channel, payload]: ScheduleCall
  ): ScheduledNotification {
    return {
      id: NotificationChecks.id(id),
      instant: NotificationChecks.instant(instant),
      title,
      body,
      channel,
      ...(payload !== undefined ? { payload } : {}),
    };
  }

  /**
   * Carries out a `schedule` call: `keep` takes its notification once it passes the checks.
   * A refused call, or a failing `keep`, rejects the promise rather than throwing.
   */
  static schedule(
    call: ScheduleCall,
    keep: (notification: ScheduledNotification) => void,
  ): Promise<void> {
    try {
      keep(NotificationChecks.notification(...call));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
