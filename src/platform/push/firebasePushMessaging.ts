import type { Messaging } from 'firebase/messaging';
import type * as MessagingSdk from 'firebase/messaging';
import { getLogger } from '../log/logger';
import { FirebaseApps, type FirebaseAppOptions } from '../firebase/firebaseApp';
import { PushMessageStreams } from './messageStream';
import {
  browserNotificationPermission,
  type NotificationPermissionAccess,
} from './notificationPermission';
import type {
  NotificationChannel,
  PresentationOptions,
  PushMessaging,
  PushPermission,
  RemoteMessage,
} from './pushMessaging';
import { RemoteMessages } from './remoteMessages';
import type { ServiceWorkerBridge } from './serviceWorkerBridge';

export interface FirebasePushOptions {
  readonly app: FirebaseAppOptions;
  /** The web push certificate's public key (VITE_FIREBASE_VAPID_KEY). */
  readonly vapidKey: string;
  readonly bridge: ServiceWorkerBridge;
  readonly initialMessage?: RemoteMessage;
  readonly permission?: NotificationPermissionAccess;
}

interface Loaded {
  readonly sdk: typeof MessagingSdk;
  readonly messaging: Messaging;
}

const log = getLogger('push');

/**
 * Firebase Cloud Messaging for the web. The SDK is loaded on first use. The app's own service
 * worker (public/sw-push.js) receives the service's pushes: it shows the notification while no
 * window is in view and otherwise hands the message to the page, which reaches `onMessage`; a
 * tapped notification reaches `onMessageOpenedApp` or starts the app with it.
 */
export class FirebasePushMessaging extends PushMessageStreams implements PushMessaging {
  readonly channels: NotificationChannel[] = [];
  presentationOptions: PresentationOptions | undefined;
  private loading: Promise<Loaded | null> | null = null;
  private readonly permission: NotificationPermissionAccess;

  constructor(private readonly options: FirebasePushOptions) {
    super();
    this.initialMessage = options.initialMessage;
    this.permission = options.permission ?? browserNotificationPermission;
    options.bridge.listen('received', (message) => this.foreground.emit(message));
    options.bridge.listen('opened', (message) => this.opened.emit(message));
  }

  /**
   * The token only once the user has allowed notifications: asking the service for one would
   * otherwise raise the browser's permission prompt at start-up.
   */
  async getToken(): Promise<string | undefined> {
    if (this.permission.current() !== 'granted') {
      log.debug('No push token before notifications are allowed');
      return undefined;
    }
    const loaded = await this.load();
    if (!loaded) return undefined;
    const registration = (await this.options.bridge.registration()) as
      ServiceWorkerRegistration | undefined;
    if (!registration) {
      log.warn(
        'No push token: the app has no service worker here (the dev server runs without one)',
      );
      return undefined;
    }
    const token = await loaded.sdk.getToken(loaded.messaging, {
      vapidKey: this.options.vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || undefined;
  }

  requestPermission(_options: PresentationOptions): Promise<PushPermission> {
    return this.permission.request();
  }

  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
    return Promise.resolve();
  }

  /**
   * The web SDK cannot subscribe to topics: for web clients the server subscribes the token. The
   * call fails, so that the caller's log says so, rather than pretending it worked.
   */
  subscribeToTopic(topic: string): Promise<void> {
    return Promise.reject(this.topicError(topic));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return Promise.reject(this.topicError(topic));
  }

  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
    log.debug(`Notification channel "${channel.id}" recorded (browsers have no channels)`);
    return Promise.resolve();
  }

  private topicError(topic: string): Error {
    const name = RemoteMessages.isTopic(topic) ? `"${topic}"` : 'a topic';
    return new Error(
      `Firebase Cloud Messaging for the web has no topic subscriptions in the browser: ${name} is for the server to subscribe`,
    );
  }

  private load(): Promise<Loaded | null> {
    if (!this.loading) {
      const loading = (async () => {
        const [app, sdk] = await Promise.all([
          FirebaseApps.load(this.options.app),
          import('firebase/messaging'),
        ]);
        if (!(await sdk.isSupported())) {
          log.warn('Firebase Cloud Messaging does not run in this browser: no push token');
          return null;
        }
        return { sdk, messaging: sdk.getMessaging(app) };
      })();
      this.loading = loading;
      // A failed load is tried again by the next call.
      void loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }
}
