import { getLogger } from '../log/logger';
import { getPreferenceStore, type PreferenceStore } from '../preferences/preferenceStore';
import type { EmbeddedPushBackend, PushDelivery } from './embeddedPushBackend';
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
  Unsubscribe,
} from './pushMessaging';
import { RemoteMessages } from './remoteMessages';
import type { ServiceWorkerBridge } from './serviceWorkerBridge';

/** Preference keys of the embedded push service. */
export const INSTALL_ID_KEY = 'pushInstallId';
export const TOPICS_KEY = 'pushTopics';

export interface EmbeddedPushOptions {
  readonly backend: EmbeddedPushBackend;
  /** Where the install id and the topics are kept (the app's preference store by default). */
  readonly preferences?: () => PreferenceStore;
  /** Shows notifications while the app is out of view and reports tapped ones. */
  readonly bridge?: ServiceWorkerBridge | null;
  /** The message the app was started with (a tapped notification's start address). */
  readonly initialMessage?: RemoteMessage;
  /** True while the app is in view (the page is visible). */
  readonly isForeground?: () => boolean;
  readonly permission?: NotificationPermissionAccess;
}

const log = getLogger('push');

function pageVisible(): boolean {
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  return doc?.visibilityState !== 'hidden';
}

/**
 * Push messaging on the embedded backend: the token is a per-install id, topics are recorded per
 * install, and messages sent through the backend reach every tab of the browser whose install
 * subscribed the topic. In view, a message goes to `onMessage`; out of view, it becomes a system
 * notification when the user allowed them.
 */
export class EmbeddedPushMessaging extends PushMessageStreams implements PushMessaging {
  readonly channels: NotificationChannel[] = [];
  presentationOptions: PresentationOptions | undefined;
  private readonly preferences: () => PreferenceStore;
  private readonly permission: NotificationPermissionAccess;
  private readonly isForeground: () => boolean;
  private readonly stopReceiving: () => void;
  private readonly stopBridge: Unsubscribe;

  constructor(private readonly options: EmbeddedPushOptions) {
    super();
    this.preferences = options.preferences ?? getPreferenceStore;
    this.permission = options.permission ?? browserNotificationPermission;
    this.isForeground = options.isForeground ?? pageVisible;
    this.initialMessage = options.initialMessage;
    this.stopReceiving = options.backend.addReceiver((delivery) => this.receive(delivery));
    this.stopBridge =
      options.bridge?.listen('opened', (message) => this.opened.emit(message)) ?? (() => {});
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.installId());
  }

  async requestPermission(_options: PresentationOptions): Promise<PushPermission> {
    return this.permission.request();
  }

  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
    return Promise.resolve();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.changeTopics(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.changeTopics(topic, false);
  }

  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
    log.debug(`Notification channel "${channel.id}" recorded (browsers have no channels)`);
    return Promise.resolve();
  }

  /** The topics this install subscribed. */
  topics(): string[] {
    const stored = this.preferences().get(TOPICS_KEY);
    return Array.isArray(stored) ? stored.filter((t) => RemoteMessages.isTopic(t)) : [];
  }

  /** Stops receiving (tests; the app keeps its messaging for its whole life). */
  close(): void {
    this.stopReceiving();
    this.stopBridge();
  }

  private installId(): string {
    const preferences = this.preferences();
    const stored = preferences.get(INSTALL_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = RemoteMessages.newId();
    preferences.set(INSTALL_ID_KEY, id);
    return id;
  }

  private changeTopics(topic: string, subscribe: boolean): Promise<void> {
    if (!RemoteMessages.isTopic(topic))
      return Promise.reject(new TypeError(`"${String(topic)}" is not a topic name`));
    const topics = new Set(this.topics());
    if (subscribe) topics.add(topic);
    else topics.delete(topic);
    if (!this.preferences().set(TOPICS_KEY, [...topics]))
      return Promise.reject(new Error('The push topics could not be stored'));
    return Promise.resolve();
  }

  private receive(delivery: PushDelivery): void {
    const forUs =
      delivery.token !== undefined
        ? delivery.token === this.installId()
        : delivery.topic !== undefined && this.topics().includes(delivery.topic);
    if (!forUs) return;
    const { message } = delivery;
    const bridge = this.options.bridge;
    if (this.isForeground() || !bridge || this.permission.current() !== 'granted') {
      // Out of view with no way to notify, the message still waits for the user in the app.
      this.foreground.emit(message);
      return;
    }
    void bridge.showNotification(message).then(
      (shown) => {
        if (!shown) this.foreground.emit(message);
      },
      (error: unknown) => {
        log.warn('Showing a push notification failed:', error);
        this.foreground.emit(message);
      },
    );
  }
}
