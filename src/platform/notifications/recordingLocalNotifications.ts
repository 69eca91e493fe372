import type {
  LocalNotificationService,
  NotificationPermissionState,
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
  /** The permission as the user left it; "granted" unless a test says otherwise. */
  permissionState: NotificationPermissionState = 'granted';
  /** What the user answers when asked, or undefined to leave the question open. */
  answer: NotificationPermissionState | undefined = 'granted';
  /** How often the user was asked. */
  permissionRequests = 0;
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

  permission(): NotificationPermissionState {
    return this.permissionState;
  }

  requestPermission(): Promise<NotificationPermissionState> {
    if (this.permissionState !== 'default') return Promise.resolve(this.permissionState);
    this.permissionRequests += 1;
    const answer = this.answer;
    if (answer === undefined) return new Promise(() => undefined);
    this.permissionState = answer;
    return Promise.resolve(answer);
  }

  /** The pending notifications at once, by instant: for assertions. */
  pendingNow(): ScheduledNotification[] {
    return [...this.waiting.values()].sort((a, b) => a.instant - b.instant);
  }
}
