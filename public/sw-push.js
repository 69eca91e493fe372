/*
 * Push handling of the app's service worker, loaded into the generated worker with importScripts.
 *
 * - A tap on a push notification focuses a window of the app and hands it the message; with no
 *   window open, it opens the app with the message in its start address ("?push=").
 * - A tap on a planner reminder (src/platform/notifications/browserLocalNotifications.ts marks its
 *   data "localNotification") focuses a window of the app, or opens the app; nothing is handed over.
 * - A push from the push service (Firebase Cloud Messaging) goes to the windows in view, or is
 *   shown as a notification when none is.
 *
 * The page's side is src/platform/push/serviceWorkerBridge.ts.
 */
(() => {
  const SOURCE = 'push-bridge';

  const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

  function messageFrom(payload) {
    if (!payload || typeof payload !== 'object') return null;
    const data = payload.data && typeof payload.data === 'object' ? payload.data : {};
    const notification =
      payload.notification && typeof payload.notification === 'object'
        ? { title: payload.notification.title, body: payload.notification.body }
        : undefined;
    return {
      messageId: String(payload.fcmMessageId || payload.messageId || Date.now()),
      data,
      notification,
      from: typeof payload.from === 'string' ? payload.from : undefined,
    };
  }

  /** The app's own windows, whichever the worker controls. */
  async function appWindows() {
    return (await windows()).filter((c) => new URL(c.url).origin === self.location.origin);
  }

  self.addEventListener('notificationclick', (event) => {
    const data = event.notification.data || {};
    const message = data.pushMessage;
    event.notification.close();
    if (message) {
      event.waitUntil(
        (async () => {
          const open = await appWindows();
          if (open.length > 0) {
            const client = open[0];
            await client.focus();
            client.postMessage({ source: SOURCE, kind: 'opened', message });
            return;
          }
          const start = new URL(self.registration.scope);
          start.searchParams.set('push', JSON.stringify(message));
          await self.clients.openWindow(start.href);
        })(),
      );
      return;
    }
    // A reminder only brings the app up: its payload is not read back.
    if (data.localNotification === true) {
      event.waitUntil(
        (async () => {
          const open = await appWindows();
          if (open.length > 0) await open[0].focus();
          else await self.clients.openWindow(self.registration.scope);
        })(),
      );
    }
  });

  self.addEventListener('push', (event) => {
    let payload;
    try {
      payload = event.data ? event.data.json() : null;
    } catch {
      // Not JSON: not a message of ours.
      return;
    }
    const message = messageFrom(payload);
    if (!message) return;
    event.waitUntil(
      (async () => {
        const inView = (await windows()).filter((c) => c.visibilityState === 'visible');
        if (inView.length > 0) {
          for (const client of inView)
            client.postMessage({ source: SOURCE, kind: 'received', message });
          return;
        }
        const notification = message.notification || {};
        await self.registration.showNotification(notification.title || '', {
          body: notification.body || '',
          tag: message.messageId,
          icon: new URL('images/icon.svg', self.registration.scope).href,
          data: { pushMessage: message },
        });
      })(),
    );
  });
})();
