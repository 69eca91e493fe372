import { getLogger } from '../log/logger';
import type { MessageListener, RemoteMessage, Unsubscribe } from './pushMessaging';

const log = getLogger('push');

/**
 * Hands messages to its listeners. With `holdUntilListened`, messages that come while nobody
 * listens wait for the first listener (a tapped notification handed over before the app has set
 * up its handler); otherwise they are dropped.
 */
export class MessageStream {
  private readonly listeners = new Set<MessageListener>();
  private held: RemoteMessage[] = [];
  private flushQueued = false;

  constructor(private readonly holdUntilListened = false) {}

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: MessageListener): Unsubscribe {
    this.listeners.add(listener);
    if (this.held.length > 0 && !this.flushQueued) {
      // After the current turn, so that a listener that is replaced at once (StrictMode) gets none.
      this.flushQueued = true;
      queueMicrotask(() => {
        this.flushQueued = false;
        if (!this.listening) return;
        const held = this.held;
        this.held = [];
        for (const message of held) this.emit(message);
      });
    }
    return () => this.listeners.delete(listener);
  }

  emit(message: RemoteMessage): void {
    if (!this.listening) {
      if (this.holdUntilListened) this.held.push(message);
      else log.debug('A push message came while nobody listened: dropped');
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        log.error('A push message listener failed:', error);
      }
    }
  }
}

/**
 * The message side that every push implementation shares: the foreground stream, the stream of
 * tapped notifications (held until someone listens) and the message that started the app, which
 * is handed out once.
 */
export abstract class PushMessageStreams {
  protected readonly foreground = new MessageStream();
  protected readonly opened = new MessageStream(true);
  protected initialMessage: RemoteMessage | undefined;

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
}
