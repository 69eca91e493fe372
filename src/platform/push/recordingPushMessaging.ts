import { MessageStream } from './messageStream';
import type {
  MessageListener,
  NotificationChannel,
  PresentationOptions,
  PushMessaging,
  PushPermission,
  RemoteMessage,
  Unsubscribe,
} from './pushMessaging';
import { RemoteMessages } from './remoteMessages';

/** Push messaging for tests: records every call; the test hands it messages. */
export class RecordingPushMessaging implements PushMessaging {
  token: string | undefined = 'test-token';
  permission: PushPermission = 'granted';
  initialMessage: RemoteMessage | undefined;
  readonly permissionRequests: PresentationOptions[] = [];
  readonly presentationOptions: PresentationOptions[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly topics = new Set<string>();
  /** Every subscribe and unsubscribe in order: "+all", "-7". */
  readonly topicCalls: string[] = [];
  private readonly foreground = new MessageStream();
  private readonly opened = new MessageStream(true);

  /** A message arriving while the app is in view. */
  receive(message: Partial<RemoteMessage>): void {
    this.foreground.emit(RemoteMessages.read({ data: {}, ...message }) as RemoteMessage);
  }

  /** A notification tapped while the app runs. */
  open(message: Partial<RemoteMessage>): void {
    this.opened.emit(RemoteMessages.read({ data: {}, ...message }) as RemoteMessage);
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }
  requestPermission(options: PresentationOptions): Promise<PushPermission> {
    this.permissionRequests.push(options);
    return Promise.resolve(this.permission);
  }
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions.push(options);
    return Promise.resolve();
  }
  onMessage(listener: MessageListener): Unsubscribe {
    return this.foreground.listen(listener);
  }
  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.opened.listen(listener);
  }
  getInitialMessage(): Promise<RemoteMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return Promise.resolve(message);
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push(`+${topic}`);
    this.topics.add(topic);
    return Promise.resolve();
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push(`-${topic}`);
    this.topics.delete(topic);
    return Promise.resolve();
  }
  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
}
