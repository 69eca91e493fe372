import type {
  LocalNotificationService,
  NotificationSettings,
  ScheduleCall,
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

  schedule(...call: ScheduleCall): Promise<void> {
    return NotificationChecks.schedule(call, (notification) => {
      this.waiting.set(notification.id, notification);
      this.calls.push({ kind: 'schedule', notification });
    });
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
