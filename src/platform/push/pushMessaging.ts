export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
}

/** One push message as it reaches the app. */
export interface RemoteMessage {
  readonly messageId: string;
  readonly notification?: PushNotification;
  /** The message's data entries ("widgetId", "url", ...), all texts. */
  readonly data: Readonly<Record<string, string>>;
  /** "/topics/" and the topic, for a message sent to a topic. */
  readonly from?: string;
  /** When it was sent, in epoch milliseconds. */
  readonly sentTime?: number;
}

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** An Android notification channel: browsers have none, so the browser implementations record it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'min' | 'low' | 'default' | 'high' | 'max';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export type Unsubscribe = () => void;
export type MessageListener = (message: RemoteMessage) => void;

/** Push messaging: the device's token, permission, topics and the three ways a message arrives. */
export interface PushMessaging {
  /** This install's push token; undefined when there is none (no permission, not configured). */
  getToken(): Promise<string | undefined>;
  /** Asks the user to allow notifications. */
  requestPermission(options: PresentationOptions): Promise<PushPermission>;
  /** How a message that arrives while the app is open is presented by the system (recorded). */
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Messages that arrive while the app is open and in view. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Messages whose notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  /** The message whose notification started the app, once; undefined after that or when none. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}
