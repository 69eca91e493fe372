/*
 * Turns stored chat message documents into immutable ChatMessage objects and back. Reading goes
 * through fromJsonMap, which checks the common keys first and then those of the message's kind,
 * and throws a TypeError at the first key that does not fit. Writing goes through toMap, which
 * lists key and value pairs in a fixed order and lets withoutAbsent drop the empty ones. A replied
 * message takes the same two paths recursively. In memory an absent field is null; in the document
 * its key is left out.
 */
import { JsonUtils, type JsonMap } from '../util/jsonUtils';

/**
 * Prefix of the error texts, so that a failure names the record it came from.
 */
const RECORD = 'ChatMessage';

export type ChatMessageType = 'text' | 'image' | 'file';
/** A document of any other type is kept as 'unsupported': the room shows an empty place for it. */
export type ChatMessageKind = ChatMessageType | 'unsupported';
export type ChatMessageStatus = 'delivered' | 'error' | 'seen' | 'sending' | 'sent';
export type ChatUserRole = 'admin' | 'agent' | 'moderator' | 'user';

/**
 * These lists are the runtime side of the union types above. The compiler does not compare the
 * two, because the values are cast after the lookup, so a new type, status or role has to be added
 * in both places. 'unsupported' is left out here since it is the fallback, not a kind with keys of
 * its own.
 */
const KINDS: readonly string[] = ['text', 'image', 'file'];
const STATUSES: readonly string[] = ['delivered', 'error', 'seen', 'sending', 'sent'];
const ROLES: readonly string[] = ['admin', 'agent', 'moderator', 'user'];

/** The author of a message. Times are epoch milliseconds. */
export interface ChatUser {
  readonly id: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly imageUrl?: string | null;
  readonly createdAt?: number | null;
  readonly lastSeen?: number | null;
  readonly updatedAt?: number | null;
  readonly metadata?: JsonMap | null;
  readonly role?: ChatUserRole | null;
}

/** A link preview of a text message. */
export interface ChatPreviewData {
  readonly description?: string | null;
  /**
   * Height, url and width come together: a preview has all three or no image.
   */
  readonly image?: { readonly height: number; readonly url: string; readonly width: number } | null;
  readonly link?: string | null;
  readonly title?: string | null;
}

/**
 * One flat shape for all kinds, so the type system does not tie a field to its "type": an image
 * without a uri compiles. fromJsonMap enforces the required keys on reading and toMap filters by
 * kind on writing, while the constructor checks nothing.
 */
export interface ChatMessageFields {
  readonly author: ChatUser;
  /** Epoch milliseconds by the sender's clock. */
  readonly createdAt?: number | null;
  /** A UUID text; also the document id in the event's "chats" collection. */
  readonly id: string;
  /** A flagged message holds exactly {flagged: true}. */
  readonly metadata?: JsonMap | null;
  readonly remoteId?: string | null;
  readonly repliedMessage?: ChatMessage | null;
  /** The room key: the room's title. */
  readonly roomId?: string | null;
  readonly showStatus?: boolean | null;
  readonly status?: ChatMessageStatus | null;
  readonly type: ChatMessageKind;
  readonly updatedAt?: number | null;
  /** Text messages. */
  readonly text?: string | null;
  readonly previewData?: ChatPreviewData | null;
  /** Image messages, in pixels. */
  readonly height?: number | null;
  readonly width?: number | null;
  /** Image and file messages. */
  readonly name?: string | null;
  readonly size?: number | null;
  readonly uri?: string | null;
  /** File messages. */
  readonly mimeType?: string | null;
  readonly isLoading?: boolean | null;
}

/**
 * Zero, false and the empty text count as present; a truthiness test here would drop a size of 0
 * or an empty last name from the document.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Gives null for an absent key and throws for anything but a finite number. Fractions pass, so a
 * width of 1440.5 is kept, while the text "2048" is refused.
 */
function readNumber(map: JsonMap, key: string, record: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`${record}: "${key}" must be a number`);
}

/**
 * Gives null for an absent key, so callers can tell "no map" from an empty one. The key becomes
 * part of the record name passed on, for example: ChatMessage "metadata".
 */
function readMap(map: JsonMap, key: string, record: string): JsonMap | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return JsonUtils.requireMap(value, `${record} "${key}"`);
}

/**
 * Reads a text that must be one of the choices; a status of "lost" throws instead of becoming
 * null. T is only asserted by the cast, so the caller has to pass the list that belongs to it.
 */
function readChoice<T extends string>(
  map: JsonMap,
  key: string,
  choices: readonly string[],
  record: string,
): T | null {
  const value = JsonUtils.readText(map, key, record);
  if (value === null) return null;
  if (!choices.includes(value)) throw new TypeError(`${record}: "${key}" cannot be "${value}"`);
  return value as T;
}

/**
 * Refuses an absent key, which readText reports as null. Length is not checked here.
 */
function requiredText(map: JsonMap, key: string, record: string): string {
  const value = JsonUtils.readText(map, key, record);
  if (value === null) throw new TypeError(`${record}: "${key}" is missing`);
  return value;
}

/** Copies the entries that have a value, in the given key order. */
function withoutAbsent(entries: [string, unknown][]): JsonMap {
  const map: JsonMap = {};
  // Objects keep such text keys in insertion order, so the order of the entries becomes the key
  // order of the document.
  for (const [key, value] of entries) if (present(value)) map[key] = value;
  return map;
}

/**
 * One message of a chat room: a text, an image or a file. Its map form is the
 * message's document in the event's "chats" collection, whose "roomId" and
 * "createdAt" the room's query filters and orders on.
 */
export class ChatMessage implements ChatMessageFields {
  readonly author: ChatUser;
  readonly createdAt: number | null;
  readonly id: string;
  readonly metadata: JsonMap | null;
  readonly remoteId: string | null;
  readonly repliedMessage: ChatMessage | null;
  readonly roomId: string | null;
  readonly showStatus: boolean | null;
  readonly status: ChatMessageStatus | null;
  readonly type: ChatMessageKind;
  readonly updatedAt: number | null;
  readonly text: string | null;
  readonly previewData: ChatPreviewData | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly name: string | null;
  readonly size: number | null;
  readonly uri: string | null;
  readonly mimeType: string | null;
  readonly isLoading: boolean | null;

  constructor(fields: ChatMessageFields) {
    // A shallow copy: replacing a field on the caller's author object later does not reach this
    // message, but nested objects such as the author's metadata stay shared.
    this.author = { ...fields.author };
    // Here and below, ?? turns only undefined into null, so 0, false and the empty text are kept
    // as given.
    this.createdAt = fields.createdAt ?? null;
    this.id = fields.id;
    this.metadata = fields.metadata ? { ...fields.metadata } : null;
    this.remoteId = fields.remoteId ?? null;
    this.repliedMessage = fields.repliedMessage ?? null;
    this.roomId = fields.roomId ?? null;
    this.showStatus = fields.showStatus ?? null;
    this.status = fields.status ?? null;
    this.type = fields.type;
    this.updatedAt = fields.updatedAt ?? null;
    this.text = fields.text ?? null;
    this.previewData = fields.previewData ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.name = fields.name ?? null;
    this.size = fields.size ?? null;
    this.uri = fields.uri ?? null;
    this.mimeType = fields.mimeType ?? null;
    this.isLoading = fields.isLoading ?? null;
  }

  /** Whether the room's flag has marked the message as inappropriate. */
  get isFlagged(): boolean {
    // Only the boolean true counts; a stored 1 or "true" leaves the message unflagged.
    return this.metadata?.flagged === true;
  }

  /** A copy with some fields replaced (`null` clears a field). */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    // The changes are spread last so that they win over the current values. Fields are replaced
    // whole, not merged: passing {flagged: true} as metadata discards the metadata keys held
    // before.
    return new ChatMessage({ ...this, ...changes });
  }

  /**
   * Reads a message document. Throws when a required key is missing (the author with its
   * id and the id always; the text of a text message; the name, size and address of an
   * image or file) or a key holds a value of the wrong kind.
   */
  static fromJsonMap(input: unknown): ChatMessage {
    const map = JsonUtils.requireMap(input, RECORD);
    const typeText = requiredText(map, 'type', RECORD);
    // A missing type throws in the line above, but an unknown one is tolerated: "custom" becomes
    // 'unsupported', so one foreign document does not make reading fail.
    const type: ChatMessageKind = KINDS.includes(typeText)
      ? (typeText as ChatMessageType)
      : 'unsupported';
    // The replied message is read in full by this same method, so a fault inside it refuses the
    // outer message too. The recursion ends at the first message without a reply.
    const replied = readMap(map, 'repliedMessage', RECORD);
    const fields: ChatMessageFields = {
      author: ChatMessage.readAuthor(map.author),
      createdAt: JsonUtils.readInteger(map, 'createdAt', RECORD),
      id: requiredText(map, 'id', RECORD),
      metadata: readMap(map, 'metadata', RECORD),
      remoteId: JsonUtils.readText(map, 'remoteId', RECORD),
      repliedMessage: replied ? ChatMessage.fromJsonMap(replied) : null,
      roomId: JsonUtils.readText(map, 'roomId', RECORD),
      showStatus: JsonUtils.readFlag(map, 'showStatus', RECORD),
      status: readChoice<ChatMessageStatus>(map, 'status', STATUSES, RECORD),
      type,
      updatedAt: JsonUtils.readInteger(map, 'updatedAt', RECORD),
    };
    // Each kind returns from its own case and there is no default, so under strict compiler checks
    // a kind added to the union is reported until it is handled here.
    switch (type) {
      case 'text':
        return new ChatMessage({
          ...fields,
          text: requiredText(map, 'text', RECORD),
          previewData: ChatMessage.readPreview(readMap(map, 'previewData', RECORD)),
        });
      case 'image':
      case 'file':
        // Images and files share three required keys; the spread adds those of the one kind. They
        // are optional, so an image without height and width is still accepted with null for both.
        return new ChatMessage({
          ...fields,
          name: requiredText(map, 'name', RECORD),
          size: ChatMessage.requiredNumber(map, 'size'),
          uri: requiredText(map, 'uri', RECORD),
          ...(type === 'image'
            ? { height: readNumber(map, 'height', RECORD), width: readNumber(map, 'width', RECORD) }
            : {
                mimeType: JsonUtils.readText(map, 'mimeType', RECORD),
                isLoading: JsonUtils.readFlag(map, 'isLoading', RECORD),
              }),
        });
      case 'unsupported':
        // Reads no key beyond the common ones, so "text" or "uri" in such a document leaves its
        // field null.
        return new ChatMessage(fields);
    }
  }

  /**
   * The message's document: the keys in their fixed order, each only when it has a value,
   * and only the keys of the message's kind.
   */
  toMap(): JsonMap {
    // Keys are in alphabetical order, and the keys of each kind below follow the same rule after
    // "updatedAt". Nested maps are copied, so changing the result does not alter this message's
    // own metadata. Without a reply the optional call gives undefined, which is dropped just like
    // null.
    const common: [string, unknown][] = [
      ['author', ChatMessage.authorMap(this.author)],
      ['createdAt', this.createdAt],
      ['id', this.id],
      ['metadata', this.metadata ? { ...this.metadata } : null],
      ['remoteId', this.remoteId],
      ['repliedMessage', this.repliedMessage?.toMap()],
      ['roomId', this.roomId],
      ['showStatus', this.showStatus],
      ['status', this.status],
      ['type', this.type],
      ['updatedAt', this.updatedAt],
    ];
    // Filtering by kind happens here: a name set on a text message through the constructor or
    // copyWith stays in memory but is not written.
    switch (this.type) {
      case 'text':
        return withoutAbsent([
          ...common,
          ['previewData', ChatMessage.previewMap(this.previewData)],
          ['text', this.text],
        ]);
      case 'image':
        return withoutAbsent([
          ...common,
          ['height', this.height],
          ['name', this.name],
          ['size', this.size],
          ['uri', this.uri],
          ['width', this.width],
        ]);
      case 'file':
        return withoutAbsent([
          ...common,
          ['isLoading', this.isLoading],
          ['mimeType', this.mimeType],
          ['name', this.name],
          ['size', this.size],
          ['uri', this.uri],
        ]);
      case 'unsupported':
        return withoutAbsent(common);
    }
  }

  /**
   * Compares with null rather than testing for truth, so a size of 0 is accepted.
   */
  private static requiredNumber(map: JsonMap, key: string): number {
    const value = readNumber(map, key, RECORD);
    if (value === null) throw new TypeError(`${RECORD}: "${key}" is missing`);
    return value;
  }

  private static readAuthor(value: unknown): ChatUser {
    const record = `${RECORD} author`;
    // Tested apart from requireMap so that an absent author is reported as missing, like the other
    // required keys.
    if (value === null || value === undefined)
      throw new TypeError(`${RECORD}: "author" is missing`);
    const map = JsonUtils.requireMap(value, record);
    return {
      id: requiredText(map, 'id', record),
      firstName: JsonUtils.readText(map, 'firstName', record),
      lastName: JsonUtils.readText(map, 'lastName', record),
      imageUrl: JsonUtils.readText(map, 'imageUrl', record),
      createdAt: JsonUtils.readInteger(map, 'createdAt', record),
      lastSeen: JsonUtils.readInteger(map, 'lastSeen', record),
      updatedAt: JsonUtils.readInteger(map, 'updatedAt', record),
      metadata: readMap(map, 'metadata', record),
      role: readChoice<ChatUserRole>(map, 'role', ROLES, record),
    };
  }

  /**
   * The counterpart of readAuthor: fields it filled with null are dropped again, so an author read
   * with just an id is written as just an id.
   */
  private static authorMap(author: ChatUser): JsonMap {
    return withoutAbsent([
      ['createdAt', author.createdAt],
      ['firstName', author.firstName],
      ['id', author.id],
      ['imageUrl', author.imageUrl],
      ['lastName', author.lastName],
      ['lastSeen', author.lastSeen],
      ['metadata', author.metadata ? { ...author.metadata } : null],
      ['role', author.role],
      ['updatedAt', author.updatedAt],
    ]);
  }

  private static readPreview(map: JsonMap | null): ChatPreviewData | null {
    if (!map) return null;
    const record = `${RECORD} previewData`;
    // The image as a whole is optional, but once there it must be complete: an image with a url
    // and no width makes the whole message unreadable.
    const image = readMap(map, 'image', record);
    return {
      description: JsonUtils.readText(map, 'description', record),
      image: image
        ? {
            height: ChatMessage.previewNumber(image, 'height'),
            url: requiredText(image, 'url', `${record} image`),
            width: ChatMessage.previewNumber(image, 'width'),
          }
        : null,
      link: JsonUtils.readText(map, 'link', record),
      title: JsonUtils.readText(map, 'title', record),
    };
  }

  private static previewNumber(image: JsonMap, key: string): number {
    const value = readNumber(image, key, `${RECORD} previewData image`);
    if (value === null) throw new TypeError(`${RECORD}: the preview image's "${key}" is missing`);
    return value;
  }

  /**
   * Gives null only when there is no preview at all. A preview whose fields are all null becomes
   * an empty map, which counts as present, so its "previewData" key is still written.
   */
  private static previewMap(preview: ChatPreviewData | null): JsonMap | null {
    if (!preview) return null;
    return withoutAbsent([
      ['description', preview.description],
      ['image', preview.image ? { ...preview.image } : null],
      ['link', preview.link],
      ['title', preview.title],
    ]);
  }
}
