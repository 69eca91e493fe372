import { getLogger } from '../log/logger';
import type { RemoteMessage } from './pushMessaging';
import { RemoteMessages } from './remoteMessages';

/** The start address's parameter that carries an opened push message. */
export const PUSH_PARAMETER = 'push';
const MAX_LENGTH = 8192;
const log = getLogger('push');

interface AddressBar {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
}

/**
 * A push message handed to the app in its start address: "?push=" and the message as JSON, either
 * `{ "notification": {...}, "data": {...} }` or the data entries alone. The service worker opens
 * the app this way when a notification is tapped and no window of the app is open.
 */
export class StartUrlMessage {
  /** The message in a query string (with or without its "?"), or undefined. */
  static read(search: string): RemoteMessage | undefined {
    const raw = new URLSearchParams(search).get(PUSH_PARAMETER);
    if (raw === null || raw === '') return undefined;
    if (raw.length > MAX_LENGTH) {
      log.warn('The push message in the start address is too long: ignored');
      return undefined;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      log.warn('The push message in the start address is not JSON: ignored');
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      log.warn('The push message in the start address is not a JSON object: ignored');
      return undefined;
    }
    const fields = parsed as Record<string, unknown>;
    const wrapped = 'data' in fields || 'notification' in fields;
    return RemoteMessages.read(wrapped ? fields : { data: fields });
  }

  /** Reads the message of this page's address and takes it out, so a reload does not open it again. */
  static take(
    bar: AddressBar | undefined = StartUrlMessage.addressBar(),
  ): RemoteMessage | undefined {
    if (!bar) return undefined;
    const url = new URL(bar.location.href);
    if (!url.searchParams.has(PUSH_PARAMETER)) return undefined;
    const message = StartUrlMessage.read(url.search);
    url.searchParams.delete(PUSH_PARAMETER);
    try {
      bar.history.replaceState(bar.history.state, '', url.href);
    } catch (error) {
      log.warn('Could not take the push message out of the address:', error);
    }
    return message;
  }

  private static addressBar(): AddressBar | undefined {
    const win = globalThis as { location?: { href: string }; history?: AddressBar['history'] };
    return win.location && win.history
      ? { location: win.location, history: win.history }
      : undefined;
  }
}
