import { Timestamp } from '../platform/cloud/timestamp';
import { JsonUtils, type JsonMap } from '../util/jsonUtils';

const RECORD = 'ChatGroup';

export interface ChatGroupFields {
  /** A version 4 UUID given when the room is made. */
  id: string;
  /** The room's title, which is also its room key. */
  title: string;
  color: string | null;
  /** The name of the room's emoji. */
  icon: string | null;
  /** 0 marks a highlighted room; new rooms get 1. */
  priority: number;
  /** The venue widget id the room belongs to, -1 for none. */
  venue: number;
  /** Flagged as inappropriate. */
  flagged: boolean;
}

/** One chat room, in the event's "chatgroups" collection. */
export class ChatGroup implements ChatGroupFields {
  readonly id: string;
  readonly title: string;
  readonly color: string | null;
  readonly icon: string | null;
  readonly priority: number;
  readonly venue: number;
  readonly flagged: boolean;

  constructor(fields: Pick<ChatGroupFields, 'id' | 'title'> & Partial<ChatGroupFields>) {
    this.id = fields.id;
    this.title = fields.title;
    this.color = fields.color ?? null;
    this.icon = fields.icon ?? null;
    this.priority = fields.priority ?? 0;
    this.venue = fields.venue ?? -1;
    this.flagged = fields.flagged ?? false;
  }

  /** Reads a room document; throws when it has no text id or title, or a field of the wrong kind. */
  static fromJsonMap(input: unknown): ChatGroup {
    const map = JsonUtils.requireMap(input, RECORD);
    const required = (key: string): string => {
      const value = JsonUtils.readText(map, key, RECORD);
      if (value === null) throw new TypeError(`${RECORD}: "${key}" is missing`);
      return value;
    };
    return new ChatGroup({
      id: required('id'),
      title: required('title'),
      color: JsonUtils.readText(map, 'color', RECORD),
      icon: JsonUtils.readText(map, 'icon', RECORD),
      priority: JsonUtils.readInteger(map, 'priority', RECORD) ?? 0,
      venue: JsonUtils.readInteger(map, 'venue', RECORD) ?? -1,
      flagged: JsonUtils.readFlag(map, 'flagged', RECORD) ?? false,
    });
  }

  /**
   * The room's document. "createdAt" is stamped with the time of this call, so
   * every write of the room, an update too, moves its creation time to now.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      color: this.color,
      icon: this.icon,
      priority: this.priority,
      venue: this.venue,
      createdAt: Timestamp.fromMillis(Date.now()),
      flagged: this.flagged,
    };
  }

  toString(): string {
    const rest = [this.color, this.icon, this.priority, this.venue, this.flagged];
    return `${this.id} :${this.title}${rest.map((v) => ` : ${JsonUtils.textForm(v)}`).join('')}`;
  }
}
