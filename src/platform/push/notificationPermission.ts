/*
 * Looks up the global Notification API afresh on each call, so importing this module needs no
 * browser, and answers 'unsupported' where the API is missing.
 */
import type { PushPermission } from './pushMessaging';

/** The browser's notification permission (the Notification API), or 'unsupported' without one. */
export interface NotificationPermissionAccess {
  current(): PushPermission;
  request(): Promise<PushPermission>;
}

interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function api(): NotificationApi | undefined {
  const candidate = (globalThis as { Notification?: NotificationApi }).Notification;
  // The cast checks nothing at run time; this test makes sure `request` has a function to call.
  return candidate && typeof candidate.requestPermission === 'function' ? candidate : undefined;
}

export const browserNotificationPermission: NotificationPermissionAccess = {
  // Only reads the state, without prompting the user.
  current: () => api()?.permission ?? 'unsupported',
  request: async () => {
    const notification = api();
    return notification ? await notification.requestPermission() : 'unsupported';
  },
};
