import type { ChatGroup } from '../models/chatGroup';
import type { ChatMessage, ChatUser } from '../models/chatMessage';
import type { FanFare } from '../models/fanFare';
import type { PushMessage } from '../models/pushMessage';
import type { Review } from '../models/review';
import type {
  CollectionReference,
  DocumentReference,
  QuerySnapshot,
} from '../platform/cloud/cloudDatabase';
import { CloudError } from '../platform/cloud/cloudError';
import { FieldValue } from '../platform/cloud/fieldValue';
import { getAuthService } from '../platform/auth/authConfig';
import type { AuthUser } from '../platform/auth/authService';
import { getLogger } from '../platform/log/logger';
import { JsonUtils } from '../util/jsonUtils';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import { LiveQuery } from './liveQuery';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import type { FlowOf } from './reactiveLayer';
import { ReactiveLayer } from './reactiveLayer';
import { ReadMarks } from './readMarks';
import {
  STORE_QUERIES,
  StoreQueries,
  type StoreQueryName,
  type StoreQueryShape,
} from './storeQueries';

const log = getLogger('store');
const wait = <V>(promise: PromiseLike<V>) => ReactiveLayer.wait(promise);

export { CHAT_PAGE_SIZE } from './storeQueries';
/** The first name of a chat author who has saved no user name. */
export const ANONYMOUS_CHAT_NAME = 'Anonymous';
/** Review ids are drawn below this, as the reviews page draws them. */
const REVIEW_ID_RANGE = 1_000_000;
/** How many ids a new review or photo tries before it gives up. */
const REVIEW_ID_ATTEMPTS = 8;

/**
 * The store's community streams and writes: the photo wall, reviews, chat rooms and their
 * messages, the action cards, the favourite counter and the views over push messages. None
 * of them has a local table; every query and write goes to the event's cloud collections.
 *
 * Counters and flags change only their own fields, atomically, so that two phones never
 * undo each other's applause from stale copies. Every write signs in first (anonymously when
 * nobody is signed in): the access rules take community writes only from a signed-in caller.
 */
export class Community {
  /** "organisations/<org>/events/<event>"; refused until both ids are known and usable. */
  static eventPath(store: MobxFirestoreBase): string {
    const ids = [store.orgId, store.eventId];
    if (ids.some((id) => typeof id !== 'string' || id === '' || id.includes('/')))
      throw new CloudError('failed-precondition', 'The event is not known yet');
    return `organisations/${store.orgId}/events/${store.eventId}`;
  }

  static collection(store: MobxFirestoreBase, name: string): CollectionReference {
    return store.firestore.collection(`${Community.eventPath(store)}/${name}`);
  }

  /** The document id of a record with an integer id: its decimal text. */
  static integerId(id: number | null | undefined, what: string): string {
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new CloudError('invalid-argument', `A ${what} without an integer id cannot be written`);
    return String(id);
  }

  /** A text id used as a document id: never empty, never a path. */
  static textId(id: string | null | undefined, what: string): string {
    if (typeof id !== 'string' || id === '' || id.includes('/'))
      throw new CloudError('invalid-argument', `A ${what} id must be a non-empty text without "/"`);
    return id;
  }

  /** The signed-in account; an anonymous one is signed in when nobody is. */
  static *account(): FlowOf<AuthUser> {
    const auth = getAuthService();
    yield* wait(auth.ready());
    return auth.currentUser ?? (yield* wait(auth.signInAnonymously()));
  }

  // ---- Queries ----

  /** One query of the store's table, with the values of its equality filters. */
  static query(store: MobxFirestoreBase, name: StoreQueryName, ...values: unknown[]): LiveQuery {
    const shape: StoreQueryShape = STORE_QUERIES[name];
    return new LiveQuery(StoreQueries.describe(shape, values), () =>
      StoreQueries.build(Community.collection(store, shape.collection), shape, values),
    );
  }

  static actionCards(store: MobxFirestoreBase): LiveQuery {
    return Community.query(store, 'actionCards');
  }

  static reviews(store: MobxFirestoreBase, profileId: number): LiveQuery {
    return Community.query(store, 'reviews', 0, profileId);
  }

  /** Reads the selected venue now, so an observing view asks again when it changes. */
  static chatGroups(store: MobxFirestoreBase): LiveQuery {
    const venue = store.selectedVenue.get();
    return venue >= 1
      ? Community.query(store, 'venueChatGroups', venue)
      : Community.query(store, 'chatGroups');
  }

  static chatGroupsCached(store: MobxFirestoreBase): Promise<QuerySnapshot> {
    return Community.query(store, 'chatGroups').get({ source: 'cache' });
  }

  static chats(store: MobxFirestoreBase, roomKey: string): LiveQuery {
    return Community.query(store, 'chats', roomKey);
  }

  /**
   * Every message of the event. The list orders them itself, by the instant their "created_at"
   * stands for: the database would drop the messages without one, and orders a text apart from
   * a timestamp.
   */
  static messageList(store: MobxFirestoreBase): LiveQuery {
    return Community.query(store, 'messages');
  }

  static fanfareList(store: MobxFirestoreBase): LiveQuery {
    return Community.query(store, 'photoWallByTime', 0);
  }

  static fanfareListByApplause(store: MobxFirestoreBase): LiveQuery {
    return Community.query(store, 'photoWallByApplause', 0);
  }

  // ---- Push-message views ----

  static allPushMessagesForDeviceVenue(store: MobxFirestoreBase): PushMessage[] {
    const venue = String(store.selectedVenue.get());
    return store.observableMessageList.filter((message) => message.venues.includes(venue));
  }

  /**
   * Whether a message of the selected venue is unread, from the store's observable copy of
   * the read marks, so that the mark follows them. A message without an id can never be
   * marked read and so never counts as unread.
   */
  static unreadMessages(store: MobxFirestoreBase): Promise<boolean> {
    const venueMessages = Community.allPushMessagesForDeviceVenue(store);
    const total = store.observableMessageList.length;
    const decide = (reads: readonly string[]): boolean => {
      log.debug(
        `reads.length ${reads.length} != allPushMessages.length ${venueMessages.length}: ${reads.length !== total}`,
      );
      const read = new Set(reads);
      return venueMessages.some((message) => message.id !== null && !read.has(String(message.id)));
    };
    const reads = ReadMarks.current(store);
    return reads === undefined
      ? ReadMarks.load(store).then(decide)
      : Promise.resolve(decide(reads));
  }

  // ---- Photo wall ----

  /**
   * Writes a new post, never over another: when its id (the posting time in milliseconds) is
   * taken, the next millisecond is tried. The caller's record gets the id it was stored under
   * (and the same upload time, when that was its id).
   */
  static *createPhoto(store: MobxFirestoreBase, photo: FanFare): FlowOf<void> {
    const first = Community.integerId(photo.id, 'photo');
    const posts = Community.collection(store, 'fanfare');
    yield* Community.account();
    const stored = yield* wait(
      store.firestore.runTransaction(async (transaction) => {
        let id = Number(first);
        for (let attempt = 0; attempt < REVIEW_ID_ATTEMPTS; attempt++, id++) {
          const document = posts.doc(String(id));
          if (!(await transaction.get(document)).exists) {
            const uploadTime = photo.uploadTime === photo.id ? id : photo.uploadTime;
            transaction.set(document, { ...photo.toMap(), id, uploadTime });
            return { id, uploadTime };
          }
        }
        throw new CloudError('already-exists', 'No free id was found for the photo');
      }),
    );
    photo.id = stored.id;
    photo.uploadTime = stored.uploadTime;
  }

  /** One more applause: the caller's copy counts it, the document gains it atomically. */
  static *addApplauseOnPhoto(store: MobxFirestoreBase, photo: FanFare): FlowOf<void> {
    yield* Community.changeApplause(store, photo, 1);
  }

  static *removeApplauseOnPhoto(store: MobxFirestoreBase, photo: FanFare): FlowOf<void> {
    yield* Community.changeApplause(store, photo, -1);
  }

  /** Flags the photo: only "moderated" changes, so it leaves both photo-wall queries. */
  static *flagPhoto(store: MobxFirestoreBase, photo: FanFare): FlowOf<void> {
    const document = Community.photoDocument(store, photo);
    yield* Community.account();
    photo.moderated = 1;
    yield* wait(document.update({ moderated: 1 }));
  }

  /**
   * A photo without a count keeps none: its document is left as it is. The update fails for
   * a photo whose document is gone.
   */
  private static *changeApplause(
    store: MobxFirestoreBase,
    photo: FanFare,
    step: 1 | -1,
  ): FlowOf<void> {
    const document = Community.photoDocument(store, photo);
    if (photo.applauseCount === null) return;
    yield* Community.account();
    photo.applauseCount += step;
    yield* wait(document.update({ applauseCount: FieldValue.increment(step) }));
  }

  private static photoDocument(store: MobxFirestoreBase, photo: FanFare): DocumentReference {
    return Community.collection(store, 'fanfare').doc(Community.integerId(photo.id, 'photo'));
  }

  // ---- Reviews ----

  /**
   * Writes a new review under a free id: when its id is taken (or missing), another is drawn,
   * so a new review never replaces anyone's. The review is the signed-in account's: its
   * "user_id" becomes the account's uid. The caller's record gets the id it was stored under.
   */
  static *addReviewOnProfile(store: MobxFirestoreBase, review: Review): FlowOf<void> {
    const reviews = Community.collection(store, 'reviews');
    review.userId = (yield* Community.account()).uid;
    const stored = yield* wait(
      store.firestore.runTransaction(async (transaction) => {
        let id = review.id;
        for (let attempt = 0; attempt < REVIEW_ID_ATTEMPTS; attempt++) {
          if (id !== null && Number.isSafeInteger(id)) {
            const document = reviews.doc(String(id));
            if (!(await transaction.get(document)).exists) {
              transaction.set(document, { ...review.toMap(), id });
              return id;
            }
          }
          id = Community.randomReviewId();
        }
        throw new CloudError('already-exists', 'No free id was found for the review');
      }),
    );
    review.id = stored;
  }

  /**
   * Writes the review's map into its document; refused when the document is gone or belongs
   * to another reviewer than the record says, so no record can overwrite someone else's review.
   */
  static *updateReviewOnProfile(store: MobxFirestoreBase, review: Review): FlowOf<void> {
    const document = Community.collection(store, 'reviews').doc(
      Community.integerId(review.id, 'review'),
    );
    yield* Community.account();
    yield* wait(
      store.firestore.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(document);
        if (!snapshot.exists) throw new CloudError('not-found', 'The review no longer exists');
        if ((snapshot.get('user_id') ?? null) !== review.userId)
          throw new CloudError('permission-denied', 'The review belongs to another reviewer');
        transaction.update(document, review.toMap());
      }),
    );
  }

  private static randomReviewId(): number {
    const [value] = crypto.getRandomValues(new Uint32Array(1));
    return value % REVIEW_ID_RANGE;
  }

  // ---- Chat rooms and messages ----

  static *addChatGroup(store: MobxFirestoreBase, group: ChatGroup): FlowOf<void> {
    const id = Community.textId(group.id, 'chat room');
    yield* Community.account();
    const map = group.toMap();
    yield* wait(Community.collection(store, 'chatgroups').doc(id).set(map));
  }

  /**
   * Updates the room's document (found by its "id" field, else named by it) with the room's
   * fields. Its creation time stays as stored: the room list is ordered by it.
   */
  static *updateChatGroup(store: MobxFirestoreBase, group: ChatGroup): FlowOf<void> {
    const groups = Community.collection(store, 'chatgroups');
    yield* Community.account();
    const found = yield* wait(Community.query(store, 'chatGroupById', group.id).get());
    const documentId = found.empty ? Community.textId(group.id, 'chat room') : found.docs[0].id;
    const { createdAt: _createdAt, ...fields } = group.toMap();
    yield* wait(groups.doc(documentId).update(fields));
  }

  static *addChatMessage(store: MobxFirestoreBase, message: ChatMessage): FlowOf<void> {
    yield* wait(Community.chatDocument(store, message).set(message.toMap()));
  }

  static *updateChatMessage(store: MobxFirestoreBase, message: ChatMessage): FlowOf<void> {
    yield* wait(Community.chatDocument(store, message).update(message.toMap()));
  }

  static *deleteChatMessage(store: MobxFirestoreBase, message: ChatMessage): FlowOf<void> {
    yield* wait(Community.chatDocument(store, message).delete());
  }

  /**
   * Flags a message as inappropriate: its "metadata" becomes exactly {flagged: true} and
   * nothing else of the document changes, so a stale or altered copy can never rewrite
   * someone else's message. It leaves the room for everybody with the next snapshot.
   */
  static *flagChatMessage(store: MobxFirestoreBase, message: ChatMessage): FlowOf<void> {
    yield* Community.account();
    yield* wait(Community.chatDocument(store, message).update({ metadata: { flagged: true } }));
  }

  /**
   * This device's identity in the chat rooms. Its id is the signed-in account's uid (an
   * anonymous account is signed in when nobody is), so the access rules can tell authors
   * apart and own messages stay one's own across visits; the first name is the saved user
   * name, "Anonymous" without one.
   */
  static *chatUser(): FlowOf<ChatUser> {
    const account = yield* Community.account();
    const name = yield* wait(SharedPreferencesHelper.getUserName());
    return {
      id: account.uid,
      firstName: name !== '' ? name : ANONYMOUS_CHAT_NAME,
      lastName: '',
      lastSeen: Date.now(),
    };
  }

  private static chatDocument(store: MobxFirestoreBase, message: ChatMessage): DocumentReference {
    return Community.collection(store, 'chats').doc(Community.textId(message.id, 'chat message'));
  }

  // ---- Favourite counter ----

  /**
   * Counts one favourite change of an artist in one transaction, making the counter when it
   * is missing, once signed in. Nobody waits for it; a failure only reaches the debug log.
   */
  static artistFaveAdd(store: MobxFirestoreBase, profileId: number): void {
    let counter: DocumentReference;
    try {
      counter = Community.collection(store, 'faves').doc(Community.integerId(profileId, 'profile'));
    } catch (error) {
      log.warn(`Counting a favourite failed: ${JsonUtils.errorText(error)}`);
      return;
    }
    const auth = getAuthService();
    void auth
      .ready()
      .then(() => auth.currentUser ?? auth.signInAnonymously())
      .then(() =>
        store.firestore.runTransaction(async (transaction) => {
          const snapshot = await transaction.get(counter);
          if (!snapshot.exists) {
            transaction.set(counter, { count: 1 });
            return;
          }
          const count = snapshot.get('count');
          const next = typeof count === 'number' && Number.isSafeInteger(count) ? count + 1 : 1;
          transaction.update(counter, { count: next });
        }),
      )
      .catch((error: unknown) => {
        log.warn(
          `Counting a favourite of profile ${profileId} failed: ${JsonUtils.errorText(error)}`,
        );
      });
  }
}
