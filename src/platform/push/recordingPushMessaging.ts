import { PushMessageStreams } from './messageStream';
import type {
  NotificationChannel,
  PresentationOptions,
  PushMessaging,
  PushPermission,
  RemoteMessage,
} from './pushMessaging';
import { RemoteMessages } from './remoteMessages';

/** Push messaging for tests: records every call; the test hands it messages. */
export class RecordingPushMessaging extends PushMessageStreams implements PushMessaging {
  token: string | undefined = 'test-token';
  permission: PushPermission = 'granted';
  /** Set by a test: the message that started the app. */
  override initialMessage: RemoteMessage | undefined = undefined;
  readonly permissionRequests: PresentationOptions[] = [];
  readonly presentationOptions: PresentationOptions[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly topics = new Set<string>();
  /** Every subscribe and unsubscribe in order: "+all", "-7". */
  readonly topicCalls: string[] = [];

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
