import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationSettings,
  ScheduledNotification,
} from './localNotificationService';
import { NotificationChecks } from './localNotificationService';

export type RecordedNotificationCall =
  | { readonly kind: 'initialize'; readonly settings?: NotificationSettings }
  | { readonly kind: 'schedule'; readonly notification: ScheduledNotification }
  | { readonly kind: 'cancel'; readonly id: number };

/**
 * Keeps notifications instead of showing them: the stand-in outside a browser
 * and the recorder of tests. Makes the same checks as a real service.
 */
export class RecordingLocalNotifications implements LocalNotificationService {
  readonly calls: RecordedNotificationCall[] = [];
  private readonly waiting = new Map<number, ScheduledNotification>();

  initialize(settings?: NotificationSettings): Promise<void> {
    this.calls.push({ kind: 'initialize', ...(settings ? { settings } : {}) });
    return Promise.resolve();
  }

  schedule(
    id: number,
    instant: number,
    title: string,
    body: string,
    channel: NotificationChannel,
    payload?: string,
  ): Promise<void> {
    try {
      const notification: ScheduledNotification = {
        id: NotificationChecks.id(id),
        instant: NotificationChecks.instant(instant),
        title,
        body,
        channel,
        ...(payload !== undefined ? { payload } : {}),
      };
      this.waiting.set(id, notification);
      this.calls.push({ kind: 'schedule', notification });
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  cancel(id: number): Promise<void> {
    this.calls.push({ kind: 'cancel', id });
    this.waiting.delete(id);
    return Promise.resolve();
  }

  pending(): Promise<ScheduledNotification[]> {
    return Promise.resolve(this.pendingNow());
  }

  /** The pending notifications at once, by instant: for assertions. */
  pendingNow(): ScheduledNotification[] {
    return [...this.waiting.values()].sort((a, b) => a.instant - b.instant);
  }
}
