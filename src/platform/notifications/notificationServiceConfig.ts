import { BrowserLocalNotifications } from './browserLocalNotifications';
import type { LocalNotificationService } from './localNotificationService';
import { RecordingLocalNotifications } from './recordingLocalNotifications';

let current: LocalNotificationService | undefined;

/** The app's notification service: the browser's where there is a window, else a recorder. */
export function getLocalNotificationService(): LocalNotificationService {
  current ??=
    typeof window !== 'undefined'
      ? new BrowserLocalNotifications()
      : new RecordingLocalNotifications();
  return current;
}

/** Replaces the service (tests), or restores the default with null. */
export function setLocalNotificationService(service: LocalNotificationService | null): void {
  current = service ?? undefined;
}
