/*
 * Gathers the app's programme content, selections, filters and user details in one object. Many
 * members hand the store itself to a helper module, so the fields here are the state those modules
 * share. Content enters through the database loads and the cloud fetches, choices enter through
 * the setters, and the getters derive their results from both. The database handle and the ids are
 * plain fields that notify nobody, so they must be in place before work that needs them starts.
 * Member names have to match the keys of the table in `MobxFirestore`, which decides how each one
 * is wrapped.
 */
import type { IObservableArray, IObservableValue } from 'mobx';
import type {
  CloudDatabase,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../platform/cloud/cloudDatabase';
import { getLogger } from '../platform/log/logger';
import type { LocalDatabase, Row } from '../platform/sqlite/localDatabase';
import { AppInfo } from '../models/appInfo';
import { AppTheme } from '../models/appTheme';
import type { Location } from '../models/location';
import type { Profile } from '../models/profile';
import { ProfileOrdering } from '../models/profileOrdering';
import type { PushMessage } from '../models/pushMessage';
import type { Schedule } from '../models/schedule';
import type { Tag } from '../models/tag';
import type { BaseWidget } from '../models/widgets/baseWidget';
import type { ChatGroup } from '../models/chatGroup';
import type { ChatMessage, ChatUser } from '../models/chatMessage';
import type { FanFare } from '../models/fanFare';
import type { Review } from '../models/review';
import type { JsonMap } from '../util/jsonUtils';
import { ProgrammeViews } from './programmeViews';
import type { LandscapeScheduleMap, ScheduleDayMap, SchedulePlaceMap } from './programmeViews';
import { StoreValues } from './storeValues';
import { UserRecord } from './userRecord';
import { Community } from './community';
import type { LiveQuery } from './liveQuery';
import { PlannerMarks } from './plannerMarks';
import { ReadMarks } from './readMarks';
import type { FlowOf } from './reactiveLayer';
import { WidgetViews } from './widgetViews';
import { ContentLoad } from './contentLoad';
import { ContentSync } from './contentSync';
import { ContentCollections } from './contentCollections';
import type { SnapshotRun } from './snapshotRun';
import { ListenerSlots } from './listenerSlots';
import { PlannerReminders } from './plannerReminders';
import type { PullProgress } from './pullProgress';
import type { TableBatch } from './tableBatch';

/**
 * The store's test reads captured messages by this name, so both change together.
 */
const log = getLogger('store');

/**
 * The app-wide store's state and operations, written as a plain class. `MobxFirestore` makes
 * it reactive from its member table; only that class is ever instantiated.
 *
 * Scalar fields hold an observable box (read `store.selectedVenue.get()`); each setter stores
 * a new box, so every write notifies. Content lists are changed in place (`list.replace(rows)`
 * inside an action); filter and selection lists are replaced by new lists.
 *
 * Members whose logic is larger than a line delegate to a module of their own (views, sync,
 * user operations) that takes the store as its argument; the members here stay one-liners,
 * each with one line in the member table of `MobxFirestore`:
 *
 *   get sideWidgetList(): BaseWidget[] { return WidgetViews.sideWidgetList(this); }  // 'computed'
 *   *flagPhoto(photo: FanFare): FlowOf<void> { yield* Community.flagPhoto(this, photo); }  // 'flow'
 *
 * An asynchronous action is a generator (`yield* ReactiveLayer.wait(promise)` for a typed
 * wait); callers get its promise with MobX's `flowResult(store.fetchWidgets())`.
 */
export abstract class MobxFirestoreBase {
  /** The cloud database of the event's documents. */
  readonly firestore: CloudDatabase;
  /** The local content database; absent until it is opened (`setDatabase`). */
  database: LocalDatabase | undefined = undefined;
  /** The organisation and event ids that every cloud path is built from; set at start-up. */
  orgId: string | undefined = undefined;
  /**
   * Like `orgId` and `database`, it is not in the member table: a computed view that reads it is
   * not recomputed when it changes.
   */
  eventId: string | undefined = undefined;

  /**
   * The text passed to `StoreValues.list` becomes the debug name and must equal the field name.
   * `readonly` stops a replacement at compile time, and the reactive layer throws on one at run
   * time.
   */
  readonly observableProfileList: IObservableArray<Profile> =
    StoreValues.list<Profile>('observableProfileList');
  /**
   * May be the very same array as `observableProfileList` after a load, so changing it in place
   * would change the content too. Assign a new list instead.
   */
  filteredProfileList: IObservableArray<Profile> = StoreValues.list<Profile>('filteredProfileList');
  readonly observableScheduleList: IObservableArray<Schedule> =
    StoreValues.list<Schedule>('observableScheduleList');
  readonly observableLocationList: IObservableArray<Location> =
    StoreValues.list<Location>('observableLocationList');
  filteredLocationList: IObservableArray<Location> =
    StoreValues.list<Location>('filteredLocationList');
  /**
   * Starts as an empty list of its own, not as a view of the content list; rows added to
   * `observableScheduleList` do not appear here by themselves.
   */
  filteredScheduleList: IObservableArray<Schedule> =
    StoreValues.list<Schedule>('filteredScheduleList');
  readonly observableWidgetList: IObservableArray<BaseWidget> =
    StoreValues.list<BaseWidget>('observableWidgetList');
  readonly observableTagList: IObservableArray<Tag> = StoreValues.list<Tag>('observableTagList');
  /**
   * `allPushMessages` hands out this same array, so whoever reads that view sees changes made here
   * in place.
   */
  readonly observableMessageList: IObservableArray<PushMessage> =
    StoreValues.list<PushMessage>('observableMessageList');
  /**
   * Both `multiVenue` and `hasVenueWidgets` read this one box.
   */
  isMultiVenue: IObservableValue<boolean> = StoreValues.box('isMultiVenue', false);
  isVenueVisible: IObservableValue<boolean> = StoreValues.box('isVenueVisible', true);
  /** A venue widget's id, or -1 while none is chosen. */
  selectedVenue: IObservableValue<number> = StoreValues.box('selectedVenue', -1);
  /** The schedule page the timetable views are for, or -1 for none. */
  selectedScheduleWidget: IObservableValue<number | undefined> = StoreValues.box<
    number | undefined
  >('selectedScheduleWidget', -1);
  selectedScheduleDay: IObservableValue<number> = StoreValues.box('selectedScheduleDay', 0);
  clearFilter: IObservableValue<boolean> = StoreValues.box('clearFilter', false);
  /**
   * A default design stands in until one is read, so `appDesignTheme` has a value from the start.
   */
  appTheme: IObservableValue<AppTheme> = StoreValues.box('appTheme', new AppTheme());
  appInfo: IObservableValue<AppInfo> = StoreValues.box('appInfo', new AppInfo());
  /**
   * The type argument is spelt out because `setAppName` may store undefined, which the type
   * inferred from a text value would not allow.
   */
  appName: IObservableValue<string | undefined> = StoreValues.box<string | undefined>(
    'appName',
    '',
  );
  /**
   * Filter choices are swapped for new lists, so an observer must read the field again and not
   * hold on to an old list.
   */
  selectedScheduleTags: IObservableArray<string> = StoreValues.list<string>('selectedScheduleTags');
  selectedScheduleVenues: IObservableArray<string> =
    StoreValues.list<string>('selectedScheduleVenues');
  profileTags: IObservableArray<string> = StoreValues.list<string>('profileTags');
  profileOrdering: IObservableValue<ProfileOrdering> = StoreValues.box(
    'profileOrdering',
    ProfileOrdering.priority,
  );
  /**
   * True from the start, so `isFinishedLoading` answers false before any load has begun.
   */
  isLoading: IObservableValue<boolean> = StoreValues.box('isLoading', true);
  hasLoggedIn: IObservableValue<boolean> = StoreValues.box('hasLoggedIn', false);
  userName: IObservableValue<string> = StoreValues.box('userName', '');
  deviceId: IObservableValue<string> = StoreValues.box('deviceId', '');
  /**
   * The event document could not be read: its listener failed, or it is missing (on the server,
   * or from the cache while the server cannot be reached). The app shows the saved programme.
   */
  eventUnreachable: IObservableValue<boolean> = StoreValues.box('eventUnreachable', false);
  /** The name filters in force (undefined: none), applied again after each re-read. */
  scheduleFilterText: string | undefined = undefined;
  /**
   * Plain, like `scheduleFilterText`: setting it notifies nobody, and the filtered list changes
   * only when the filter is applied.
   */
  profileFilterText: string | undefined = undefined;
  /** The cloud listeners, at most one per role (contentSync.ts). */
  readonly listenerSlots = new ListenerSlots();
  /** The pull of the content under way, until all of it is in the tables. */
  pullInProgress: PullProgress | undefined = undefined;

  /**
   * The field initialisers above run before this body, and `MobxFirestore` installs the reactive
   * layer only after `super` returns, so the layer finds the start values in place.
   */
  constructor(firestore: CloudDatabase) {
    this.firestore = firestore;
  }

  // ---- Actions: handles and ids ----

  setDatabase(database: LocalDatabase): void {
    // Only keeps the handle. An autorun that has read `database` as undefined is not run again by
    // this.
    this.database = database;
  }

  setOrgId(orgId: string | undefined): void {
    this.orgId = orgId;
  }

  /**
   * Undefined is accepted and clears the id. Listeners and loads already started are not touched
   * here.
   */
  setEventId(eventId: string | undefined): void {
    this.eventId = eventId;
  }

  // ---- Actions: simple setters, each storing a new box ----

  setAppName(appName: string | undefined): void {
    this.appName = StoreValues.box('appName', appName);
  }

  /**
   * Calling it twice with true stores two boxes and notifies twice; a caller that wants quiet on
   * equal values has to compare first, as `_eventUnreachable` does.
   */
  setMultiVenue(isMultiVenue: boolean): void {
    this.isMultiVenue = StoreValues.box('isMultiVenue', isMultiVenue);
  }

  /** Reads the content file's design; a malformed one throws and leaves the design as it was. */
  designsUpdatedFromJson(design: JsonMap): void {
    // `fromMap` finishes before the assignment starts, so a throw never reaches the field. With
    // `primary_colour: 42` it throws a TypeError and `appTheme` is still the same box.
    this.appTheme = StoreValues.box('appTheme', AppTheme.fromMap(design));
  }

  setVenueVisibility(isVisible: boolean): void {
    this.isVenueVisible = StoreValues.box('isVenueVisible', isVisible);
  }

  /**
   * Passing -1 goes back to no venue chosen. The id is not checked against the loaded widgets.
   */
  setSelectedVenue(venueId: number): void {
    this.selectedVenue = StoreValues.box('selectedVenue', venueId);
  }

  /**
   * Undefined is stored as such and stays distinct from -1, so readers of the box have to cope
   * with both.
   */
  setSelectedScheduleWidget(widgetId: number | undefined): void {
    this.selectedScheduleWidget = StoreValues.box('selectedScheduleWidget', widgetId);
  }

  /**
   * Any number is stored; no range is checked against the days of the programme.
   */
  setSelectedScheduleDay(day: number): void {
    log.debug(`setting selected day: ${day}`);
    this.selectedScheduleDay = StoreValues.box('selectedScheduleDay', day);
  }

  /**
   * Stores the flag and nothing more. The filter texts and lists are emptied by the separate clear
   * methods.
   */
  setScheduleFilterReset(clearFilter: boolean): void {
    this.clearFilter = StoreValues.box('clearFilter', clearFilter);
  }

  /**
   * Replaces the box only and leaves the stored profile lists as they are; a change of order shows
   * where a view reads `profileOrdering`.
   */
  setProfileOrdering(ordering: ProfileOrdering): void {
    this.profileOrdering = StoreValues.box('profileOrdering', ordering);
  }

  setHasLoggedIn(hasLoggedIn: boolean): void {
    this.hasLoggedIn = StoreValues.box('hasLoggedIn', hasLoggedIn);
  }

  setUsername(userName: string): void {
    this.userName = StoreValues.box('userName', userName);
  }

  setDeviceId(deviceId: string): void {
    log.debug(`setting device id: ${deviceId}`);
    this.deviceId = StoreValues.box('deviceId', deviceId);
  }

  // ---- User record and usage sessions (userRecord.ts) ----

  get uniqueId(): string {
    // Tracks both the field and the box in it. `setDeviceId` swaps the box, and it is the read of
    // the field that makes this view follow.
    return this.deviceId.get();
  }
  /**
   * The default applies when `additionalData` is left out or undefined. `yield*` runs the helper's
   * waits as part of this flow, so an error thrown there reaches the caller's promise.
   */
  *createProfile(
    userId: string,
    name: string,
    email: string,
    token: string | null | undefined,
    additionalData: JsonMap = {},
  ): FlowOf<void> {
    return yield* UserRecord.createProfile(this, userId, name, email, token, additionalData);
  }
  /**
   * The helper's boolean comes back through `return yield*`; with a bare `yield*` the caller would
   * get undefined.
   */
  *updateProfile(email: string, token: string | null | undefined): FlowOf<boolean> {
    return yield* UserRecord.updateProfile(this, email, token);
  }
  /** A plain operation: restores the user's details from the user record. */
  updateUserInfo(deviceId: string, name: string, email: string): void {
    // Not in the member table, so the table gives this call no batch of its own around the writes
    // made in it.
    UserRecord.updateUserInfo(this, deviceId, name, email);
  }
  *updateLastOpen(email: string, appVersion: string): FlowOf<boolean> {
    return yield* UserRecord.updateLastOpen(this, email, appVersion);
  }
  /**
   * The underscore name is also the key in the member table, while the helper is called
   * `recordSession`; a rename must change the method and the key together.
   */
  *record_session(token: string | null | undefined): FlowOf<boolean> {
    return yield* UserRecord.recordSession(this, token);
  }
  *deleteUserProfile(email: string): FlowOf<boolean> {
    return yield* UserRecord.deleteUserProfile(this, email);
  }
  *logOut(): FlowOf<boolean> {
    return yield* UserRecord.logOut(this);
  }

  // ---- Community streams and writes (community.ts) ----

  get allPushMessages(): IObservableArray<PushMessage> {
    // Returns the content list itself, so the reference never changes. An observer has to read its
    // length or items to hear of new messages.
    return this.observableMessageList;
  }
  get allPushMessagesForDeviceVenue(): PushMessage[] {
    return Community.allPushMessagesForDeviceVenue(this);
  }
  /**
   * The value is a promise, so a recomputation gives observers another promise to await. MobX
   * tracks only what is read before the first asynchronous step.
   */
  get unreadMessages(): Promise<boolean> {
    return Community.unreadMessages(this);
  }
  /**
   * As a computed view the query object is reused while something observes it; read outside any
   * reaction, MobX may work it out again at each read.
   */
  get messageList(): LiveQuery {
    return Community.messageList(this);
  }
  get fanfareList(): LiveQuery {
    return Community.fanfareList(this);
  }
  get fanfareListByApplause(): LiveQuery {
    return Community.fanfareListByApplause(this);
  }
  /**
   * An ordinary method that the member table leaves out, so nothing is cached on the store's side
   * and each call goes to the helper.
   */
  actionCards(): LiveQuery {
    return Community.actionCards(this);
  }
  /**
   * Needs an argument, which a getter cannot take, so it is a method and not a computed view.
   */
  reviews(profileId: number): LiveQuery {
    return Community.reviews(this, profileId);
  }
  chatGroups(): LiveQuery {
    return Community.chatGroups(this);
  }
  /**
   * Gives a promise of a single snapshot, where `chatGroups` gives a live query.
   */
  chatGroupsCached(): Promise<QuerySnapshot> {
    return Community.chatGroupsCached(this);
  }
  chats(roomKey: string): LiveQuery {
    return Community.chats(this, roomKey);
  }
  /** The planned schedule ids ("plannerSchedules"), following every write of them. */
  get plannerSchedules(): readonly string[] {
    // Reads no field of the store. The view follows changes only through what `PlannerMarks` reads
    // while it is computed.
    return PlannerMarks.schedules();
  }
  /** The favourite artists' ids ("plannerArtists"), following every write of them. */
  get plannerArtists(): readonly string[] {
    return PlannerMarks.artists();
  }
  /** Marks push messages read, so that `unreadMessages` follows at once. */
  *markPushMessagesRead(ids: readonly (number | null | undefined)[]): FlowOf<void> {
    yield* ReadMarks.markRead(this, ids);
  }
  /**
   * On the wrapped store a call starts the work at once and gives a promise. Called on a plain
   * generator method, the body would not run until iterated.
   */
  *createPhoto(photo: FanFare): FlowOf<void> {
    yield* Community.createPhoto(this, photo);
  }
  *addApplauseOnPhoto(photo: FanFare): FlowOf<void> {
    yield* Community.addApplauseOnPhoto(this, photo);
  }
  *removeApplauseOnPhoto(photo: FanFare): FlowOf<void> {
    yield* Community.removeApplauseOnPhoto(this, photo);
  }
  *flagPhoto(photo: FanFare): FlowOf<void> {
    yield* Community.flagPhoto(this, photo);
  }
  *addReviewOnProfile(review: Review): FlowOf<void> {
    yield* Community.addReviewOnProfile(this, review);
  }
  *updateReviewOnProfile(review: Review): FlowOf<void> {
    yield* Community.updateReviewOnProfile(this, review);
  }
  *addChatGroup(group: ChatGroup): FlowOf<void> {
    yield* Community.addChatGroup(this, group);
  }
  *updateChatGroup(group: ChatGroup): FlowOf<void> {
    yield* Community.updateChatGroup(this, group);
  }
  *addChatMessage(message: ChatMessage): FlowOf<void> {
    yield* Community.addChatMessage(this, message);
  }
  *updateChatMessage(message: ChatMessage): FlowOf<void> {
    yield* Community.updateChatMessage(this, message);
  }
  *deleteChatMessage(message: ChatMessage): FlowOf<void> {
    yield* Community.deleteChatMessage(this, message);
  }
  *flagChatMessage(message: ChatMessage): FlowOf<void> {
    yield* Community.flagChatMessage(this, message);
  }
  /**
   * Needs nothing from the store, so `this` is not passed on, unlike in the neighbouring calls.
   */
  *chatUser(): FlowOf<ChatUser> {
    return yield* Community.chatUser();
  }
  /**
   * A synchronous action, not a flow: it returns nothing, so the caller has no promise to wait
   * for.
   */
  artistFaveAdd(profileId: number): void {
    Community.artistFaveAdd(this, profileId);
  }

  // ---- Content load (contentLoad.ts), cloud sync (contentSync.ts), reminders ----

  /** A plain operation: the design, then the five table loads, started in order. */
  loadAppDataFromDatabase(database: LocalDatabase): Promise<boolean> {
    // The database comes as an argument here, while the single table loads below are handed only
    // the store.
    return ContentLoad.loadAppDataFromDatabase(this, database);
  }
  /**
   * This load and the four after it are plain methods, so MobX opens no action around them. Their
   * changes to the content lists need an action of their own.
   */
  loadWidgetsFromDatabase(): Promise<void> {
    return ContentLoad.loadWidgetsFromDatabase(this);
  }
  loadProfilesFromDatabase(): Promise<void> {
    return ContentLoad.loadProfilesFromDatabase(this);
  }
  loadSchedulesFromDatabase(): Promise<void> {
    return ContentLoad.loadSchedulesFromDatabase(this);
  }
  loadLocationsFromDatabase(): Promise<void> {
    return ContentLoad.loadLocationsFromDatabase(this);
  }
  loadTagsFromDatabase(): Promise<void> {
    return ContentLoad.loadTagsFromDatabase(this);
  }
  /**
   * The text argument repeats this method's own name, as in the sibling methods below; keep the
   * two in step when renaming. The descriptor from `ContentCollections` is what sets the five
   * apart.
   */
  _addWidgetToObservableWidgetList(row: Row): void {
    ContentLoad.merge(this, ContentCollections.widgets, '_addWidgetToObservableWidgetList', row);
  }
  _addProfileToObservableProfileList(row: Row): void {
    ContentLoad.merge(this, ContentCollections.profiles, '_addProfileToObservableProfileList', row);
  }
  _addScheduleToObservableScheduleList(row: Row): void {
    ContentLoad.merge(
      this,
      ContentCollections.schedules,
      '_addScheduleToObservableScheduleList',
      row,
    );
  }
  _addLocationToObservableLocationList(row: Row): void {
    ContentLoad.merge(
      this,
      ContentCollections.locations,
      '_addLocationToObservableLocationList',
      row,
    );
  }
  _addTagToObservableTagList(row: Row): void {
    ContentLoad.merge(this, ContentCollections.tags, '_addTagToObservableTagList', row);
  }
  /**
   * `ContentSync.done` turns the started work into something `yield*` can run, so the flow ends
   * when that work does.
   */
  *loadFirestoreIntoSqlite(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.loadFirestoreIntoSqlite(this));
  }
  *fetchPushMessages(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.fetchPushMessages(this));
  }
  /**
   * Unlike the other fetches it yields a boolean, which is passed on to the caller.
   */
  *fetchAppInfo(): FlowOf<boolean> {
    return yield* ContentSync.done(ContentSync.fetchAppInfo(this));
  }
  *fetchAppDesigns(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.fetchAppDesigns(this));
  }
  /**
   * The five collection fetches share `fetchCollection` and differ only in the descriptor, so a
   * change of the common steps belongs there.
   */
  *fetchWidgets(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.fetchCollection(this, ContentCollections.widgets));
  }
  *fetchProfiles(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.fetchCollection(this, ContentCollections.profiles));
  }
  *fetchSchedules(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.fetchCollection(this, ContentCollections.schedules));
  }
  *fetchLocations(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.fetchCollection(this, ContentCollections.locations));
  }
  *fetchTags(): FlowOf<void> {
    return yield* ContentSync.done(ContentSync.fetchCollection(this, ContentCollections.tags));
  }
  _messagesUpdated(snapshot: QuerySnapshot): void {
    ContentSync.messagesUpdated(this, snapshot);
  }
  /**
   * Works from the data alone and leaves the store out, as `_getDynamicWidget` does.
   */
  _getPushMessage(data: unknown): PushMessage {
    return ContentSync.getPushMessage(data);
  }
  _eventUnreachable(unreachable: boolean): void {
    // A new box would notify even for an equal value, so the comparison keeps repeated reports
    // quiet. Starting from false, a call with false writes nothing, a first true stores a box, and
    // a second true again writes nothing.
    if (this.eventUnreachable.get() !== unreachable)
      this.eventUnreachable = StoreValues.box('eventUnreachable', unreachable);
  }

  /**
   * The helper's boolean is handed back, so the caller can act on the outcome of the snapshot.
   */
  _appInfoUpdated(snapshot: DocumentSnapshot): boolean {
    return ContentSync.appInfoUpdated(this, snapshot);
  }
  _designsUpdated(snapshot: DocumentSnapshot, run?: SnapshotRun): void {
    ContentSync.designsUpdated(this, snapshot, run);
  }
  /**
   * Widgets have a handler of their own instead of the shared `collectionUpdated`. `run` may be
   * left out, and the helper then receives undefined.
   */
  _widgetsUpdated(snapshot: QuerySnapshot, run?: SnapshotRun): void {
    ContentSync.widgetsUpdated(this, snapshot, run);
  }
  _getDynamicWidget(data: unknown): BaseWidget {
    return ContentSync.getDynamicWidget(data);
  }
  _profilesUpdated(snapshot: QuerySnapshot, run?: SnapshotRun): void {
    ContentSync.collectionUpdated(this, ContentCollections.profiles, snapshot, run);
  }
  /**
   * Schedules also take their own handler; profiles, locations and tags go through the shared one.
   */
  _schedulesUpdated(snapshot: QuerySnapshot, run?: SnapshotRun): void {
    ContentSync.schedulesUpdated(this, snapshot, run);
  }
  _locationsUpdated(snapshot: QuerySnapshot, run?: SnapshotRun): void {
    ContentSync.collectionUpdated(this, ContentCollections.locations, snapshot, run);
  }
  _tagsUpdated(snapshot: QuerySnapshot, run?: SnapshotRun): void {
    ContentSync.collectionUpdated(this, ContentCollections.tags, snapshot, run);
  }
  /** Plain operations: a snapshot's batch, handed to the database at once; done when committed. */
  checkWidgetChanges(snapshot: QuerySnapshot, whole = false): Promise<void> {
    // `whole` is false unless the caller says otherwise, and the same default holds for the four
    // sibling checks.
    return ContentSync.checkChanges(this, ContentCollections.widgets, snapshot, whole);
  }
  checkProfilesChanges(snapshot: QuerySnapshot, whole = false): Promise<void> {
    return ContentSync.checkChanges(this, ContentCollections.profiles, snapshot, whole);
  }
  checkScheduleChanges(snapshot: QuerySnapshot, whole = false): Promise<void> {
    return ContentSync.checkChanges(this, ContentCollections.schedules, snapshot, whole);
  }
  checkLocationChanges(snapshot: QuerySnapshot, whole = false): Promise<void> {
    return ContentSync.checkChanges(this, ContentCollections.locations, snapshot, whole);
  }
  checkTagChanges(snapshot: QuerySnapshot, whole = false): Promise<void> {
    return ContentSync.checkChanges(this, ContentCollections.tags, snapshot, whole);
  }
  /**
   * The one row insert that is also given the store; those for profiles, schedules, locations and
   * tags work from the batch and the document.
   */
  insertWidget(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.insertWidget(this, batch, doc);
  }
  deleteWidget(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.deleteRow(ContentCollections.widgets, batch, doc);
  }
  /**
   * Returns nothing to wait for: the row goes into the caller's batch, and the caller has to see
   * the batch through.
   */
  insertProfile(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.insertRow(ContentCollections.profiles, batch, doc);
  }
  deleteProfile(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.deleteRow(ContentCollections.profiles, batch, doc);
  }
  insertSchedule(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.insertRow(ContentCollections.schedules, batch, doc);
  }
  deleteSchedule(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.deleteRow(ContentCollections.schedules, batch, doc);
  }
  insertLocation(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.insertRow(ContentCollections.locations, batch, doc);
  }
  deleteLocation(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.deleteRow(ContentCollections.locations, batch, doc);
  }
  /**
   * Tags have an insert of their own, yet `deleteTag` uses the shared `deleteRow`.
   */
  insertTag(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.insertTag(batch, doc);
  }
  deleteTag(batch: TableBatch, doc: QueryDocumentSnapshot): void {
    ContentSync.deleteRow(ContentCollections.tags, batch, doc);
  }
  /**
   * Takes no batch and returns its own promise, so the caller must await it apart from any row
   * batch.
   */
  insertDesign(design: AppTheme): Promise<void> {
    return ContentSync.insertDesign(this, design);
  }
  /** A plain operation: re-arms the planned performances' reminders after five seconds. */
  resetPlanner(): void {
    // Returns without a promise, so the caller cannot tell from it when the reminders are armed.
    PlannerReminders.resetPlanner(this);
  }

  // ---- Views: widgets, venues and home ----

  get appDesignTheme(): AppTheme {
    return this.appTheme.get();
  }
  get isFinishedLoading(): boolean {
    // The negation of one box: it turns true only once `isLoading` holds false.
    return !this.isLoading.get();
  }
  get venueVisibility(): boolean {
    return this.isVenueVisible.get();
  }
  get multiVenue(): boolean {
    return this.isMultiVenue.get();
  }
  /** The chosen venue's id as text ("-1" while none is chosen), not its name. */
  get selectedVenueName(): string {
    // An id of 12 gives "12". Turn it back into a number before comparing it with a widget id.
    return String(this.selectedVenue.get());
  }
  /**
   * Tracking carries on into the helper: each observable it reads from the store becomes a
   * dependency of this view, but a plain field such as `eventId` does not.
   */
  get sideWidgetList(): BaseWidget[] {
    return WidgetViews.sideWidgetList(this);
  }
  get hasVenueWidgets(): boolean {
    // Reads the multi-venue flag and not the widget list, so it can be true while no venue widget
    // is loaded.
    return this.isMultiVenue.get();
  }
  get homeMenuWidgetList(): BaseWidget[] {
    return WidgetViews.homeMenuWidgetList(this);
  }
  get homeBannerWidgetList(): BaseWidget[] {
    return WidgetViews.homeBannerWidgetList(this);
  }
  get homeLiveTileWidgetList(): BaseWidget[] {
    return WidgetViews.homeLiveTileWidgetList(this);
  }
  /**
   * The items are widgets, not `PushMessage` records; the messages themselves are in
   * `allPushMessages`.
   */
  get homeLiveTilePushMessages(): BaseWidget[] {
    return WidgetViews.homeLiveTilePushMessages(this);
  }
  get homeLiveTileArtistWidgetList(): BaseWidget[] {
    return WidgetViews.homeLiveTileArtistWidgetList(this);
  }
  get venueWidgetList(): BaseWidget[] {
    return WidgetViews.venueWidgetList(this);
  }
  get allWidgetList(): BaseWidget[] {
    return WidgetViews.allWidgetList(this);
  }
  get selectedVenueWidgetList(): BaseWidget[] {
    return WidgetViews.selectedVenueWidgetList(this);
  }
  get allSubWidgetList(): BaseWidget[] {
    return WidgetViews.allSubWidgetList(this);
  }
  get showPlannerFab(): boolean {
    return WidgetViews.showPlannerFab(this);
  }

  // ---- Widget operations and lookups ----

  /** Keeps, in place, the live widgets not hidden on this platform (a plain operation). */
  filterLiveWidgets(widgets: BaseWidget[]): void {
    // Alters the array it is given and returns nothing, so pass a copy if the full list is still
    // needed.
    WidgetViews.filterLiveWidgets(widgets);
  }
  /**
   * Wrapped as an action, and MobX does not track reads inside actions. A reaction that calls it
   * is not run again when the widgets change. The result can be undefined.
   */
  lookupWidgetFromWidgetId(widgetId: number | null | undefined): BaseWidget | undefined {
    return WidgetViews.lookupWidgetFromWidgetId(this, widgetId);
  }
  /**
   * Takes no id, unlike the lookup above; the helper has only the store to go by. It is untracked
   * in the same way.
   */
  lookupWidgetFromWidgetTypeId(): BaseWidget | undefined {
    return WidgetViews.lookupWidgetFromWidgetTypeId(this);
  }

  // ---- Views: programme ----

  get locationsFiltered(): Location[] {
    return ProgrammeViews.locationsFiltered(this);
  }
  get tags(): Tag[] {
    return ProgrammeViews.tags(this);
  }
  get profilesFiltered(): Profile[] {
    return ProgrammeViews.profilesFiltered(this);
  }
  get profilesFromFirestore(): Profile[] {
    return ProgrammeViews.profilesFromFirestore(this);
  }
  get schedulesFromFirestore(): Schedule[] {
    return ProgrammeViews.schedulesFromFirestore(this);
  }
  get widgetFilteredSchedule(): Schedule[] {
    return ProgrammeViews.widgetFilteredSchedule(this);
  }
  get scheduleMap(): ScheduleDayMap {
    return ProgrammeViews.scheduleMap(this);
  }
  get landscapeScheduleMap(): LandscapeScheduleMap {
    return ProgrammeViews.landscapeScheduleMap(this);
  }
  get availableScheduleTags(): string[] {
    return ProgrammeViews.availableScheduleTags(this);
  }
  get availableScheduleLocations(): string[] {
    return ProgrammeViews.availableScheduleLocations(this);
  }
  /**
   * Can be undefined, so callers have to handle a day without a map.
   */
  get selectedSchedulesForDay(): SchedulePlaceMap | undefined {
    return ProgrammeViews.selectedSchedulesForDay(this);
  }
  get currentlySelectedScheduleDay(): number {
    return this.selectedScheduleDay.get();
  }
  /**
   * Returns the list the field holds now. Setting or clearing the tags puts another list in the
   * field, and the view then gives that one.
   */
  get selectedScheduleTagForWidget(): IObservableArray<string> {
    return this.selectedScheduleTags;
  }
  get selectedScheduleVenueNames(): IObservableArray<string> {
    return this.selectedScheduleVenues;
  }
  get selectedProfileTags(): IObservableArray<string> {
    return this.profileTags;
  }
  /**
   * The spelling with the double n is also the key in the member table and in `VIEW_ORDER`, so all
   * three must change together.
   */
  get selectedProfileOrderinng(): ProfileOrdering {
    return this.profileOrdering.get();
  }
  get isNowPlaying(): boolean {
    // Reads the computed list through the store, so both views share one result. When it grows
    // from 1 to 2 schedules the answer stays true and observers of this view are not run.
    return this.nowPlayingSchedules.length > 0;
  }
  get nowPlayingSchedules(): Schedule[] {
    return ProgrammeViews.nowPlayingSchedules(this);
  }

  // ---- Actions: programme selection and filters ----

  setScheduleTags(tags: readonly string[]): void {
    // Runs as an action, so observers are notified once after the helper has made all its changes,
    // not in between.
    ProgrammeViews.setScheduleTags(this, tags);
  }
  clearScheduleTags(): void {
    ProgrammeViews.clearScheduleTags(this);
  }
  setScheduleVenues(places: readonly string[]): void {
    ProgrammeViews.setScheduleVenues(this, places);
  }
  clearScheduleVenues(): void {
    ProgrammeViews.clearScheduleVenues(this);
  }
  setScheduleFilter(text: string): void {
    ProgrammeViews.setScheduleFilter(this, text);
  }
  clearScheduleFilter(): void {
    ProgrammeViews.clearScheduleFilter(this);
  }
  /** Called by the sync after each re-read of the schedules. */
  reapplyScheduleFilter(): void {
    // Takes no text because the filter in force is kept in `scheduleFilterText`. Without this step
    // a re-read could leave the filtered list out of line with the new content.
    ProgrammeViews.reapplyScheduleFilter(this);
  }
  setProfileFilter(text: string): void {
    ProgrammeViews.setProfileFilter(this, text);
  }
  clearProfileFilter(): void {
    ProgrammeViews.clearProfileFilter(this);
  }
  /** Called by the sync after each re-read of the profiles. */
  reapplyProfileFilter(): void {
    ProgrammeViews.reapplyProfileFilter(this);
  }
  setProfileTags(tags: readonly string[]): void {
    ProgrammeViews.setProfileTags(this, tags);
  }
  clearProfileTags(): void {
    ProgrammeViews.clearProfileTags(this);
  }
  /**
   * No filter text is kept for locations and there is no method to apply it again, unlike for
   * schedules and profiles.
   */
  setLocationFilter(text: string): void {
    ProgrammeViews.setLocationFilter(this, text);
  }
  clearLocationFilter(): void {
    ProgrammeViews.clearLocationFilter(this);
  }
  /**
   * Returns a result although it is an action, so its reads are untracked: a reaction has to
   * observe the schedules in some other way to stay current.
   */
  schedulesContainingRelatedLocation(locationId: number): Schedule[] {
    return ProgrammeViews.schedulesContainingRelatedLocation(this, locationId);
  }
}
