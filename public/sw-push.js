/*
 * Push handling of the app's service worker, loaded into the generated worker with importScripts.
 *
 * - A notification tap focuses a window of the app and hands it the message; with no window open,
 *   it opens the app with the message in its start address ("?push=").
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

  self.addEventListener('notificationclick', (event) => {
    const message = event.notification.data && event.notification.data.pushMessage;
    event.notification.close();
    if (!message) return;
    event.waitUntil(
      (async () => {
        const open = (await windows()).filter(
          (c) => new URL(c.url).origin === self.location.origin,
        );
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
