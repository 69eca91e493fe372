import { getHttpClient } from '../../../platform/config';
import { HttpRequestError } from '../../../platform/http/httpClient';
import { isOffline, OFFLINE_PAGE_TEXT } from '../../shared/offline';
import { RssFeed, type FeedItem } from './rssFeed';

const TIMEOUT_MS = 30_000;
const MAX_FEED_BYTES = 5 * 1024 * 1024;

/** What the feed page tells the user when a feed cannot be had. */
export const FEED_UNREACHABLE_TEXT =
  'The news feed could not be fetched. You may be offline, or the feed’s server does not let this app read it.';
export const FEED_UNREADABLE_TEXT = 'The news feed could not be read.';

/** A feed that could not be had, with the text the page shows for it. */
export class FeedLoadError extends Error {
  constructor(
    readonly userText: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FeedLoadError';
  }
}

/** Fetches and reads a feed. */
export class FeedLoader {
  /** The feed's items; rejects with a `FeedLoadError`. `base` resolves a relative address. */
  static async load(address: string, base: string): Promise<FeedItem[]> {
    let url: string;
    try {
      url = new URL(address, base).href;
    } catch (error) {
      throw new FeedLoadError(FEED_UNREADABLE_TEXT, 'The feed address is not an address', {
        cause: error,
      });
    }
    let reply;
    try {
      reply = await getHttpClient().get(url, { timeoutMs: TIMEOUT_MS, maxBytes: MAX_FEED_BYTES });
    } catch (error) {
      const text =
        error instanceof HttpRequestError && error.reason === 'too-large'
          ? FEED_UNREADABLE_TEXT
          : isOffline()
            ? OFFLINE_PAGE_TEXT
            : FEED_UNREACHABLE_TEXT;
      throw new FeedLoadError(text, 'The feed could not be fetched', { cause: error });
    }
    try {
      return RssFeed.parse(RssFeed.decode(reply.bytes, reply.contentType));
    } catch (error) {
      throw new FeedLoadError(
        FEED_UNREADABLE_TEXT,
        `The feed's reply (status ${reply.status}) is no RSS feed`,
        { cause: error },
      );
    }
  }
}
