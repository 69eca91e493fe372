import { configure, isBoxedObservable } from 'mobx';
import type { CloudDatabase } from '../platform/cloud/cloudDatabase';
import { getCloudDatabase } from '../platform/cloud/appCloud';
import { JsonUtils } from '../util/jsonUtils';
import { MobxFirestoreBase } from './mobxFirestoreBase';
import { ReactiveLayer } from './reactiveLayer';
import type { ReactiveKind, ReactiveTable } from './reactiveLayer';
import { STORE_NAME } from './storeValues';

// Every change of the store's state runs inside one of its actions, so MobX warns about a
// write of an observed value made outside any action. Field writes open an action of their
// own; lists changed in place must be changed inside an action (or `runInAction`).
configure({ enforceActions: 'observed' });

/**
 * Every member of the store that the reactive layer wraps, with its kind. The observable
 * fields come first, in the order of the text form; views, actions and asynchronous actions
 * follow, grouped by the module that holds their logic. A new member is one line here.
 */
const reactiveMembers = {
  // Observable fields.
  observableProfileList: 'readonlyObservable',
  filteredProfileList: 'observable',
  observableScheduleList: 'readonlyObservable',
  observableLocationList: 'readonlyObservable',
  filteredLocationList: 'observable',
  filteredScheduleList: 'observable',
  observableWidgetList: 'readonlyObservable',
  observableTagList: 'readonlyObservable',
  observableMessageList: 'readonlyObservable',
  isMultiVenue: 'observable',
  isVenueVisible: 'observable',
  selectedVenue: 'observable',
  selectedScheduleWidget: 'observable',
  selectedScheduleDay: 'observable',
  clearFilter: 'observable',
  appTheme: 'observable',
  appInfo: 'observable',
  appName: 'observable',
  selectedScheduleTags: 'observable',
  selectedScheduleVenues: 'observable',
  profileTags: 'observable',
  profileOrdering: 'observable',
  isLoading: 'observable',
  hasLoggedIn: 'observable',
  userName: 'observable',
  deviceId: 'observable',
  eventUnreachable: 'observable',

  // Handles, ids and the design of the content file.
  setDatabase: 'action',
  setOrgId: 'action',
  setEventId: 'action',
  setAppName: 'action',
  setMultiVenue: 'action',
  designsUpdatedFromJson: 'action',

  // Content load and cloud sync (contentLoad.ts, contentSync.ts); the other operations are plain.
  loadFirestoreIntoSqlite: 'flow',
  fetchAppInfo: 'flow',
  fetchAppDesigns: 'flow',
  fetchWidgets: 'flow',
  fetchProfiles: 'flow',
  fetchSchedules: 'flow',
  fetchLocations: 'flow',
  fetchTags: 'flow',
  fetchPushMessages: 'flow',
  _messagesUpdated: 'action',
  _getPushMessage: 'action',
  _appInfoUpdated: 'action',
  _eventUnreachable: 'action',
  _designsUpdated: 'action',
  _widgetsUpdated: 'action',
  _getDynamicWidget: 'action',
  _schedulesUpdated: 'action',
  _profilesUpdated: 'action',
  _locationsUpdated: 'action',
  _tagsUpdated: 'action',

  // Widget, venue and home state.
  setVenueVisibility: 'action',
  setSelectedVenue: 'action',

  // Widget, venue and home views and lookups (widgetViews.ts).
  appDesignTheme: 'computed',
  isFinishedLoading: 'computed',
  venueVisibility: 'computed',
  multiVenue: 'computed',
  selectedVenueName: 'computed',
  sideWidgetList: 'computed',
  hasVenueWidgets: 'computed',
  homeMenuWidgetList: 'computed',
  homeBannerWidgetList: 'computed',
  homeLiveTileWidgetList: 'computed',
  homeLiveTilePushMessages: 'computed',
  homeLiveTileArtistWidgetList: 'computed',
  venueWidgetList: 'computed',
  allWidgetList: 'computed',
  selectedVenueWidgetList: 'computed',
  allSubWidgetList: 'computed',
  showPlannerFab: 'computed',
  lookupWidgetFromWidgetId: 'action',
  lookupWidgetFromWidgetTypeId: 'action',

  // Programme selection and filters.
  setSelectedScheduleDay: 'action',
  setSelectedScheduleWidget: 'action',
  setScheduleFilterReset: 'action',
  setProfileOrdering: 'action',

  // Programme views, selection and filters (programmeViews.ts).
  locationsFiltered: 'computed',
  tags: 'computed',
  profilesFiltered: 'computed',
  profilesFromFirestore: 'computed',
  schedulesFromFirestore: 'computed',
  widgetFilteredSchedule: 'computed',
  scheduleMap: 'computed',
  landscapeScheduleMap: 'computed',
  availableScheduleTags: 'computed',
  availableScheduleLocations: 'computed',
  selectedSchedulesForDay: 'computed',
  currentlySelectedScheduleDay: 'computed',
  selectedScheduleTagForWidget: 'computed',
  selectedScheduleVenueNames: 'computed',
  selectedProfileTags: 'computed',
  selectedProfileOrderinng: 'computed',
  isNowPlaying: 'computed',
  nowPlayingSchedules: 'computed',
  setScheduleTags: 'action',
  clearScheduleTags: 'action',
  setScheduleVenues: 'action',
  clearScheduleVenues: 'action',
  setScheduleFilter: 'action',
  clearScheduleFilter: 'action',
  reapplyScheduleFilter: 'action',
  setProfileFilter: 'action',
  clearProfileFilter: 'action',
  reapplyProfileFilter: 'action',
  setProfileTags: 'action',
  clearProfileTags: 'action',
  setLocationFilter: 'action',
  clearLocationFilter: 'action',
  schedulesContainingRelatedLocation: 'action',

  // User state.
  setHasLoggedIn: 'action',
  setUsername: 'action',
  setDeviceId: 'action',

  // User record and usage sessions (userRecord.ts).
  uniqueId: 'computed',
  createProfile: 'flow',
  updateProfile: 'flow',
  deleteUserProfile: 'flow',
  logOut: 'flow',
  updateLastOpen: 'flow',
  record_session: 'flow',

  // Community streams and writes (community.ts).
  allPushMessages: 'computed',
  allPushMessagesForDeviceVenue: 'computed',
  unreadMessages: 'computed',
  plannerSchedules: 'computed',
  plannerArtists: 'computed',
  messageList: 'computed',
  fanfareList: 'computed',
  fanfareListByApplause: 'computed',
  markPushMessagesRead: 'flow',
  createPhoto: 'flow',
  flagPhoto: 'flow',
  addApplauseOnPhoto: 'flow',
  removeApplauseOnPhoto: 'flow',
  addReviewOnProfile: 'flow',
  updateReviewOnProfile: 'flow',
  addChatGroup: 'flow',
  updateChatGroup: 'flow',
  addChatMessage: 'flow',
  updateChatMessage: 'flow',
  deleteChatMessage: 'flow',
  flagChatMessage: 'flow',
  chatUser: 'flow',
  artistFaveAdd: 'action',
} as const satisfies ReactiveTable<MobxFirestoreBase>;

/**
 * The order in which the text form lists the computed views. A view is listed only once it
 * is a member of the store; a view missing here is listed after these.
 */
export const VIEW_ORDER: readonly string[] = [
  'appDesignTheme',
  'locationsFiltered',
  'tags',
  'profilesFiltered',
  'profilesFromFirestore',
  'schedulesFromFirestore',
  'widgetFilteredSchedule',
  'scheduleMap',
  'landscapeScheduleMap',
  'availableScheduleTags',
  'availableScheduleLocations',
  'isFinishedLoading',
  'selectedSchedulesForDay',
  'currentlySelectedScheduleDay',
  'venueVisibility',
  'multiVenue',
  'selectedScheduleTagForWidget',
  'selectedScheduleVenueNames',
  'selectedVenueName',
  'selectedProfileTags',
  'selectedProfileOrderinng',
  'sideWidgetList',
  'hasVenueWidgets',
  'homeMenuWidgetList',
  'homeBannerWidgetList',
  'homeLiveTileWidgetList',
  'homeLiveTilePushMessages',
  'homeLiveTileArtistWidgetList',
  'venueWidgetList',
  'allWidgetList',
  'selectedVenueWidgetList',
  'allSubWidgetList',
  'showPlannerFab',
  'isNowPlaying',
  'nowPlayingSchedules',
  'allPushMessages',
  'allPushMessagesForDeviceVenue',
  'unreadMessages',
  'messageList',
  'fanfareList',
  'fanfareListByApplause',
  'uniqueId',
];

const members = Object.entries(reactiveMembers) as [string, ReactiveKind][];
const fieldNames = members
  .filter(([, kind]) => kind === 'observable' || kind === 'readonlyObservable')
  .map(([name]) => name);
const viewNames = members.filter(([, kind]) => kind === 'computed').map(([name]) => name);
const orderedViewNames = [
  ...VIEW_ORDER.filter((name) => viewNames.includes(name)),
  ...viewNames.filter((name) => !VIEW_ORDER.includes(name)),
];

/** A record without a text form of its own prints as its class name and fields. */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map)
    return `{${[...value].map(([key, item]) => `${textOf(key)}: ${textOf(item)}`).join(', ')}}`;
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString)
    return `${value.constructor.name}${JsonUtils.textForm({ ...value })}`;
  return JsonUtils.textForm(value);
}

/**
 * The app-wide store: `MobxFirestoreBase` with each member of the table above wrapped for MobX
 * and named "MobxFirestoreBase.<member>". It holds no logic of its own.
 */
export class MobxFirestore extends MobxFirestoreBase {
  constructor(firestore: CloudDatabase) {
    super(firestore);
    ReactiveLayer.install<MobxFirestoreBase>(this, STORE_NAME, reactiveMembers);
  }

  /**
   * One line per observable field, then one per computed view (reading every view), as
   * "name: value", joined by a comma and a line break.
   */
  override toString(): string {
    const store = this as unknown as Record<string, unknown>;
    const lines = [
      ...fieldNames.map((name) => {
        const content = store[name];
        return `${name}: ${textOf(isBoxedObservable(content) ? content.get() : content)}`;
      }),
      ...orderedViewNames.map((name) => `${name}: ${textOf(store[name])}`),
    ];
    return `${lines.join(',\n')}\n    `;
  }
}

let instance: MobxFirestore | undefined;

/** The one store of the app, made on first use with the configured cloud database. */
export function mobxFirestore(): MobxFirestore {
  instance ??= new MobxFirestore(getCloudDatabase());
  return instance;
}
