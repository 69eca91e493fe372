import type { PushNotification, RemoteMessage } from './pushMessaging';

const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const MAX_DATA_ENTRIES = 100;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads push messages that come from outside this tab (other tabs, the service worker, a link). */
export class RemoteMessages {
  static isTopic(name: unknown): name is string {
    return typeof name === 'string' && TOPIC_PATTERN.test(name);
  }

  /** A new message id: unique enough to tell messages apart and to collapse duplicates. */
  static newId(): string {
    const random = globalThis.crypto?.randomUUID?.();
    return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  }

  /**
   * Data entries as texts: numbers and flags are written out, anything else (objects, lists,
   * nothing) is left out.
   */
  static readData(value: unknown): Record<string, string> {
    const data: Record<string, string> = {};
    if (!isObject(value)) return data;
    let count = 0;
    for (const [key, entry] of Object.entries(value)) {
      if (count >= MAX_DATA_ENTRIES) break;
      if (typeof entry === 'string') data[key] = entry;
      else if (typeof entry === 'number' && Number.isFinite(entry)) data[key] = String(entry);
      else if (typeof entry === 'boolean') data[key] = String(entry);
      else continue;
      count++;
    }
    return data;
  }

  static readNotification(value: unknown): PushNotification | undefined {
    if (!isObject(value)) return undefined;
    const title = text(value.title);
    const body = text(value.body);
    if (title === undefined && body === undefined) return undefined;
    return { ...(title !== undefined && { title }), ...(body !== undefined && { body }) };
  }

  /** A message from its transport form, or undefined when it is not one. */
  static read(value: unknown): RemoteMessage | undefined {
    if (!isObject(value)) return undefined;
    const notification = RemoteMessages.readNotification(value.notification);
    const data = RemoteMessages.readData(value.data);
    const messageId = text(value.messageId) || RemoteMessages.newId();
    const from = text(value.from);
    const sentTime =
      typeof value.sentTime === 'number' && Number.isFinite(value.sentTime)
        ? value.sentTime
        : undefined;
    return {
      messageId,
      data,
      ...(notification && { notification }),
      ...(from !== undefined && { from }),
      ...(sentTime !== undefined && { sentTime }),
    };
  }
}
