import type { DocumentData } from '../cloudDatabase';
import { CloudError } from '../cloudError';
import { CloudPaths } from '../cloudPaths';
import { CloudValues } from '../cloudValues';
import { Timestamp } from '../timestamp';
import { EMBEDDED_FILE_SCHEME } from '../../storage/embeddedFileStorage';

/**
 * Who asks: nobody signed in, an anonymous account, or an account signed in with its
 * e-mail. The embedded backend learns it from the auth port; the hosted one from the
 * request's ID token. `moderator` is the custom claim an organiser grants to accounts that
 * may take flags off community content.
 */
export type Caller =
  | { readonly kind: 'nobody' }
  | { readonly kind: 'anonymous'; readonly uid: string; readonly moderator?: boolean }
  | {
      readonly kind: 'signedIn';
      readonly uid: string;
      readonly email: string;
      readonly moderator?: boolean;
    };

/** "list" is a query of the collection at `path`; the others concern the document at `path`. */
export type DatabaseOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface DatabaseRequest {
  readonly caller: Caller;
  readonly operation: DatabaseOperation;
  readonly path: string;
  /** The stored document (update, delete, get). */
  readonly before?: DocumentData;
  /** The document as the write leaves it (create, update). */
  readonly after?: DocumentData;
  /** The request's time in epoch milliseconds; the clock's now when absent. */
  readonly time?: number;
  /** Another stored document as it stands before the write, for rules that look one up. */
  readonly lookup?: (path: string) => DocumentData | undefined;
}

export type StorageOperation = 'read' | 'list' | 'create' | 'update' | 'delete';

export interface StorageRequest {
  readonly caller: Caller;
  readonly operation: StorageOperation;
  /** The object's path in the bucket ("events/<app name>/fanwall/picture.jpg"). */
  readonly path: string;
  readonly contentType?: string;
  /** Writes: the object's size in bytes. */
  readonly size?: number;
  /** The app's name, whose "events/<app name>/" folders take uploads; null while unknown. */
  readonly appName: string | null;
}

/** The largest photo-wall picture or video the storage takes: 25 MiB. */
export const FANWALL_MAX_BYTES = 25 * 1024 * 1024;
/** The largest chat attachment the storage takes, in bytes. */
export const CHAT_ATTACHMENT_MAX_BYTES = 20 * 1024 * 1024;

/** How far a time a writer set from its clock may lie from the request's time. */
const CLOCK_WINDOW_MS = 10 * 60 * 1000;

/** The longest texts of community documents, in UTF-16 units (what the screens count). */
export const TEXT_LIMITS = {
  chatText: 2000,
  chatFileName: 255,
  authorName: 100,
  roomTitle: 80,
  roomKey: 200,
  reviewMessage: 1000,
  reviewerName: 100,
  profileName: 200,
  caption: 500,
  address: 2048,
} as const;

/** Photo-wall files: raster pictures and videos. */
const WALL_TYPE = /^(image\/(jpeg|png|gif|webp|avif|bmp)|video\/(mp4|webm|quicktime))$/;
/** Chat files a browser would run as a document or script. */
const ACTIVE_TYPE = /html|svg|xml|script/i;

/**
 * The access rules of the cloud database and the file storage. `firestore.rules` and
 * `storage.rules` say the same for the hosted backend; one table of cases
 * (rulesCases.ts) tests both.
 *
 * - Content (the organisation and event documents and the event's collections other than
 *   the community ones below) is read by anyone and written by nobody.
 * - A user record ("organisations/<org>/users/<e-mail>") is made by the account signed in
 *   with that e-mail, naming its own uid in "userId"; then only that uid reads, changes or
 *   deletes it.
 * - The community collections are read by anyone and written only by a signed-in caller
 *   (an anonymous account counts): new documents have their writer's keys, typed, texts
 *   bounded, times near the request's; authors are the caller; counters move one step and
 *   never below zero; flags go up by anyone signed in and down only by a moderator.
 */
export class AccessRules {
  static allowsDatabase(request: DatabaseRequest): boolean {
    const segments = CloudPaths.segments(request.path);
    const { operation } = request;
    const read = operation === 'get' || operation === 'list';
    if (segments[0] !== 'organisations') return false;
    if (segments[2] === 'users')
      return segments.length === 4 && operation !== 'list' && AccessRules.userRecord(request);
    // organisations, organisations/<org>, .../events, .../events/<event>: content.
    if (segments.length <= 4) return read && (segments.length <= 2 || segments[2] === 'events');
    if (segments[2] !== 'events' || segments.length > 6) return false;
    const collection = segments[4];
    const community = COMMUNITY[collection];
    if (!community) return read;
    if (read) return true;
    const id = segments[5];
    if (id === undefined) return false;
    const rule = community[operation];
    if (!rule || request.caller.kind === 'nobody') return false;
    const lookup = request.lookup ?? (() => undefined);
    return rule({
      ...request,
      caller: request.caller,
      id,
      eventPath: segments.slice(0, 4).join('/'),
      time: request.time ?? Date.now(),
      lookup,
    });
  }

  static allowsStorage(request: StorageRequest): boolean {
    const segments = CloudPaths.segments(request.path);
    if (segments.length !== 4 || segments[0] !== 'events') return false;
    const [, app, folder] = segments;
    if (folder !== 'fanwall' && folder !== 'chats') return false;
    // Objects are read one by one through their addresses; no folder is ever listed.
    if (request.operation === 'read') return true;
    // Messages and posts point at their objects: one is never replaced or deleted.
    if (request.operation !== 'create') return false;
    const type = (request.contentType ?? '').trim().toLowerCase();
    const upload =
      request.caller.kind !== 'nobody' &&
      request.appName !== null &&
      app === request.appName &&
      typeof request.size === 'number';
    if (!upload) return false;
    return folder === 'fanwall'
      ? WALL_TYPE.test(type) && request.size <= FANWALL_MAX_BYTES
      : !ACTIVE_TYPE.test(type) && request.size <= CHAT_ATTACHMENT_MAX_BYTES;
  }

  /** Fails with "permission-denied" unless the rules allow the request. */
  static checkDatabase(request: DatabaseRequest): void {
    if (!AccessRules.allowsDatabase(request))
      throw new CloudError(
        'permission-denied',
        `Missing or insufficient permissions: ${request.operation} of "${request.path}"`,
      );
  }

  /**
   * A user record: made by the account of its e-mail with its own uid in "userId"; once made,
   * only the account of that uid reads, changes or deletes it.
   */
  private static userRecord(request: DatabaseRequest): boolean {
    const { caller, before, after } = request;
    const email = CloudPaths.segments(request.path)[3];
    const uid = callerId(caller);
    switch (request.operation) {
      case 'get':
        return before === undefined
          ? AccessRules.isAccount(caller, email)
          : uid !== undefined && before.userId === uid;
      case 'create':
        return AccessRules.isAccount(caller, email) && after?.userId === uid;
      case 'update':
        return uid !== undefined && before?.userId === uid && after?.userId === uid;
      case 'delete':
        return uid !== undefined && before?.userId === uid;
      default:
        return false;
    }
  }

  /** The caller is the signed-in (not anonymous) account with this e-mail. */
  private static isAccount(caller: Caller, email: string): boolean {
    return caller.kind === 'signedIn' && caller.email.toLowerCase() === email;
  }
}

interface CommunityRequest extends DatabaseRequest {
  /** Community writes need a signed-in caller. */
  readonly caller: Exclude<Caller, { kind: 'nobody' }>;
  /** The document id. */
  readonly id: string;
  /** "organisations/<org>/events/<event>". */
  readonly eventPath: string;
  readonly time: number;
  readonly lookup: (path: string) => DocumentData | undefined;
}

type Rule = (request: CommunityRequest) => boolean;
type WriteRules = Partial<Record<'create' | 'update' | 'delete', Rule>>;

// ---- Field checks, the same as firestore.rules spells them ----

const isText = (value: unknown, min = 0, max = Infinity): value is string =>
  typeof value === 'string' && value.length >= min && value.length <= max;
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown, max: number) => value == null || isText(value, 0, max);
const isMap = (value: unknown): value is DocumentData => CloudValues.isPlainMap(value);

/** A time the writer set from its clock: within the window around the request's time. */
const nearNow = (millis: number, time: number) => Math.abs(millis - time) < CLOCK_WINDOW_MS;
const nearNowTimestamp = (value: unknown, time: number) =>
  value instanceof Timestamp && nearNow(value.toMillis(), time);
const nearNowMillis = (value: unknown, time: number) => isInt(value) && nearNow(value, time);

/** The document has all `required` keys and no keys other than those and the `optional` ones. */
function shaped(
  data: DocumentData,
  required: readonly string[],
  optional: readonly string[] = [],
): boolean {
  const keys = Object.keys(data);
  return (
    required.every((key) => key in data) &&
    keys.every((key) => required.includes(key) || optional.includes(key))
  );
}

/** The keys whose values the write changes, adds or removes. */
function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) => !(key in before && key in after && CloudValues.equal(before[key], after[key])),
  );
}

/** The write changes only these keys (and at least one). */
function changesOnly(request: CommunityRequest, keys: readonly string[]): boolean {
  const { before, after } = request;
  if (!before || !after) return false;
  const changed = changedKeys(before, after);
  return changed.length > 0 && changed.every((key) => keys.includes(key));
}

function callerId(caller: Caller): string | undefined {
  return caller.kind === 'nobody' ? undefined : caller.uid;
}

/** The caller's account id is the author id the stored record names. */
function isAuthor(request: CommunityRequest, author: (data: DocumentData) => unknown): boolean {
  return request.before !== undefined && author(request.before) === request.caller.uid;
}

function authorOfChat(data: DocumentData): unknown {
  return isMap(data.author) ? data.author.id : undefined;
}

/** A flag goes from `down` to `up` by anyone signed in, and back only by a moderator. */
const flagChange =
  (key: string, down: unknown, up: unknown): Rule =>
  (request) => {
    if (!changesOnly(request, [key])) return false;
    const was = request.before?.[key] ?? null;
    const is = request.after?.[key] ?? null;
    if (CloudValues.equal(was, down) && CloudValues.equal(is, up)) return true;
    return (
      request.caller.moderator === true && CloudValues.equal(was, up) && CloudValues.equal(is, down)
    );
  };

/** A counter moves one step, never below zero. */
const stepped =
  (key: string): Rule =>
  (request) => {
    const before = request.before?.[key];
    const after = request.after?.[key];
    return (
      changesOnly(request, [key]) &&
      isInt(before) &&
      isInt(after) &&
      after >= 0 &&
      Math.abs(after - before) === 1
    );
  };

const PHOTO_KEYS = [
  'id',
  'message',
  'imageUrl',
  'filterUrl',
  'videoUrl',
  'userId',
  'uploadTime',
  'moderated',
  'applauseCount',
];

/** How many ids the writer tries for a new post: its own, then the next ones. */
const POST_ID_ATTEMPTS = 8;

/**
 * One of this backend's own download addresses ("embedded-storage:" and the encoded path), of
 * an app's photo-wall folder, for a file whose name begins with the post's id, or with one of
 * the seven before it: the writer moves a post to the next free id when its own is taken.
 */
function isWallPicture(address: unknown, id: number): boolean {
  if (!isText(address, 1, TEXT_LIMITS.address)) return false;
  const match = new RegExp(
    `^${EMBEDDED_FILE_SCHEME}events%2F(?:[^/?#%]|%[013-9A-Fa-f][0-9A-Fa-f]|%2[0-9A-Ea-e])+` +
      `%2Ffanwall%2F([0-9]{1,16})-[A-Za-z0-9._-]+\\?token=[0-9a-f]{32}$`,
  ).exec(address);
  const fileId = match ? Number(match[1]) : NaN;
  return fileId <= id && fileId > id - POST_ID_ATTEMPTS;
}

/** The fields a reviewer writes and may change, typed and bounded. */
function reviewFields(a: DocumentData): boolean {
  return (
    isNumber(a.rating) &&
    a.rating >= 1 &&
    a.rating <= 5 &&
    isTextOrNull(a.user_name, TEXT_LIMITS.reviewerName) &&
    isTextOrNull(a.message, TEXT_LIMITS.reviewMessage)
  );
}

/** The author as the app writes it: the caller's uid and the visitor's name. */
function isChatAuthor(author: unknown, uid: string): boolean {
  return (
    isMap(author) &&
    shaped(author, ['id', 'firstName'], ['lastName', 'lastSeen']) &&
    author.id === uid &&
    isText(author.firstName, 1, TEXT_LIMITS.authorName) &&
    isText(author.lastName ?? '', 0, TEXT_LIMITS.authorName) &&
    isInt(author.lastSeen ?? 0)
  );
}

/**
 * A quote of a stored message of the same room, as stored: the quote may leave keys out but
 * neither adds nor changes one.
 */
function isQuoteIn(request: CommunityRequest, a: DocumentData): boolean {
  const quote = a.repliedMessage;
  if (!isMap(quote) || !isText(quote.id, 1) || quote.id.includes('/')) return false;
  const stored = request.lookup(`${request.eventPath}/chats/${quote.id}`);
  return (
    stored !== undefined &&
    stored.roomId === a.roomId &&
    Object.keys(quote).every((key) => key in stored && CloudValues.equal(quote[key], stored[key]))
  );
}

/** A chat message of one of the three kinds, its text, room, author and times typed. */
function isChatMessage(request: CommunityRequest, a: DocumentData): boolean {
  const { id, time } = request;
  const common =
    a.id === id &&
    isText(id, 1, 64) &&
    // The room's title: an organiser's room may have a longer one than a visitor's.
    isText(a.roomId, 1, TEXT_LIMITS.roomKey) &&
    nearNowMillis(a.createdAt, time) &&
    isChatAuthor(a.author, request.caller.uid) &&
    (!('repliedMessage' in a) || isQuoteIn(request, a));
  if (!common) return false;
  const base = ['author', 'createdAt', 'id', 'roomId', 'type'];
  if (a.type === 'text')
    return (
      shaped(a, [...base, 'text'], ['repliedMessage']) && isText(a.text, 1, TEXT_LIMITS.chatText)
    );
  if (a.type !== 'image' && a.type !== 'file') return false;
  const upload =
    shaped(
      a,
      [...base, 'name', 'size', 'uri'],
      ['repliedMessage', 'height', 'width', 'mimeType', 'isLoading'],
    ) &&
    isText(a.name, 0, TEXT_LIMITS.chatFileName) &&
    isNumber(a.size) &&
    a.size >= 0 &&
    a.size <= CHAT_ATTACHMENT_MAX_BYTES &&
    isText(a.uri, 1, TEXT_LIMITS.address);
  if (!upload) return false;
  return a.type === 'image'
    ? isNumber(a.height ?? 0) && isNumber(a.width ?? 0) && !('mimeType' in a) && !('isLoading' in a)
    : !('height' in a) &&
        !('width' in a) &&
        isTextOrNull(a.mimeType, 255) &&
        typeof (a.isLoading ?? false) === 'boolean';
}

const FLAGGED = { flagged: true };

const COMMUNITY: Readonly<Record<string, WriteRules>> = {
  fanfare: {
    create: ({ id, time, after: a }) =>
      a !== undefined &&
      shaped(a, PHOTO_KEYS) &&
      isInt(a.id) &&
      String(a.id) === id &&
      isText(a.message, 0, TEXT_LIMITS.caption) &&
      isWallPicture(a.imageUrl, a.id) &&
      a.filterUrl === '' &&
      isText(a.videoUrl, 0, 64) &&
      isText(a.userId, 0, TEXT_LIMITS.authorName) &&
      nearNowMillis(a.uploadTime, time) &&
      a.moderated === 0 &&
      a.applauseCount === 0,
    update: (request) =>
      flagChange('moderated', 0, 1)(request) || stepped('applauseCount')(request),
  },
  reviews: {
    create: ({ caller, id, time, after: a }) =>
      a !== undefined &&
      shaped(
        a,
        ['id', 'profile_id', 'user_id', 'rating', 'moderated', 'created_at'],
        ['profile_name', 'user_name', 'message'],
      ) &&
      isInt(a.id) &&
      String(a.id) === id &&
      isInt(a.profile_id) &&
      isTextOrNull(a.profile_name, TEXT_LIMITS.profileName) &&
      a.user_id === caller.uid &&
      reviewFields(a) &&
      a.moderated === 0 &&
      nearNowTimestamp(a.created_at, time),
    update: (request) => {
      if (flagChange('moderated', 0, 1)(request)) return true;
      const { before: b, after: a } = request;
      return (
        a !== undefined &&
        isAuthor(request, (data) => data.user_id) &&
        changesOnly(request, ['message', 'rating', 'user_name', 'moderated']) &&
        reviewFields(a) &&
        (CloudValues.equal(a.moderated, b?.moderated) || a.moderated === 1)
      );
    },
    delete: (request) => isAuthor(request, (data) => data.user_id),
  },
  chatgroups: {
    // A visitor's room: the visitor's priority (1), never the built-in "General Chat".
    create: ({ id, time, after: a }) =>
      a !== undefined &&
      shaped(a, ['id', 'title', 'priority', 'venue', 'createdAt', 'flagged'], ['color', 'icon']) &&
      a.id === id &&
      isText(id, 1, 64) &&
      isText(a.title, 3, TEXT_LIMITS.roomTitle) &&
      a.title.trim().toLowerCase() !== 'general chat' &&
      isTextOrNull(a.color, 32) &&
      isTextOrNull(a.icon, 64) &&
      a.priority === 1 &&
      isInt(a.venue) &&
      a.venue >= -1 &&
      nearNowTimestamp(a.createdAt, time) &&
      a.flagged === false,
    update: flagChange('flagged', false, true),
  },
  chats: {
    // The author is the caller, and the message is one of the three kinds, well formed.
    create: (request) => request.after !== undefined && isChatMessage(request, request.after),
    // Flagging: "metadata" becomes {flagged: true} and nothing else changes; a moderator takes
    // the flag off again.
    update: (request) => {
      if (!changesOnly(request, ['metadata'])) return false;
      const was = request.before?.metadata ?? null;
      const is = request.after?.metadata ?? null;
      if (!CloudValues.equal(was, FLAGGED)) return CloudValues.equal(is, FLAGGED);
      return (
        request.caller.moderator === true &&
        (is === null || CloudValues.equal(is, { flagged: false }))
      );
    },
    delete: (request) => isAuthor(request, authorOfChat),
  },
  faves: {
    // Only for an artist profile of the event.
    create: ({ id, eventPath, lookup, after: a }) =>
      a !== undefined &&
      shaped(a, [], ['count']) &&
      a.count === 1 &&
      lookup(`${eventPath}/profiles/${id}`) !== undefined,
    // One step; a counter spoilt by another writer starts again at 1.
    update: (request) => {
      const { before: b, after: a } = request;
      if (!a || !b || !shaped(a, [], ['count'])) return false;
      return stepped('count')(request) || (!isInt(b.count) && a.count === 1);
    },
  },
};
