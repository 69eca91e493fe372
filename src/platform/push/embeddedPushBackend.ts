import { getLogger } from '../log/logger';
import type { PushNotification, RemoteMessage } from './pushMessaging';
import { RemoteMessages } from './remoteMessages';

/** A message to send: to every install that subscribed `topic`, or to the install of `token`. */
export interface OutgoingPush {
  readonly topic?: string;
  readonly token?: string;
  readonly notification?: PushNotification;
  readonly data?: Readonly<Record<string, string | number | boolean>>;
}

/** A message on its way, with its address. */
export interface PushDelivery {
  readonly topic?: string;
  readonly token?: string;
  readonly message: RemoteMessage;
}

export type PushReceiver = (delivery: PushDelivery) => void;

/** The part of BroadcastChannel the backend needs. */
export interface PushChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

const ENVELOPE = 'embedded-push/message';
const log = getLogger('push');

function readDelivery(value: unknown): PushDelivery | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, topic, token, message } = value as Record<string, unknown>;
  if (kind !== ENVELOPE) return undefined;
  const read = RemoteMessages.read(message);
  if (!read) return undefined;
  if (RemoteMessages.isTopic(topic)) return { topic, message: read };
  if (typeof token === 'string' && token !== '') return { token, message: read };
  return undefined;
}

/**
 * The embedded push service: what one tab sends reaches every tab of the browser (a
 * BroadcastChannel), where each install's messaging decides whether the message is for it.
 */
export class EmbeddedPushBackend {
  private readonly receivers = new Set<PushReceiver>();

  constructor(private readonly channel: PushChannel | null) {
    channel?.addEventListener('message', this.handleChannelMessage);
  }

  /** The backend of this tab, on the channel of `name` when the environment has BroadcastChannel. */
  static open(name = 'embedded-push'): EmbeddedPushBackend {
    if (typeof BroadcastChannel !== 'function') return new EmbeddedPushBackend(null);
    const channel = new BroadcastChannel(name);
    // In Node an open channel would keep the process alive.
    (channel as { unref?: () => void }).unref?.();
    return new EmbeddedPushBackend(channel);
  }

  /** Sends a message, as the push service of the content platform would; gives the message sent. */
  sendMessage(push: OutgoingPush): RemoteMessage {
    const hasTopic = push.topic !== undefined;
    if (hasTopic === (push.token !== undefined))
      throw new TypeError('A push message goes either to a topic or to a token');
    if (hasTopic && !RemoteMessages.isTopic(push.topic))
      throw new TypeError(`"${String(push.topic)}" is not a topic name`);
    const notification = RemoteMessages.readNotification(push.notification);
    const message: RemoteMessage = {
      messageId: RemoteMessages.newId(),
      data: RemoteMessages.readData(push.data),
      sentTime: Date.now(),
      ...(notification && { notification }),
      ...(hasTopic && { from: `/topics/${push.topic}` }),
    };
    const delivery: PushDelivery = hasTopic
      ? { topic: push.topic, message }
      : { token: push.token, message };
    this.channel?.postMessage({ kind: ENVELOPE, ...delivery });
    // A channel does not hand a message back to its sender: this tab gets it directly.
    queueMicrotask(() => this.deliver(delivery));
    return message;
  }

  addReceiver(receiver: PushReceiver): () => void {
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  close(): void {
    this.channel?.removeEventListener('message', this.handleChannelMessage);
    this.channel?.close();
    this.receivers.clear();
  }

  private readonly handleChannelMessage = (event: MessageEvent): void => {
    const delivery = readDelivery(event.data);
    if (delivery) this.deliver(delivery);
    else log.warn('Ignored something on the push channel that is not a push message');
  };

  private deliver(delivery: PushDelivery): void {
    for (const receiver of [...this.receivers]) {
      try {
        receiver(delivery);
      } catch (error) {
        log.error('A push receiver failed:', error);
      }
    }
  }
}
