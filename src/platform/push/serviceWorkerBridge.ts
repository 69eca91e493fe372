import { getLogger } from '../log/logger';
import type { MessageListener, RemoteMessage, Unsubscribe } from './pushMessaging';
import { RemoteMessages } from './remoteMessages';

/** What the service worker (public/sw-push.js) and the page tell each other. */
export const BRIDGE_SOURCE = 'push-bridge';

export type BridgeKind = 'received' | 'opened';

export interface RegistrationLike {
  readonly scope: string;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/** The part of `navigator.serviceWorker` the bridge needs. */
export interface ServiceWorkerContainerLike {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  getRegistration(): Promise<RegistrationLike | undefined>;
  startMessages?(): void;
}

const log = getLogger('push');

function defaultContainer(): ServiceWorkerContainerLike | undefined {
  const nav = (globalThis as { navigator?: { serviceWorker?: ServiceWorkerContainerLike } })
    .navigator;
  return nav?.serviceWorker;
}

/**
 * The page's side of the service worker's push handling: the worker shows notifications, tells
 * the page about a tapped one ("opened") and, for a service push while a window is in view, hands
 * the message over ("received").
 */
export class ServiceWorkerBridge {
  constructor(
    private readonly container: ServiceWorkerContainerLike | undefined = defaultContainer(),
  ) {}

  get available(): boolean {
    return this.container !== undefined;
  }

  listen(kind: BridgeKind, listener: MessageListener): Unsubscribe {
    const container = this.container;
    if (!container) return () => {};
    const handler = (event: MessageEvent) => {
      const payload: unknown = event.data;
      if (typeof payload !== 'object' || payload === null) return;
      const { source, kind: got, message } = payload as Record<string, unknown>;
      if (source !== BRIDGE_SOURCE || got !== kind) return;
      const read = RemoteMessages.read(message);
      if (read) listener(read);
      else log.warn('The service worker handed over something that is not a push message');
    };
    container.addEventListener('message', handler);
    container.startMessages?.();
    return () => container.removeEventListener('message', handler);
  }

  /** The app's service worker registration, or undefined when there is none (the dev server). */
  async registration(): Promise<RegistrationLike | undefined> {
    return this.container?.getRegistration();
  }

  /** Shows `message` as a system notification; false when there is no service worker to do it. */
  async showNotification(message: RemoteMessage): Promise<boolean> {
    const registration = await this.registration();
    if (!registration) return false;
    await registration.showNotification(message.notification?.title ?? '', {
      body: message.notification?.body ?? '',
      tag: message.messageId,
      icon: new URL('images/icon.svg', registration.scope).href,
      data: { pushMessage: message },
    });
    return true;
  }
}
