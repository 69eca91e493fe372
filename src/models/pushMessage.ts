import { getLogger } from '../platform/log/logger';
import { Timestamp } from '../platform/cloud/timestamp';
import { JsonUtils, type JsonMap } from '../util/jsonUtils';

const log = getLogger('store');
const RECORD = 'PushMessage';

export interface PushMessageFields {
  id: number | null;
  message: string | null;
  title: string | null;
  link: string | null;
  /** The id of the widget that the message opens. */
  widgetId: number | null;
  /** The message kind, shown as an icon in the message lists. */
  type: number | null;
  createdAt: Timestamp | null;
  /** The venue widget ids, as decimal texts, that the message is meant for. */
  venues: string[];
}

/** One push message of the event's "messages" collection. */
export class PushMessage implements PushMessageFields {
  readonly id: number | null;
  readonly message: string | null;
  readonly title: string | null;
  readonly link: string | null;
  readonly widgetId: number | null;
  readonly type: number | null;
  readonly createdAt: Timestamp | null;
  readonly venues: string[];

  constructor(fields: Partial<PushMessageFields> = {}) {
    this.id = fields.id ?? null;
    this.message = fields.message ?? null;
    this.title = fields.title ?? null;
    this.link = fields.link ?? null;
    this.widgetId = fields.widgetId ?? null;
    this.type = fields.type ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.venues = [...(fields.venues ?? [])];
  }

  /** Reads a message document's data; throws for a field of the wrong kind. */
  static fromJson(input: unknown): PushMessage {
    const map = JsonUtils.requireMap(input, RECORD);
    const venues = map.venues ?? [];
    if (!Array.isArray(venues)) {
      throw new TypeError(`${RECORD}: "venues" must be a list of texts`);
    }
    return new PushMessage({
      id: JsonUtils.readInteger(map, 'id', RECORD),
      message: JsonUtils.readText(map, 'message', RECORD),
      title: JsonUtils.readText(map, 'title', RECORD),
      link: JsonUtils.readText(map, 'linkedUrl', RECORD),
      widgetId: JsonUtils.readInteger(map, 'widgetLink', RECORD),
      type: JsonUtils.readInteger(map, 'type', RECORD),
      createdAt: PushMessage.readCreatedAt(map.created_at),
      venues: venues.map((venue: unknown) => {
        if (typeof venue !== 'string') {
          throw new TypeError(`${RECORD}: "venues" must be a list of texts`);
        }
        return venue;
      }),
    });
  }

  /**
   * The instant a stored "created_at" stands for: a timestamp as it is, or an ISO-8601 text (one
   * without a zone is the device's local time). Any other value gives no time, with a warning, so
   * that the message is still listed (after the dated ones).
   */
  private static readCreatedAt(value: unknown): Timestamp | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Timestamp) return value;
    try {
      if (typeof value === 'string') return PushMessage.parseCreatedAt(value);
    } catch (error) {
      log.warn(`${RECORD}: "created_at" does not read:`, JsonUtils.errorText(error));
      return null;
    }
    log.warn(`${RECORD}: "created_at" is neither a timestamp nor a date text`);
    return null;
  }

  /**
   * The timestamp of a creation time stored as ISO-8601 text; a text without a
   * zone is the device's local time.
   */
  static parseCreatedAt(text: string): Timestamp {
    const timestamp = JsonUtils.parseCreatedAt(text);
    log.debug(`timestamp: ${timestamp.toString()}`);
    return timestamp;
  }

  /** The message as a document map; the venues are not part of it. */
  toJson(): JsonMap {
    return {
      id: this.id,
      message: this.message,
      title: this.title,
      httpUrl: this.link,
      widgetId: this.widgetId,
      type: this.type,
      categories: [],
      locations: [],
      created_at: this.createdAt,
    };
  }
}
