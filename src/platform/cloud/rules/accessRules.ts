import type { DocumentData } from '../cloudDatabase';
import { CloudError } from '../cloudError';
import { CloudPaths } from '../cloudPaths';
import { CloudValues } from '../cloudValues';
import { Timestamp } from '../timestamp';

/**
 * Who asks: nobody signed in, an anonymous account, or an account signed in with its
 * e-mail. The embedded backend learns it from the auth port; the hosted one from the
 * request's ID token.
 */
export type Caller =
  | { readonly kind: 'nobody' }
  | { readonly kind: 'anonymous'; readonly uid: string }
  | { readonly kind: 'signedIn'; readonly uid: string; readonly email: string };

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
}

export type StorageOperation = 'read' | 'create' | 'update' | 'delete';

export interface StorageRequest {
  readonly caller: Caller;
  readonly operation: StorageOperation;
  /** The object's path in the bucket ("events/<app name>/fanwall/picture.jpg"). */
  readonly path: string;
  readonly contentType?: string;
  /** Writes: the object's size in bytes. */
  readonly size?: number;
}

/** The largest photo-wall picture or video the storage takes: 25 MiB. */
export const FANWALL_MAX_BYTES = 25 * 1024 * 1024;
/** The largest chat attachment the storage takes, in bytes. */
export const CHAT_ATTACHMENT_MAX_BYTES = 20 * 1024 * 1024;

/**
 * The access rules of the cloud database and the file storage. `firestore.rules` and
 * `storage.rules` say the same for the hosted backend; one table of cases
 * (rulesCases.ts) tests both.
 *
 * - Content (the organisation and event documents and the event's collections other than
 *   the community ones below) is read by anyone and written by nobody.
 * - A user record ("organisations/<org>/users/<e-mail>") is read and written only by the
 *   account signed in with that e-mail.
 * - The community collections are read by anyone; new documents must be well formed;
 *   a record whose author the rules can check (a review's "user_id", a chat message's
 *   "author.id", which are the account's id for a signed-in visitor) is changed or deleted
 *   only by that author; anyone may flag, applaud (one step up or down) or count a
 *   favourite.
 */
export class AccessRules {
  static allowsDatabase(request: DatabaseRequest): boolean {
    const segments = CloudPaths.segments(request.path);
    const { operation } = request;
    const read = operation === 'get' || operation === 'list';
    if (segments[0] !== 'organisations') return false;
    if (segments[2] === 'users')
      return (
        segments.length === 4 &&
        operation !== 'list' &&
        AccessRules.isAccount(request.caller, segments[3])
      );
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
    return rule ? rule({ ...request, id, before: request.before, after: request.after }) : false;
  }

  static allowsStorage(request: StorageRequest): boolean {
    const segments = CloudPaths.segments(request.path);
    if (segments.length !== 4 || segments[0] !== 'events') return false;
    const [, , folder] = segments;
    if (request.operation === 'read') return folder === 'fanwall' || folder === 'chats';
    if (folder === 'fanwall')
      // A picture or video of a post, after the posting has signed in (anonymously at least).
      // Posts point at their objects, so an object is never replaced or deleted.
      return (
        request.operation === 'create' &&
        request.caller.kind !== 'nobody' &&
        /^(image|video)\//.test(request.contentType ?? '') &&
        typeof request.size === 'number' &&
        request.size <= FANWALL_MAX_BYTES
      );
    // A chat attachment never replaces another's object, and has a size cap.
    if (folder === 'chats')
      return (
        request.operation === 'create' &&
        typeof request.size === 'number' &&
        request.size <= CHAT_ATTACHMENT_MAX_BYTES
      );
    return false;
  }

  /** Fails with "permission-denied" unless the rules allow the request. */
  static checkDatabase(request: DatabaseRequest): void {
    if (!AccessRules.allowsDatabase(request))
      throw new CloudError(
        'permission-denied',
        `Missing or insufficient permissions: ${request.operation} of "${request.path}"`,
      );
  }

  /** The caller is the signed-in (not anonymous) account with this e-mail. */
  private static isAccount(caller: Caller, email: string): boolean {
    return caller.kind === 'signedIn' && caller.email.toLowerCase() === email;
  }
}

interface CommunityRequest extends DatabaseRequest {
  /** The document id. */
  readonly id: string;
}

type Rule = (request: CommunityRequest) => boolean;
type WriteRules = Partial<Record<'create' | 'update' | 'delete', Rule>>;

// ---- Field checks, the same as firestore.rules spells them ----

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown) => value === null || isText(value);
const isTimestampOrNull = (value: unknown) => value === null || value instanceof Timestamp;

/** The document holds only these keys. */
function hasOnly(data: DocumentData, keys: readonly string[]): boolean {
  return Object.keys(data).every((key) => keys.includes(key));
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
  const uid = callerId(request.caller);
  return uid !== undefined && request.before !== undefined && author(request.before) === uid;
}

function authorOfChat(data: DocumentData): unknown {
  const author = data.author;
  return CloudValues.isPlainMap(author) ? author.id : undefined;
}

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
const REVIEW_KEYS = [
  'id',
  'profile_id',
  'profile_name',
  'user_id',
  'user_name',
  'message',
  'rating',
  'moderated',
  'created_at',
];
const ROOM_KEYS = ['id', 'title', 'color', 'icon', 'priority', 'venue', 'createdAt', 'flagged'];
const isNumberOrAbsent = (value: unknown) => value === undefined || isNumber(value);
const isTextOrAbsent = (value: unknown) => value === undefined || isText(value);
const isMapOrAbsent = (value: unknown) => value === undefined || CloudValues.isPlainMap(value);

/**
 * A chat message document of a known kind: text, roomId, the author's id and the times typed;
 * a text message has its text, a picture or file its name, size and address.
 */
function isChatMessage(a: DocumentData): boolean {
  const author = a.author;
  const common =
    isText(a.id) &&
    isText(a.roomId) &&
    isInt(a.createdAt) &&
    CloudValues.isPlainMap(author) &&
    isText(author.id) &&
    isTextOrAbsent(author.firstName) &&
    isMapOrAbsent(a.metadata) &&
    isMapOrAbsent(a.repliedMessage);
  if (!common) return false;
  switch (a.type) {
    case 'text':
      return isText(a.text);
    case 'image':
      return (
        isText(a.name) &&
        isNumber(a.size) &&
        isText(a.uri) &&
        isNumberOrAbsent(a.height) &&
        isNumberOrAbsent(a.width)
      );
    case 'file':
      return isText(a.name) && isNumber(a.size) && isText(a.uri) && isTextOrAbsent(a.mimeType);
    default:
      return false;
  }
}

/** Set to 1, flagged for removal. */
const flagsWith =
  (key: string, flagged: unknown): Rule =>
  (request) =>
    changesOnly(request, [key]) && CloudValues.equal(request.after?.[key], flagged);

const COMMUNITY: Readonly<Record<string, WriteRules>> = {
  fanfare: {
    create: ({ caller, id, after: a }) =>
      caller.kind !== 'nobody' &&
      a !== undefined &&
      hasOnly(a, PHOTO_KEYS) &&
      isInt(a.id) &&
      String(a.id) === id &&
      isText(a.message) &&
      isText(a.imageUrl) &&
      isText(a.filterUrl) &&
      isText(a.videoUrl) &&
      isText(a.userId) &&
      isInt(a.uploadTime) &&
      a.moderated === 0 &&
      a.applauseCount === 0,
    update: (request) => {
      if (flagsWith('moderated', 1)(request)) return true;
      const { before: b, after: a } = request;
      return (
        changesOnly(request, ['applauseCount']) &&
        isInt(b?.applauseCount) &&
        isInt(a?.applauseCount) &&
        Math.abs(a.applauseCount - b.applauseCount) === 1
      );
    },
  },
  reviews: {
    create: ({ id, after: a }) =>
      a !== undefined &&
      hasOnly(a, REVIEW_KEYS) &&
      isInt(a.id) &&
      String(a.id) === id &&
      isInt(a.profile_id) &&
      isText(a.user_id) &&
      isNumber(a.rating) &&
      a.moderated === 0 &&
      isTextOrNull(a.profile_name ?? null) &&
      isTextOrNull(a.user_name ?? null) &&
      isTextOrNull(a.message ?? null) &&
      isTimestampOrNull(a.created_at ?? null),
    update: (request) => {
      if (flagsWith('moderated', 1)(request)) return true;
      const { before: b, after: a } = request;
      return (
        isAuthor(request, (data) => data.user_id) &&
        changesOnly(request, ['message', 'rating', 'user_name', 'created_at', 'moderated']) &&
        isNumber(a?.rating) &&
        isTextOrNull(a?.message ?? null) &&
        (a?.moderated === b?.moderated || a?.moderated === 1)
      );
    },
    delete: (request) => isAuthor(request, (data) => data.user_id),
  },
  chatgroups: {
    create: ({ id, after: a }) =>
      a !== undefined &&
      hasOnly(a, ROOM_KEYS) &&
      a.id === id &&
      isText(a.title) &&
      isTextOrNull(a.color ?? null) &&
      isTextOrNull(a.icon ?? null) &&
      isInt(a.priority) &&
      isInt(a.venue) &&
      a.createdAt instanceof Timestamp &&
      a.flagged === false,
    // Flagging only, from false to true; nothing else of a room ever changes.
    update: (request) => request.before?.flagged === false && flagsWith('flagged', true)(request),
  },
  chats: {
    // The author is the caller, and the message is one of the three kinds, well formed.
    create: ({ caller, id, after: a }) =>
      a !== undefined &&
      callerId(caller) !== undefined &&
      authorOfChat(a) === callerId(caller) &&
      a.id === id &&
      isChatMessage(a),
    // Flagging only: "metadata" becomes {flagged: true}, by anyone; the text never changes.
    update: flagsWith('metadata', { flagged: true }),
    delete: (request) => isAuthor(request, authorOfChat),
  },
  faves: {
    create: ({ after: a }) => a !== undefined && hasOnly(a, ['count']) && a.count === 1,
    update: (request) => {
      const { before: b, after: a } = request;
      if (!a || !b || !hasOnly(a, ['count']) || !isInt(a.count)) return false;
      return isInt(b.count) ? a.count === b.count + 1 : a.count === 1;
    },
  },
};
