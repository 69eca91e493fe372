/*
 * Checks how the store behaves once MobX wraps it: start values, setters that store a new box at
 * each call, content lists that refuse replacement, debug names and the text form. Apart from the
 * app-wide test, the tests build their own stores over a stand-alone cloud handle, so no state
 * passes between them. `watch` counts autorun re-runs to show who is notified, and `contentOf`
 * reads a field alike whether it holds a box or a list. `FIELDS` ties the parts together: it types
 * the test tables, drives the naming test and fixes the field order the text form must keep.
 */
import {
  _getGlobalState,
  autorun,
  getDebugName,
  getDependencyTree,
  isAction,
  isBoxedObservable,
  observable,
  spy,
} from 'mobx';
import type { IDependencyTree } from 'mobx';

/** How many batches MobX has open: 0 once every action run has ended. */
function openBatches(): number {
  // The counter belongs to MobX's global state, not to one store, so a batch left open by any
  // action in the process shows up here.
  return (_getGlobalState() as { inBatch: number }).inBatch;
}
import { captureLog } from '../platform/log/logger';
import type { CloudDatabase } from '../platform/cloud/cloudDatabase';
import type { LocalDatabase } from '../platform/sqlite/localDatabase';
import { AppInfo } from '../models/appInfo';
import { AppTheme } from '../models/appTheme';
import { Profile } from '../models/profile';
import { ProfileOrdering } from '../models/profileOrdering';
import { setCloudDatabase } from '../platform/cloud/appCloud';
import { MobxFirestore, mobxFirestore } from './mobxFirestore';
import { StoreValues } from './storeValues';

// Nothing here reaches the cloud: the handle is only held.
const cloud = { name: 'test cloud' } as unknown as CloudDatabase;

function artist(id: number): Profile {
  return new Profile({ id, name: `Artist ${id}` });
}

/**
 * Bypasses `mobxFirestore()`, whose single instance would carry changes from one test into the
 * next.
 */
function freshStore(): MobxFirestore {
  return new MobxFirestore(cloud);
}

/** Runs `read` in an autorun and counts how often it re-runs after the first time. */
function watch(read: () => unknown): { runs: () => number; dispose: () => void } {
  // An autorun runs once as soon as it is made, which lifts the count from -1 to 0. Two later
  // notifications then give 2.
  let count = -1;
  const dispose = autorun(() => {
    read();
    count += 1;
  });
  // `runs` is a function because the count goes on changing after `watch` returns; a plain number
  // would stay at its first value.
  return { runs: () => count, dispose };
}

/**
 * Flattens the tree with the parent before its dependencies. A leaf has no `dependencies`, hence
 * the empty fallback. Repeated names are kept, which the naming test relies on when it counts two
 * entries per field.
 */
function dependencyNames(tree: IDependencyTree): string[] {
  return [tree.name, ...(tree.dependencies ?? []).flatMap(dependencyNames)];
}

/**
 * The order matters: the text form test compares its first lines with this list as it stands. `as
 * const` turns the names into a union type, so a misspelt field in a test table fails to compile.
 */
const FIELDS = [
  'observableProfileList',
  'filteredProfileList',
  'observableScheduleList',
  'observableLocationList',
  'filteredLocationList',
  'filteredScheduleList',
  'observableWidgetList',
  'observableTagList',
  'observableMessageList',
  'isMultiVenue',
  'isVenueVisible',
  'selectedVenue',
  'selectedScheduleWidget',
  'selectedScheduleDay',
  'clearFilter',
  'appTheme',
  'appInfo',
  'appName',
  'selectedScheduleTags',
  'selectedScheduleVenues',
  'profileTags',
  'profileOrdering',
  'isLoading',
  'hasLoggedIn',
  'userName',
  'deviceId',
  'eventUnreachable',
] as const;

/**
 * These are the fields marked 'readonlyObservable' in the store's member table. A content list
 * added there belongs here too, or its refusal to be replaced goes untested.
 */
const CONTENT_LISTS = [
  'observableProfileList',
  'observableScheduleList',
  'observableLocationList',
  'observableWidgetList',
  'observableTagList',
  'observableMessageList',
] as const;

/**
 * `slice` copies an observable array into a plain one, so it compares equal to a literal such as
 * []. Inside an autorun the call tracks two things: the field itself and the box or list it holds.
 */
function contentOf(store: MobxFirestore, field: (typeof FIELDS)[number]): unknown {
  const content = store[field];
  return isBoxedObservable(content) ? content.get() : content.slice();
}

describe('MobxFirestore state', () => {
  it.each<[(typeof FIELDS)[number], unknown]>([
    ['observableProfileList', []],
    ['filteredProfileList', []],
    ['observableScheduleList', []],
    ['observableLocationList', []],
    ['filteredLocationList', []],
    ['filteredScheduleList', []],
    ['observableWidgetList', []],
    ['observableTagList', []],
    ['observableMessageList', []],
    ['isMultiVenue', false],
    ['isVenueVisible', true],
    ['selectedVenue', -1],
    ['selectedScheduleWidget', -1],
    ['selectedScheduleDay', 0],
    ['clearFilter', false],
    ['appTheme', new AppTheme()],
    ['appInfo', new AppInfo()],
    ['appName', ''],
    ['selectedScheduleTags', []],
    ['selectedScheduleVenues', []],
    ['profileTags', []],
    ['profileOrdering', ProfileOrdering.priority],
    ['isLoading', true],
    ['hasLoggedIn', false],
    ['userName', ''],
    ['deviceId', ''],
  ])('a fresh store holds %s = %j', (field, initial) => {
    // `toEqual` compares by structure, so a separately made `AppTheme` or `AppInfo` matches the
    // store's own one.
    expect(contentOf(freshStore(), field)).toEqual(initial);
  });

  it('holds the cloud handle it was made with and no database, org or event yet', () => {
    const store = freshStore();
    expect(store.firestore).toBe(cloud);
    expect([store.database, store.orgId, store.eventId]).toEqual([undefined, undefined, undefined]);
  });

  it('gives every store lists and boxes of its own', () => {
    const [a, b] = [freshStore(), freshStore()];
    // Changed outside an action without a warning, because MobX is set to warn only about observed
    // values and nothing observes this store.
    a.observableProfileList.push(artist(1));
    a.setSelectedVenue(7);
    expect(b.observableProfileList.length).toBe(0);
    expect(b.selectedVenue.get()).toBe(-1);
  });
});

describe('the app-wide store', () => {
  it('is made on first use with the configured cloud database and kept', () => {
    setCloudDatabase(cloud);
    const store = mobxFirestore();
    // Taking the handle away shows that later calls do not ask for it again: `instance ??=` skips
    // its right-hand side once a store exists. The instance lives as long as the module, so the
    // call just above must be the first one in this test run.
    setCloudDatabase(null);
    expect(store).toBeInstanceOf(MobxFirestore);
    expect(store.firestore).toBe(cloud);
    expect(mobxFirestore()).toBe(store);
  });
});

describe('MobxFirestore setters', () => {
  type Setter = (store: MobxFirestore) => void;
  // Each row gives the title, the call, the field it changes and the value expected there. The
  // schedule widget row passes undefined to show that it is stored as it is and not turned into
  // the -1 the field starts with.
  it.each<[string, Setter, (typeof FIELDS)[number], unknown]>([
    ['setMultiVenue', (s) => s.setMultiVenue(true), 'isMultiVenue', true],
    ['setVenueVisibility', (s) => s.setVenueVisibility(false), 'isVenueVisible', false],
    ['setSelectedVenue', (s) => s.setSelectedVenue(12), 'selectedVenue', 12],
    [
      'setSelectedScheduleWidget',
      (s) => s.setSelectedScheduleWidget(undefined),
      'selectedScheduleWidget',
      undefined,
    ],
    ['setSelectedScheduleDay', (s) => s.setSelectedScheduleDay(2), 'selectedScheduleDay', 2],
    ['setScheduleFilterReset', (s) => s.setScheduleFilterReset(true), 'clearFilter', true],
    [
      'setProfileOrdering',
      (s) => s.setProfileOrdering(ProfileOrdering.az),
      'profileOrdering',
      ProfileOrdering.az,
    ],
    ['setAppName', (s) => s.setAppName('Fest'), 'appName', 'Fest'],
    ['setHasLoggedIn', (s) => s.setHasLoggedIn(true), 'hasLoggedIn', true],
    ['setUsername', (s) => s.setUsername('Ada'), 'userName', 'Ada'],
    ['setDeviceId', (s) => s.setDeviceId('d-1'), 'deviceId', 'd-1'],
  ])(
    '%s stores a new box holding the value, and notifies at every call, even of the same value',
    (_name, set, field, value) => {
      const store = freshStore();
      const before = store[field];
      // Reads only the field, not the value in its box, so the count shows replaced boxes rather
      // than changed values.
      const watcher = watch(() => store[field]);

      set(store);
      const after = store[field];
      expect(after).not.toBe(before);
      expect(contentOf(store, field)).toEqual(value);
      // The replacement box must carry the same debug name as the first one, so a setter that
      // passes `StoreValues.box` the wrong field name fails here.
      expect(getDebugName(after)).toBe(`MobxFirestoreBase.${field}`);

      set(store);
      // One run for each call. The second call stores an equal value but in another box, and a
      // changed reference is enough to notify.
      expect(watcher.runs()).toBe(2);
      watcher.dispose();
    },
  );

  it('writes the log lines of the day and device-id setters', () => {
    const log = captureLog();
    const store = freshStore();
    store.setSelectedScheduleDay(3);
    store.setDeviceId('device-9');
    // Capture ends before the assertion; the messages collected up to then can still be read.
    log.stop();
    expect(log.messages('store')).toEqual([
      'setting selected day: 3',
      'setting device id: device-9',
    ]);
  });

  it('keeps the database, org and event ids as plain fields that notify nobody', () => {
    const store = freshStore();
    const database = { fileName: '1app_tolvi.db' } as unknown as LocalDatabase;
    // The autorun reads three fields that are not in the member table, so it has no observable to
    // depend on and stays at its first run.
    const watcher = watch(() => [store.database, store.orgId, store.eventId]);
    store.setDatabase(database);
    store.setOrgId('org-1');
    store.setEventId('event-1');
    expect([store.database, store.orgId, store.eventId]).toEqual([database, 'org-1', 'event-1']);
    expect(watcher.runs()).toBe(0);
    watcher.dispose();
  });

  it('reads the content file design into a new design box', () => {
    const store = freshStore();
    // The two keys are written in different styles, snake case and camel case, and both must reach
    // the design.
    store.designsUpdatedFromJson({ primary_colour: '#112233', iconsPerRowHome: 4 });
    expect(store.appTheme.get()).toBeInstanceOf(AppTheme);
    expect(store.appTheme.get().primaryColour).toBe('#112233');
    expect(store.appTheme.get().iconsPerRowHome).toBe(4);
  });

  it('keeps the design and leaves no action open when the content file design is malformed', () => {
    const store = freshStore();
    // Puts a valid design in place first, so the test can tell a kept design from a default one.
    store.designsUpdatedFromJson({ primary_colour: '#112233' });
    const design = store.appTheme;
    const watcher = watch(() => store.appTheme.get());

    expect(() => store.designsUpdatedFromJson({ primary_colour: 42 })).toThrow(TypeError);
    expect(store.appTheme).toBe(design);
    // The action wrapper has to close its batch even when the body throws. With a batch left open,
    // MobX would hold back all reactions from then on.
    expect(openBatches()).toBe(0);

    store.setMultiVenue(true);
    store.designsUpdatedFromJson({ primary_colour: '#445566' });
    // Only the valid second design counts. The failed call replaced nothing and the venue setter
    // touches another field; with a batch still open the count would have stayed at 0.
    expect(watcher.runs()).toBe(1);
    watcher.dispose();
  });
});

describe('MobxFirestore lists', () => {
  it('notifies nobody when a list field is given the list it already holds, and observers of a new one', () => {
    const store = freshStore();
    const watcher = watch(() => store.filteredProfileList);

    // Writing back the very same reference is no change for MobX, unlike a setter, which builds a
    // new box each time.
    const current = store.filteredProfileList;
    store.filteredProfileList = current;
    expect(watcher.runs()).toBe(0);

    // The profile load makes the filtered list the content list itself.
    store.filteredProfileList = store.observableProfileList;
    expect(watcher.runs()).toBe(1);
    // The list is kept by identity, not copied, so both fields now lead to one array.
    expect(store.filteredProfileList).toBe(store.observableProfileList);

    store.filteredProfileList = StoreValues.list<Profile>('filteredProfileList', [artist(1)]);
    expect(watcher.runs()).toBe(2);
    watcher.dispose();
  });

  it.each(CONTENT_LISTS)(
    'refuses to replace the content list %s, which changes in place',
    (field) => {
      const store = freshStore();
      const list = store[field];
      // The cast drops the `readonly` of the type, so it is the check at run time that is tested
      // and not the compiler.
      expect(() => {
        (store as unknown as Record<string, unknown>)[field] = observable.array([]);
      }).toThrow(`MobxFirestoreBase.${field} is changed in place, never replaced`);
      expect(store[field]).toBe(list);
    },
  );

  it('announces a content list changed in place to the observers of its items', () => {
    const store = freshStore();
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(store.observableProfileList.length));
    store.observableProfileList.replace([artist(1), artist(2)]);
    // One replacement of the whole content gives one notification: the length goes from 0 to 2,
    // with no run at 0 or 1 in between.
    expect(seen).toEqual([0, 2]);
    dispose();
  });
});

describe('MobxFirestore reactive names', () => {
  it('names each field, and the list or box it holds, "MobxFirestoreBase.<field>"', () => {
    const store = freshStore();
    const dispose = autorun(() => FIELDS.forEach((field) => contentOf(store, field)));
    // Taken while the autorun is alive, since disposing it empties its dependencies.
    const names = dependencyNames(getDependencyTree(dispose));
    for (const field of FIELDS) {
      expect(getDebugName(store[field])).toBe(`MobxFirestoreBase.${field}`);
      // The field's own atom and the content it holds.
      expect(names.filter((name) => name === `MobxFirestoreBase.${field}`).length).toBe(2);
    }
    dispose();
  });

  it('names each action and the field writes that run inside it', () => {
    const store = freshStore();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the layer binds every action
    expect(isAction(store.setSelectedVenue)).toBe(true);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the layer binds every action
    expect(getDebugName(store.designsUpdatedFromJson)).toBe(
      'MobxFirestoreBase.designsUpdatedFromJson',
    );

    const names: string[] = [];
    // The listener hears of an action when it starts, so the outer setter is listed before the
    // field write nested in it. Other events, such as value updates, are left out.
    const stop = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    store.setSelectedVenue(4);
    stop();
    expect(names).toEqual([
      'MobxFirestoreBase.setSelectedVenue',
      'MobxFirestoreBase.selectedVenue',
    ]);
  });
});

describe('MobxFirestore text form', () => {
  it('lists every observable field in order as "name: value", ending in a line break and four blanks', () => {
    const store = freshStore();
    store.setAppName('Fest');
    const text = store.toString();
    expect(text.endsWith('\n    ')).toBe(true);

    // The closing line break and four blanks make five characters, hence -5. Without cutting them
    // they would stick to the last view's line.
    const lines = text.slice(0, -5).split(',\n');
    expect(lines.slice(0, FIELDS.length).map((line) => line.split(': ')[0])).toEqual([...FIELDS]);
    // Samples the forms a value can take: an empty list, negative numbers, text, an enum value, a
    // flag and a record printed with its class name.
    expect(lines).toEqual(
      expect.arrayContaining([
        'observableProfileList: []',
        'selectedVenue: -1',
        'selectedScheduleWidget: -1',
        'appName: Fest',
        'profileOrdering: ProfileOrdering.priority',
        'isLoading: true',
        'appInfo: AppInfo{updatedAt: null}',
      ]),
    );
  });

  // The 42 views in the order the store's text form lists them.
  const VIEW_ORDER = [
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

  it('lists the computed views after the fields, each once, those of the views order first', () => {
    const store = freshStore();
    // Skips one line for each entry of `FIELDS` and keeps the name in front of the first colon of
    // each remaining line.
    const views = store
      .toString()
      .slice(0, -5)
      .split(',\n')
      .slice(FIELDS.length)
      .map((line) => line.split(': ')[0]);
    // A name of the order that is no view of the store (a typo, a renamed view) would drop out.
    expect(VIEW_ORDER).toHaveLength(42);
    // Views outside the order, such as `plannerSchedules`, must come after these 42 entries, so
    // only the front part is compared.
    expect(views.slice(0, VIEW_ORDER.length)).toEqual(VIEW_ORDER);
    expect(new Set(views).size).toBe(views.length);
    // Each is one of the store's computed views, observed under its own name.
    const members = store as unknown as Record<string, unknown>;
    // Reading a computed view inside the autorun puts it into the dependency tree under its debug
    // name; a plain getter would leave no entry of its own.
    const dispose = autorun(() => views.forEach((name) => members[name]));
    const observed = dependencyNames(getDependencyTree(dispose));
    dispose();
    // Comparing the missing names with an empty list makes a failure print which views are not
    // computed.
    expect(views.filter((name) => !observed.includes(`MobxFirestoreBase.${name}`))).toEqual([]);
  });
});
