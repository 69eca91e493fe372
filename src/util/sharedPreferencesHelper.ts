import { getLogger } from '../platform/log/logger';
import { getPreferenceStore, type PreferenceValue } from '../platform/preferences/preferenceStore';
import { wallClockValue } from './eventTime';
import { JsonUtils } from './jsonUtils';

/** The lists whose writes can be watched. */
export type WatchedList = 'plannerSchedules' | 'plannerArtists' | 'pushMessagesRead';
export type ListWatcher = (list: readonly string[]) => void;

/** A map pin as the preference keeps it: a location record's map. */
export interface StorablePin {
  toMap(): Readonly<Record<string, unknown>>;
}

const log = getLogger('prefs');

type Optional<T> = T | null | undefined;

/** The preference keys. Each key is always written with one kind of value. */
export const PreferenceKeys = {
  orgId: 'orgId',
  eventId: 'eventId',
  appName: 'appName',
  multiVenue: 'multiVenue',
  lastUpdated: 'lastUpdated',
  selectedVenue: 'selectedVenue',
  shownIntro: 'shownIntro',
  shownHomeDiscovery: 'shownHomeDiscovery',
  shownScheduleDiscovery: 'shownScheduleDiscovery',
  shownArtistDiscovery: 'shownArtistDiscovery',
  shownImagePinch: 'shownImagePinch',
  userEmail: 'userEmail',
  userName: 'userName',
  userId: 'userId',
  hasLoggedIn: '_hasLoggedIn',
  deviceId: 'deviceId',
  firebaseToken: 'firebaseToken',
  allowNotificationsGeneral: 'allowNotificationsGeneral',
  allowNotificationsPlanner: 'allowNotificationsPlanner',
  plannerSchedules: 'plannerSchedules',
  plannerArtists: 'plannerArtists',
  pushMessagesRead: 'pushMessagesRead',
  fanwallApplauded: 'fanwallApplauded',
  faveChatGroups: 'faveChatGroups',
  checklistStates: 'checklistStates',
  unlockedWidgets: 'unlockedWidgets',
  unlockedTreasureItems: 'unlockedTreasureItems',
  userAddedLocation: 'userAddedLocation',
} as const;

const K = PreferenceKeys;

/** What "lastUpdated" reads as before the first pull: the start of 1970. */
const EPOCH_TEXT = '1970-01-01T00:00:00.000';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function typeError(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`Preference "${key}" holds a ${kindOf(value)}, not a ${wanted}`);
}

function withoutRepeats(list: readonly string[]): string[] {
  return [...new Set(list)];
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The decimal text of an id, or undefined when there is no usable integer. */
function idText(id: Optional<number>): string | undefined {
  if (id === null || id === undefined) return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    log.warn(`ignoring id that is not an integer: ${String(id)}`);
    return undefined;
  }
  return String(id);
}

/**
 * The app's one way to the device's preference store. Every operation is
 * asynchronous so that callers need not care how the store keeps its data.
 *
 * The read-modify-write of a list runs in a per-key queue: two updates of one
 * list started back to back run one after the other, so neither is lost, and a
 * list read waits for the updates started before it.
 */
// Static members name the class rather than `this`: an operation passed on
// unbound still works.
export class SharedPreferencesHelper {
  private static readonly queues = new Map<string, Promise<unknown>>();

  // ---- generic access ----

  /** Runs `op` now and gives its result as a promise; a throw becomes a rejection. */
  private static run<T>(op: () => T): Promise<T> {
    return new Promise((resolve) => resolve(op()));
  }

  /** Runs `op` after every earlier queued operation on the same key, even failed ones. */
  private static enqueue<T>(key: string, op: () => T | Promise<T>): Promise<T> {
    const previous = SharedPreferencesHelper.queues.get(key) ?? Promise.resolve();
    const result = previous.then(op);
    const tail = result.catch(() => undefined);
    SharedPreferencesHelper.queues.set(key, tail);
    void tail.then(() => {
      if (SharedPreferencesHelper.queues.get(key) === tail)
        SharedPreferencesHelper.queues.delete(key);
    });
    return result;
  }

  private static readRaw(key: string): PreferenceValue | undefined {
    const store = getPreferenceStore();
    return store.containsKey(key) ? store.get(key) : undefined;
  }

  private static readString(key: string): string | undefined {
    const value = SharedPreferencesHelper.readRaw(key);
    if (value === undefined || typeof value === 'string') return value;
    throw typeError(key, 'text', value);
  }

  private static readInteger(key: string): number | undefined {
    const value = SharedPreferencesHelper.readRaw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw typeError(key, 'integer', value);
  }

  private static readBoolean(key: string): boolean | undefined {
    const value = SharedPreferencesHelper.readRaw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw typeError(key, 'boolean', value);
  }

  /** The caller's own copy of the stored list; empty when the key holds no list. */
  private static readList(key: string): string[] {
    const value = SharedPreferencesHelper.readRaw(key);
    if (value === undefined) return [];
    if (isStringList(value)) return [...value];
    log.warn(`Preference "${key}" holds a ${kindOf(value)}, not a list; reading it as empty`);
    return [];
  }

  /**
   * Writes a text, an integer or a boolean, by the kind of the value itself.
   * Anything else, no value included, writes nothing and gives false.
   */
  private static writeValue(key: string, value: unknown): boolean {
    const writable =
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isSafeInteger(value));
    if (!writable) return false;
    return getPreferenceStore().set(key, value);
  }

  private static writeList(key: string, list: unknown): boolean {
    if (!isStringList(list)) return false;
    const written = getPreferenceStore().set(key, [...list]);
    if (written) SharedPreferencesHelper.tellWatchers(key, list);
    return written;
  }

  private static readonly watchers = new Map<string, Set<ListWatcher>>();

  private static tellWatchers(key: string, list: readonly string[]): void {
    for (const watcher of SharedPreferencesHelper.watchers.get(key) ?? []) {
      try {
        watcher([...list]);
      } catch (error) {
        log.error(`A watcher of "${key}" failed:`, error);
      }
    }
  }

  /**
   * Calls `watcher` with the new list after each write of one of the lists the app mirrors
   * (planned schedules, favourite artists, read messages); gives the function that stops it.
   */
  static watchList(key: WatchedList, watcher: ListWatcher): () => void {
    const name = K[key];
    let set = SharedPreferencesHelper.watchers.get(name);
    if (!set) {
      set = new Set();
      SharedPreferencesHelper.watchers.set(name, set);
    }
    set.add(watcher);
    return () => set.delete(watcher);
  }

  /** The list as stored right now, from the preferences' in-memory copy (for mirrors). */
  static listNow(key: WatchedList): string[] {
    return SharedPreferencesHelper.readList(K[key]);
  }

  /** Reads, changes and writes back one list, queued behind earlier work on the key. */
  private static updateList(
    key: string,
    change: (list: string[]) => string[],
    read: () => string[] = () => SharedPreferencesHelper.readList(key),
  ): Promise<boolean> {
    return SharedPreferencesHelper.enqueue(key, () =>
      SharedPreferencesHelper.writeList(key, change(read())),
    );
  }

  private static setListQueued(key: string, list: Optional<readonly string[]>): Promise<boolean> {
    return SharedPreferencesHelper.enqueue(key, () => SharedPreferencesHelper.writeList(key, list));
  }

  private static getListQueued(
    key: string,
    read: () => string[] = () => SharedPreferencesHelper.readList(key),
  ): Promise<string[]> {
    return SharedPreferencesHelper.enqueue(key, read);
  }

  // ---- event and build ----

  static getOrgId(): Promise<string> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.readString(K.orgId) ?? '');
  }
  static setOrgId(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.writeValue(K.orgId, value));
  }

  static getEventId(): Promise<string> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.readString(K.eventId) ?? '');
  }
  static setEventId(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.writeValue(K.eventId, value));
  }

  static getAppName(): Promise<string> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.readString(K.appName) ?? '');
  }
  static setAppName(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.writeValue(K.appName, value));
  }

  static getMultiVenue(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.multiVenue) ?? false,
    );
  }
  static setMultiVenue(value: Optional<boolean>): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.multiVenue, value),
    );
  }

  /**
   * The time of the last content pull. The stored text is a zone-less local
   * date-time; the Date given holds its fields read as UTC, so comparing it
   * with another such text read the same way does not depend on the device's
   * time zone. Fails when the stored text is no ISO-8601 date-time.
   */
  static getLastUpdated(): Promise<Date> {
    return SharedPreferencesHelper.run(() => {
      const text = SharedPreferencesHelper.readString(K.lastUpdated) ?? EPOCH_TEXT;
      const value = wallClockValue(text);
      if (value === undefined) {
        throw new Error(`Preference "lastUpdated" is not an ISO-8601 date-time: ${text}`);
      }
      return new Date(value);
    });
  }
  /**
   * Stores the text as written. A text that is no ISO-8601 date-time is refused
   * (false): stored, it would make every later `getLastUpdated` fail.
   */
  static setLastUpdated(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() => {
      if (typeof value === 'string' && wallClockValue(value) === undefined) {
        log.warn(`refusing lastUpdated that is not an ISO-8601 date-time: ${value}`);
        return false;
      }
      return SharedPreferencesHelper.writeValue(K.lastUpdated, value);
    });
  }

  // ---- venue ----

  /** The chosen venue widget's id, or -1 while none is chosen. */
  static getSelectedVenue(): Promise<number> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readInteger(K.selectedVenue) ?? -1,
    );
  }
  static setSelectedVenue(value: Optional<number>): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.selectedVenue, value),
    );
  }

  // ---- first-run tours and hints: the setters only ever store true ----

  static getShownIntro(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.shownIntro) ?? false,
    );
  }
  static setShownIntro(): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.shownIntro, true),
    );
  }

  static getShownHomeDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.shownHomeDiscovery) ?? false,
    );
  }
  static setShownHomeDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.shownHomeDiscovery, true),
    );
  }

  static getShownScheduleDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.shownScheduleDiscovery) ?? false,
    );
  }
  static setShownScheduleDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.shownScheduleDiscovery, true),
    );
  }

  static getShownArtistDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.shownArtistDiscovery) ?? false,
    );
  }
  static setShownArtistDiscovery(): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.shownArtistDiscovery, true),
    );
  }

  static getShownImagePinch(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.shownImagePinch) ?? false,
    );
  }
  static setShownImagePinch(): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.shownImagePinch, true),
    );
  }

  // ---- the signed-in user; a user counts as signed in while the e-mail is not empty ----

  static getUserEmail(): Promise<string> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.readString(K.userEmail) ?? '');
  }
  static setUserEmail(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.userEmail, value),
    );
  }

  static getUserName(): Promise<string> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.readString(K.userName) ?? '');
  }
  static setUserName(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.writeValue(K.userName, value));
  }

  static getUserId(): Promise<string> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.readString(K.userId) ?? '');
  }
  static setUserId(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.writeValue(K.userId, value));
  }

  static setHasLoggedIn(value: Optional<boolean>): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.hasLoggedIn, value),
    );
  }

  static setDeviceId(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() => SharedPreferencesHelper.writeValue(K.deviceId, value));
  }

  /** The push token; kept for the usage records and never written to the log. */
  static setFirebaseToken(value: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.firebaseToken, value),
    );
  }

  // ---- notification switches ----

  static getAllowNotificationsGeneral(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.allowNotificationsGeneral) ?? true,
    );
  }
  static setAllowNotificationsGeneral(value: Optional<boolean>): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.allowNotificationsGeneral, value),
    );
  }

  static getAllowNotificationsPlanner(): Promise<boolean> {
    return SharedPreferencesHelper.run(
      () => SharedPreferencesHelper.readBoolean(K.allowNotificationsPlanner) ?? true,
    );
  }
  static setAllowNotificationsPlanner(value: Optional<boolean>): Promise<boolean> {
    return SharedPreferencesHelper.run(() =>
      SharedPreferencesHelper.writeValue(K.allowNotificationsPlanner, value),
    );
  }

  // ---- planner: schedule ids, in first-added order, without repeats ----

  private static readPlannerSchedules(): string[] {
    const list = SharedPreferencesHelper.readList(K.plannerSchedules);
    log.debug(`Getting planner items: ${JsonUtils.textForm(list)}`);
    return list;
  }

  static getPlannerSchedules(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.plannerSchedules, () =>
      SharedPreferencesHelper.readPlannerSchedules(),
    );
  }
  static setPlannerSchedules(list: Optional<readonly string[]>): Promise<boolean> {
    return SharedPreferencesHelper.setListQueued(K.plannerSchedules, list);
  }

  static addPlannerSchedule(id: string): Promise<boolean> {
    return SharedPreferencesHelper.addMultiplePlannerSchedules([id]);
  }

  static addMultiplePlannerSchedules(ids: readonly string[]): Promise<boolean> {
    const adding = ids.filter((id) => typeof id === 'string');
    log.debug(`adding schedules: ${JsonUtils.textForm(adding)}`);
    return SharedPreferencesHelper.updateList(
      K.plannerSchedules,
      (list) => withoutRepeats([...list, ...adding]),
      () => SharedPreferencesHelper.readPlannerSchedules(),
    );
  }

  /** Removes every occurrence, so a schedule never stays planned after its removal. */
  static removePlannerSchedules(id: string): Promise<boolean> {
    log.debug(`Removing schedule: ${id}`);
    return SharedPreferencesHelper.updateList(
      K.plannerSchedules,
      (list) => list.filter((item) => item !== id),
      () => SharedPreferencesHelper.readPlannerSchedules(),
    );
  }

  // ---- favourite artists: profile ids, without repeats ----

  static getPlannerArtists(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.plannerArtists);
  }
  static setPlannerArtists(list: Optional<readonly string[]>): Promise<boolean> {
    return SharedPreferencesHelper.setListQueued(K.plannerArtists, list);
  }

  /** Adds the id once: an artist added twice must not stay a favourite after one removal. */
  static addPlannerArtist(id: string): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.plannerArtists, (list) =>
      typeof id !== 'string' || list.includes(id) ? list : [...list, id],
    );
  }

  /** Removes every occurrence, also repeats stored before adds kept the list free of them. */
  static removePlannerArtist(id: string): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.plannerArtists, (list) =>
      list.filter((item) => item !== id),
    );
  }

  // ---- read push messages: message ids, without repeats ----

  private static readPushMessagesRead(): string[] {
    const list = SharedPreferencesHelper.readList(K.pushMessagesRead);
    log.debug(`Getting read push messages: ${JsonUtils.textForm(list)}`);
    return list;
  }

  static getPushMessageRead(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.pushMessagesRead, () =>
      SharedPreferencesHelper.readPushMessagesRead(),
    );
  }
  static setPushMessagesRead(list: Optional<readonly string[]>): Promise<boolean> {
    return SharedPreferencesHelper.setListQueued(K.pushMessagesRead, list);
  }

  static addMultiplePushMessageRead(ids: readonly Optional<number>[]): Promise<boolean> {
    log.debug(`adding read push messages: ${JsonUtils.textForm(ids)}`);
    const adding = ids.map(idText).filter((text): text is string => text !== undefined);
    return SharedPreferencesHelper.updateList(
      K.pushMessagesRead,
      (list) => withoutRepeats([...list, ...adding]),
      () => SharedPreferencesHelper.readPushMessagesRead(),
    );
  }

  // ---- photo wall, chat rooms, checklists ----

  static getFanWallApplauded(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.fanwallApplauded, () => {
      const list = SharedPreferencesHelper.readList(K.fanwallApplauded);
      log.debug(`Getting fanwall applause: ${JsonUtils.textForm(list)}`);
      return list;
    });
  }
  static setFanWallApplauded(list: Optional<readonly string[]>): Promise<boolean> {
    return SharedPreferencesHelper.setListQueued(K.fanwallApplauded, list);
  }

  /**
   * Adds a post id to "fanwallApplauded" once, in one queued read-modify-write, so that quick
   * taps on several cards never lose one another.
   */
  static addFanWallApplauded(id: string): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.fanwallApplauded, (list) =>
      list.includes(id) ? list : [...list, id],
    );
  }

  /** Removes a post id from "fanwallApplauded" (every occurrence), queued like the add. */
  static removeFanWallApplauded(id: string): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.fanwallApplauded, (list) =>
      list.filter((item) => item !== id),
    );
  }

  static getFaveChatGroups(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.faveChatGroups);
  }
  static setFaveChatGroups(list: Optional<readonly string[]>): Promise<boolean> {
    return SharedPreferencesHelper.setListQueued(K.faveChatGroups, list);
  }

  /** Titles of ticked checklist entries, shared by every checklist page. */
  static getChecklistStates(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.checklistStates, () => {
      const list = SharedPreferencesHelper.readList(K.checklistStates);
      log.debug(`Getting completed checklists: ${JsonUtils.textForm(list)}`);
      return list;
    });
  }
  static setChecklistStates(list: Optional<readonly string[]>): Promise<boolean> {
    return SharedPreferencesHelper.setListQueued(K.checklistStates, list);
  }

  // ---- unlocked pages and trail items ----

  static getUnlockedWidgets(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.unlockedWidgets);
  }

  static addWidgetUnlockPages(id: Optional<number>): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.unlockedWidgets, (list) => {
      const text = idText(id);
      const changed = text === undefined ? list : [...list, text];
      log.debug(`adding unlocked widget: ${JsonUtils.textForm(changed)}`);
      return changed;
    });
  }

  static getUnlockedTreasureItems(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.unlockedTreasureItems);
  }

  static addTreasureUnlockItems(item: Optional<string>): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.unlockedTreasureItems, (list) =>
      typeof item === 'string' ? [...list, item] : list,
    );
  }

  // ---- personal map pins: one JSON text of the pin's map each ----

  static getUserAddedLocations(): Promise<string[]> {
    return SharedPreferencesHelper.getListQueued(K.userAddedLocation);
  }

  static addUserLocation(location: StorablePin): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.userAddedLocation, (list) => {
      const changed = [...list, JSON.stringify(location.toMap())];
      log.debug(`adding user location: ${JsonUtils.textForm(changed)}`);
      return changed;
    });
  }

  /** Removes the first stored pin whose text equals this pin's; a changed pin removes nothing. */
  static removeUserLocation(location: StorablePin): Promise<boolean> {
    return SharedPreferencesHelper.updateList(K.userAddedLocation, (list) => {
      const text = JSON.stringify(location.toMap());
      const index = list.indexOf(text);
      const changed = index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
      log.debug(`deleting user location: ${JsonUtils.textForm(changed)}`);
      return changed;
    });
  }
}
