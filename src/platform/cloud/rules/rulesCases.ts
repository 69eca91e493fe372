/*
 * Holds access requests and their expected answers as plain data; nothing here evaluates a rule.
 * Shared paths and valid sample documents come first, and the rows then reuse them, often with a
 * single field changed so that the answer hangs on that field. The callers' ids tie the parts
 * together: the owner's uid is the author in the sample review and message, and the owner's e-mail
 * is the key of the user record. Spreads copy only the top level, so nested values are shared
 * between rows and a runner must not change them in place.
 */
import type { DocumentData } from '../cloudDatabase';
import { Timestamp } from '../timestamp';

/**
 * The allow/deny cases of the access rules, one row per case. Two runners read this table:
 * the embedded backend with its rules module (rulesTable.test.ts) and the Firestore emulator
 * loaded with the repo's firestore.rules (firestoreRules.emulator.test.ts); storage rows run
 * through the rules module only. A row the two runners decide differently fails.
 *
 * A row:
 * - `who`: "nobody" (signed out), "anonymous" (ANONYMOUS_UID), "owner" (OWNER) or "other"
 *   (OTHER);
 * - `op`: "get" and "list" (a query of the collection at `path`) read; "create" sets a
 *   document that does not exist; "set" replaces `before` with `data`; "update" writes the
 *   fields of `data` into `before`; "delete" deletes `before`;
 * - `path`: the document (for "list" the collection; for storage rows the object);
 * - `before`: the stored document, written past the rules before the request;
 * - `expect`: "allow" or "deny".
 * Add rows for a new collection or folder in its own block below.
 */
export interface RulesCase {
  /**
   * Says what is attempted, not the outcome; the same kind of wording serves allowed and denied
   * rows.
   */
  readonly name: string;
  /**
   * Picks the identity the request carries. User records, reviews and message deletion depend on
   * it, while applause and flagging give the same answer for each caller.
   */
  readonly who: Who;
  /**
   * The rules know no "set": replacing a stored document counts as an update there. The difference
   * lies in the result, since "set" drops the fields missing from `data` and "update" keeps them.
   * A dropped field counts as changed, so a "set" row has to carry the whole document.
   */
  readonly op: 'get' | 'list' | 'create' | 'set' | 'update' | 'delete';
  /**
   * The number of segments matters as much as the names: a collection below an event has five, a
   * document in it six, and a storage object four.
   */
  readonly path: string;
  /**
   * Partial for "update": {applauseCount: 17} over a stored post leaves its other fields alone, so
   * the rules see one changed key. Reads and deletions have none.
   */
  readonly data?: DocumentData;
  /**
   * Rows such as "the organisation" leave it out, because the content rule decides from the path
   * and never looks at the document. Author checks do need it, since they take the author from the
   * stored record and not from the incoming one.
   */
  readonly before?: DocumentData;
  readonly expect: 'allow' | 'deny';
  /** "storage" for a file storage object; the cloud database otherwise. */
  readonly service?: 'database' | 'storage';
  /** Storage writes: the object's content type. */
  readonly contentType?: string;
  /** Storage writes: the object's size in bytes. */
  readonly size?: number;
}

/**
 * The emulator test maps each of these names to its token claims in a Record, so a name added here
 * fails type checking there until it has an entry.
 */
export type Who = 'nobody' | 'anonymous' | 'owner' | 'other';

/**
 * The two fields serve different rules: reviews and messages compare the uid, user records the
 * e-mail. The e-mail must stay in lower case, because the rules module lowers the caller's address
 * but compares it with the path segment as it stands.
 */
export const OWNER = { uid: 'uid-owner', email: 'owner@example.org' } as const;
/**
 * A full account with an e-mail, so its denials on user records come from being the wrong account
 * and not from lacking one.
 */
export const OTHER = { uid: 'uid-other', email: 'other@example.org' } as const;
/**
 * An anonymous account has a uid but no e-mail to match. It may therefore post to the photo wall,
 * which asks only for some account, but never reach a user record.
 */
export const ANONYMOUS_UID = 'uid-anonymous';

const ORG = 'organisations/org1';
/**
 * Four segments, which makes this a content document: readable by anyone, writable by nobody, even
 * the owner. One more segment names a collection, and two more a document whose rule is looked up
 * by that collection's name.
 */
const EVENT = `${ORG}/events/event1`;
/**
 * Its third segment, "users", is tested before the content rule, which would otherwise apply to a
 * path of four segments. The last segment decides who gets in.
 */
const OWNER_RECORD = `${ORG}/users/${OWNER.email}`;

/**
 * The rules look at none of these fields, only at the path and the caller. That is why the same
 * record is accepted from the owner and refused from the others.
 */
const USER_RECORD = {
  userId: OWNER.uid,
  name: 'Ana',
  email: OWNER.email,
  registered: '2027-07-01T10:00:00.000',
  lastLogin: '2027-07-01T10:00:00.000',
  lastOpen: '2027-07-01T10:00:00.000',
  appVersion: 'Build: v1.0.0:1',
  devicePlatform: 'android',
  deviceModel: 'Pixel 8',
  osVersion: '34',
  deviceId: 'install-1',
  additionalData: {},
  token: null,
};

/**
 * A number in the document but text in the path: the rule turns the id into a string and compares
 * it with the last segment, "1815770460000". The same post under "1" is refused.
 */
const PHOTO_ID = 1815770460000;
const PHOTO_PATH = `${EVENT}/fanfare/${PHOTO_ID}`;
/**
 * Meets each condition for a new post, with both counters at 0. `userId` holds a display name
 * because the rule asks only for text there and never compares it with the caller. As no author
 * can be checked, nobody may delete a post or change its caption.
 */
const PHOTO = {
  id: PHOTO_ID,
  message: 'Sunset over the Riverside Stage',
  imageUrl: 'https://files.example.org/fanwall/photo.jpg',
  filterUrl: '',
  videoUrl: 'videoUrl',
  userId: 'Ellie R.',
  uploadTime: PHOTO_ID,
  moderated: 0,
  applauseCount: 0,
};
/**
 * Starts at 16 so that steps both ways can be tried: 17 and 15 differ by 1 and pass, while 18
 * differs by 2 and 26 by 10, and both are refused.
 */
const APPLAUDED = { ...PHOTO, applauseCount: 16 };

const REVIEW_PATH = `${EVENT}/reviews/42`;
/**
 * The author is the owner's uid, so the owner may reword or delete it and the other account may
 * not. A rating of 4.5 passes because ratings need only be finite numbers, whereas both ids must
 * be integers. Sending the whole map back with `moderated` at 1 still counts as flagging: equal
 * values are not changes, which leaves one changed key.
 */
const REVIEW = {
  id: 42,
  profile_id: 7,
  profile_name: 'Glasswing Array',
  user_id: OWNER.uid,
  user_name: 'Ana',
  message: 'Loved it',
  rating: 4.5,
  moderated: 0,
  created_at: new Timestamp(1_815_770_460, 0),
};

/**
 * Text in the document as well as in the path, so the rule compares the two directly, without the
 * conversion that posts and reviews need.
 */
const ROOM_ID = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';
const ROOM_PATH = `${EVENT}/chatgroups/${ROOM_ID}`;
/**
 * Carries the full set of keys a room may have; one more would be refused. The venue of -1 passes
 * because the rule wants an integer of either sign. `flagged` has to be the boolean false, not 0,
 * and `createdAt` a Timestamp rather than a number.
 */
const ROOM = {
  id: ROOM_ID,
  title: 'Camping',
  color: '#C0392B',
  icon: 'tent',
  priority: 1,
  venue: -1,
  createdAt: new Timestamp(1_815_770_460, 0),
  flagged: false,
};

const CHAT_PATH = `${EVENT}/chats/m1`;
/**
 * A "text" message needs `text`; pictures and files are checked for name, size and address
 * instead. Keys outside the check, such as `lastSeen` in the author, do no harm because messages
 * have no closed key list. Unlike a room's, `createdAt` is an integer. Flagging adds `metadata` as
 * exactly {flagged: true}, with everything else equal to the stored message.
 */
const CHAT = {
  author: { id: OWNER.uid, firstName: 'Ana', lastName: '', lastSeen: 1_815_770_460_000 },
  createdAt: 1_815_770_460_000,
  id: 'm1',
  roomId: 'Camping',
  text: 'Anyone at the Willow Dome?',
  type: 'text',
};

/**
 * The rule does not compare this id with anything in the document, which holds just a count. A
 * counter begins at 1 and grows by exactly 1: from 3, a write of 4 passes and a write of 10 does
 * not.
 */
const FAVE_PATH = `${EVENT}/faves/7`;

/**
 * Rows are independent, each bringing its own stored document, so order carries no meaning. Limits
 * are tested on both sides: a video of 25 * 1024 * 1024 = 26,214,400 bytes is allowed and one of
 * 26,214,401 is denied. Mixed writes have rows too: flagging a post while changing its caption
 * changes two keys, so it fits neither the flagging rule nor the applause rule. A new document
 * needs its valid form as well as rows that break one condition at a time.
 */
export const RULES_CASES: readonly RulesCase[] = [
  // ---- Content: read by anyone, written by nobody ----
  { name: 'the organisation', who: 'nobody', op: 'get', path: ORG, expect: 'allow' },
  { name: 'the event', who: 'nobody', op: 'get', path: EVENT, expect: 'allow' },
  { name: 'the widgets', who: 'nobody', op: 'list', path: `${EVENT}/widgets`, expect: 'allow' },
  {
    name: 'the messages',
    who: 'anonymous',
    op: 'list',
    path: `${EVENT}/messages`,
    expect: 'allow',
  },
  {
    name: 'a new widget',
    who: 'owner',
    op: 'create',
    path: `${EVENT}/widgets/99`,
    data: { id: 99, name: 'Mine' },
    expect: 'deny',
  },
  {
    name: 'a changed performance',
    who: 'anonymous',
    op: 'update',
    path: `${EVENT}/schedules/3`,
    before: { id: 3, start: '2027-07-16T20:00:00' },
    data: { start: '2027-07-16T21:00:00' },
    expect: 'deny',
  },
  {
    name: 'a deleted artist',
    who: 'other',
    op: 'delete',
    path: `${EVENT}/profiles/7`,
    before: { id: 7, name: 'Glasswing Array' },
    expect: 'deny',
  },
  {
    name: 'a changed event document',
    who: 'owner',
    op: 'update',
    path: EVENT,
    before: { name: 'Hollowmere' },
    data: { updated_at: new Timestamp(1_815_770_460, 0) },
    expect: 'deny',
  },
  {
    name: 'a new action card',
    who: 'nobody',
    op: 'create',
    path: `${EVENT}/actions/a9`,
    data: { id: 'a9', title: 'Free drinks' },
    expect: 'deny',
  },
  {
    name: 'a document outside the organisations',
    who: 'owner',
    op: 'create',
    path: 'elsewhere/doc1',
    data: { a: 1 },
    expect: 'deny',
  },

  // ---- User records: only the account signed in with that e-mail ----
  {
    name: 'registering one’s own record',
    who: 'owner',
    op: 'create',
    path: OWNER_RECORD,
    data: USER_RECORD,
    expect: 'allow',
  },
  {
    name: 'reading one’s own record',
    who: 'owner',
    op: 'get',
    path: OWNER_RECORD,
    before: USER_RECORD,
    expect: 'allow',
  },
  {
    name: 'a login update of one’s own record',
    who: 'owner',
    op: 'update',
    path: OWNER_RECORD,
    before: USER_RECORD,
    data: { lastLogin: '2027-07-02T09:00:00.000', lastOpen: '2027-07-02T09:00:00.000' },
    expect: 'allow',
  },
  {
    name: 'deleting one’s own record',
    who: 'owner',
    op: 'delete',
    path: OWNER_RECORD,
    before: USER_RECORD,
    expect: 'allow',
  },
  {
    name: 'reading another’s record',
    who: 'other',
    op: 'get',
    path: OWNER_RECORD,
    before: USER_RECORD,
    expect: 'deny',
  },
  {
    name: 'overwriting another’s record',
    who: 'other',
    op: 'set',
    path: OWNER_RECORD,
    before: USER_RECORD,
    data: { ...USER_RECORD, name: 'Mallory' },
    expect: 'deny',
  },
  {
    name: 'deleting another’s record',
    who: 'other',
    op: 'delete',
    path: OWNER_RECORD,
    before: USER_RECORD,
    expect: 'deny',
  },
  {
    name: 'an anonymous account reading a record',
    who: 'anonymous',
    op: 'get',
    path: OWNER_RECORD,
    before: USER_RECORD,
    expect: 'deny',
  },
  {
    name: 'nobody deleting a record',
    who: 'nobody',
    op: 'delete',
    path: OWNER_RECORD,
    before: USER_RECORD,
    expect: 'deny',
  },
  {
    name: 'nobody creating a record',
    who: 'nobody',
    op: 'create',
    path: OWNER_RECORD,
    data: USER_RECORD,
    expect: 'deny',
  },
  { name: 'listing the users', who: 'owner', op: 'list', path: `${ORG}/users`, expect: 'deny' },

  // ---- Photo wall ("fanfare") ----
  { name: 'the photo wall', who: 'nobody', op: 'list', path: `${EVENT}/fanfare`, expect: 'allow' },
  {
    name: 'a new post after the anonymous sign-in',
    who: 'anonymous',
    op: 'create',
    path: PHOTO_PATH,
    data: PHOTO,
    expect: 'allow',
  },
  {
    name: 'a new post by nobody signed in',
    who: 'nobody',
    op: 'create',
    path: PHOTO_PATH,
    data: PHOTO,
    expect: 'deny',
  },
  {
    name: 'a new post with applause already',
    who: 'anonymous',
    op: 'create',
    path: PHOTO_PATH,
    data: { ...PHOTO, applauseCount: 500 },
    expect: 'deny',
  },
  {
    name: 'a new post under another id',
    who: 'anonymous',
    op: 'create',
    path: `${EVENT}/fanfare/1`,
    data: PHOTO,
    expect: 'deny',
  },
  {
    name: 'a new post without a picture',
    who: 'anonymous',
    op: 'create',
    path: PHOTO_PATH,
    data: { ...PHOTO, imageUrl: null },
    expect: 'deny',
  },
  {
    name: 'applause, one up',
    who: 'nobody',
    op: 'update',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { applauseCount: 17 },
    expect: 'allow',
  },
  {
    name: 'applause taken back, one down',
    who: 'other',
    op: 'update',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { applauseCount: 15 },
    expect: 'allow',
  },
  {
    name: 'applause, ten up',
    who: 'other',
    op: 'update',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { applauseCount: 26 },
    expect: 'deny',
  },
  {
    name: 'flagging a post',
    who: 'nobody',
    op: 'update',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { moderated: 1 },
    expect: 'allow',
  },
  {
    name: 'applause, two up',
    who: 'nobody',
    op: 'update',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { applauseCount: 18 },
    expect: 'deny',
  },
  {
    name: 'changing a post’s caption',
    who: 'nobody',
    op: 'update',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { message: 'spam' },
    expect: 'deny',
  },
  {
    name: 'a new post over an existing one',
    who: 'anonymous',
    op: 'set',
    path: PHOTO_PATH,
    before: { ...PHOTO, message: 'the first post' },
    data: PHOTO,
    expect: 'deny',
  },
  {
    name: 'flagging a post and changing its caption',
    who: 'other',
    op: 'update',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { moderated: 1, message: 'spam' },
    expect: 'deny',
  },
  {
    name: 'un-flagging a post',
    who: 'other',
    op: 'update',
    path: PHOTO_PATH,
    before: { ...APPLAUDED, moderated: 1 },
    data: { moderated: 0 },
    expect: 'deny',
  },
  {
    name: 'replacing a post’s picture',
    who: 'anonymous',
    op: 'set',
    path: PHOTO_PATH,
    before: APPLAUDED,
    data: { ...APPLAUDED, imageUrl: 'https://evil.example/x.jpg' },
    expect: 'deny',
  },
  {
    name: 'deleting a post',
    who: 'anonymous',
    op: 'delete',
    path: PHOTO_PATH,
    before: APPLAUDED,
    expect: 'deny',
  },

  // ---- Reviews ----
  { name: 'the reviews', who: 'nobody', op: 'list', path: `${EVENT}/reviews`, expect: 'allow' },
  {
    name: 'a new review',
    who: 'nobody',
    op: 'create',
    path: REVIEW_PATH,
    data: REVIEW,
    expect: 'allow',
  },
  {
    name: 'a new review already flagged',
    who: 'owner',
    op: 'create',
    path: REVIEW_PATH,
    data: { ...REVIEW, moderated: 1 },
    expect: 'deny',
  },
  {
    name: 'a new review without its artist',
    who: 'owner',
    op: 'create',
    path: REVIEW_PATH,
    data: { ...REVIEW, profile_id: 'seven' },
    expect: 'deny',
  },
  {
    name: 'flagging another’s review with its whole map',
    who: 'other',
    op: 'update',
    path: REVIEW_PATH,
    before: REVIEW,
    data: { ...REVIEW, moderated: 1 },
    expect: 'allow',
  },
  {
    name: 'rewording another’s review',
    who: 'other',
    op: 'update',
    path: REVIEW_PATH,
    before: REVIEW,
    data: { message: 'Awful' },
    expect: 'deny',
  },
  {
    name: 'the author rewording the review',
    who: 'owner',
    op: 'update',
    path: REVIEW_PATH,
    before: REVIEW,
    data: { message: 'Loved it, again', rating: 5 },
    expect: 'allow',
  },
  {
    name: 'the author deleting the review',
    who: 'owner',
    op: 'delete',
    path: REVIEW_PATH,
    before: REVIEW,
    expect: 'allow',
  },
  {
    name: 'deleting another’s review',
    who: 'other',
    op: 'delete',
    path: REVIEW_PATH,
    before: REVIEW,
    expect: 'deny',
  },
  {
    name: 'nobody deleting a review',
    who: 'nobody',
    op: 'delete',
    path: REVIEW_PATH,
    before: REVIEW,
    expect: 'deny',
  },

  // ---- Chat rooms ("chatgroups") ----
  { name: 'the rooms', who: 'nobody', op: 'list', path: `${EVENT}/chatgroups`, expect: 'allow' },
  { name: 'a new room', who: 'nobody', op: 'create', path: ROOM_PATH, data: ROOM, expect: 'allow' },
  {
    name: 'a new room already flagged',
    who: 'nobody',
    op: 'create',
    path: ROOM_PATH,
    data: { ...ROOM, flagged: true },
    expect: 'deny',
  },
  {
    name: 'a new room under another id',
    who: 'nobody',
    op: 'create',
    path: `${EVENT}/chatgroups/other-id`,
    data: ROOM,
    expect: 'deny',
  },
  {
    name: 'flagging a room with its fields',
    who: 'anonymous',
    op: 'update',
    path: ROOM_PATH,
    before: ROOM,
    data: { id: ROOM_ID, title: 'Camping', priority: 1, venue: -1, flagged: true },
    expect: 'allow',
  },
  {
    name: 'renaming a room',
    who: 'anonymous',
    op: 'update',
    path: ROOM_PATH,
    before: ROOM,
    data: { title: 'Free tickets here' },
    expect: 'deny',
  },
  {
    name: 'deleting a room',
    who: 'owner',
    op: 'delete',
    path: ROOM_PATH,
    before: ROOM,
    expect: 'deny',
  },

  // ---- Chat messages ("chats") ----
  {
    name: 'the messages of a room',
    who: 'nobody',
    op: 'list',
    path: `${EVENT}/chats`,
    expect: 'allow',
  },
  {
    name: 'a new message',
    who: 'nobody',
    op: 'create',
    path: CHAT_PATH,
    data: CHAT,
    expect: 'allow',
  },
  {
    name: 'a new message without an author',
    who: 'nobody',
    op: 'create',
    path: CHAT_PATH,
    data: { ...CHAT, author: null },
    expect: 'deny',
  },
  {
    name: 'a new message of an unknown type',
    who: 'owner',
    op: 'create',
    path: CHAT_PATH,
    data: { ...CHAT, type: 'script' },
    expect: 'deny',
  },
  {
    name: 'flagging another’s message',
    who: 'other',
    op: 'update',
    path: CHAT_PATH,
    before: CHAT,
    data: { ...CHAT, metadata: { flagged: true } },
    expect: 'allow',
  },
  {
    name: 'rewording another’s message',
    who: 'other',
    op: 'update',
    path: CHAT_PATH,
    before: CHAT,
    data: { text: 'Buy now' },
    expect: 'deny',
  },
  {
    name: 'the author rewording the message',
    who: 'owner',
    op: 'update',
    path: CHAT_PATH,
    before: CHAT,
    data: { text: 'Anyone at the Riverside Stage?' },
    expect: 'allow',
  },
  {
    name: 'the author deleting the message',
    who: 'owner',
    op: 'delete',
    path: CHAT_PATH,
    before: CHAT,
    expect: 'allow',
  },
  {
    name: 'deleting another’s message',
    who: 'other',
    op: 'delete',
    path: CHAT_PATH,
    before: CHAT,
    expect: 'deny',
  },
  {
    name: 'nobody deleting a message',
    who: 'nobody',
    op: 'delete',
    path: CHAT_PATH,
    before: CHAT,
    expect: 'deny',
  },

  // ---- Favourite counters ("faves") ----
  {
    name: 'the first favourite',
    who: 'nobody',
    op: 'create',
    path: FAVE_PATH,
    data: { count: 1 },
    expect: 'allow',
  },
  {
    name: 'a counter made at fifty',
    who: 'nobody',
    op: 'create',
    path: FAVE_PATH,
    data: { count: 50 },
    expect: 'deny',
  },
  {
    name: 'one favourite more',
    who: 'anonymous',
    op: 'update',
    path: FAVE_PATH,
    before: { count: 3 },
    data: { count: 4 },
    expect: 'allow',
  },
  {
    name: 'seven favourites more',
    who: 'anonymous',
    op: 'update',
    path: FAVE_PATH,
    before: { count: 3 },
    data: { count: 10 },
    expect: 'deny',
  },
  {
    name: 'deleting a counter',
    who: 'owner',
    op: 'delete',
    path: FAVE_PATH,
    before: { count: 3 },
    expect: 'deny',
  },

  // ---- File storage (the rules module only) ----
  {
    name: 'uploading a photo-wall picture after the anonymous sign-in',
    service: 'storage',
    who: 'anonymous',
    op: 'create',
    path: 'events/Hollowmere/fanwall/picture.jpg',
    contentType: 'image/jpeg',
    size: 200_000,
    expect: 'allow',
  },
  {
    name: 'replacing a photo-wall object, which a post points at',
    service: 'storage',
    who: 'owner',
    op: 'set',
    path: 'events/Hollowmere/fanwall/picture.jpg',
    contentType: 'video/mp4',
    size: 200_000,
    expect: 'deny',
  },
  {
    name: 'uploading a photo-wall video of 25 MiB',
    service: 'storage',
    who: 'anonymous',
    op: 'create',
    path: 'events/Hollowmere/fanwall/clip.webm',
    contentType: 'video/webm',
    size: 25 * 1024 * 1024,
    expect: 'allow',
  },
  {
    name: 'uploading a photo-wall video over 25 MiB',
    service: 'storage',
    who: 'anonymous',
    op: 'create',
    path: 'events/Hollowmere/fanwall/clip.webm',
    contentType: 'video/webm',
    size: 25 * 1024 * 1024 + 1,
    expect: 'deny',
  },
  {
    name: 'uploading a photo-wall picture signed out',
    service: 'storage',
    who: 'nobody',
    op: 'create',
    path: 'events/Hollowmere/fanwall/picture.jpg',
    contentType: 'image/jpeg',
    size: 200_000,
    expect: 'deny',
  },
  {
    name: 'uploading a web page to the photo wall',
    service: 'storage',
    who: 'anonymous',
    op: 'create',
    path: 'events/Hollowmere/fanwall/page.html',
    contentType: 'text/html',
    size: 2_000,
    expect: 'deny',
  },
  {
    name: 'deleting a photo-wall object',
    service: 'storage',
    who: 'owner',
    op: 'delete',
    path: 'events/Hollowmere/fanwall/picture.jpg',
    expect: 'deny',
  },
  {
    name: 'reading a photo-wall object',
    service: 'storage',
    who: 'nobody',
    op: 'get',
    path: 'events/Hollowmere/fanwall/picture.jpg',
    expect: 'allow',
  },
  {
    name: 'a chat attachment',
    service: 'storage',
    who: 'nobody',
    op: 'create',
    path: 'events/Hollowmere/chats/programme.pdf',
    contentType: 'application/pdf',
    expect: 'allow',
  },
  {
    name: 'replacing a chat attachment',
    service: 'storage',
    who: 'other',
    op: 'set',
    path: 'events/Hollowmere/chats/programme.pdf',
    contentType: 'application/pdf',
    expect: 'deny',
  },
  {
    name: 'an object outside the event folders',
    service: 'storage',
    who: 'owner',
    op: 'create',
    path: 'private/notes.txt',
    contentType: 'text/plain',
    expect: 'deny',
  },
];
