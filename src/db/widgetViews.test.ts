/*
 * Checks the widget lists and single values that a MobxFirestore derives from its observable
 * widget list, the selected venue and the multi-venue flag. Each case builds widgets from plain
 * maps, puts them into a fresh store and compares the ids a getter or lookup gives, so both
 * membership and order are tested. The cases cover narrowing by venue, dropping widgets that are
 * not live or are hidden, sorting by priority, and lookups. No database is needed, because the
 * store only has to hold the handle it is given.
 */
import { autorun, runInAction } from 'mobx';
import type { CloudDatabase } from '../platform/cloud/cloudDatabase';
import { BaseWidget } from '../models/widgets/baseWidget';
import type { JsonMap } from '../util/jsonUtils';
import { MobxFirestore } from './mobxFirestore';
import { StoreValues } from './storeValues';

// The views never reach the cloud: the handle is only held.
const cloud = {} as unknown as CloudDatabase;

/**
 * Turns on all four places a widget can be shown. It is spread before a case's own fields, so a
 * later field can still switch one off.
 */
const PRESENTED = {
  showAsSideMenuItem: true,
  showAsHomeMenuItem: true,
  showAsHomeBanner: true,
  showAsHomeLiveItem: true,
};

/**
 * Builds a live widget whose priority equals its id, so sorted lists come out in id order unless a
 * case sets priorities. The given fields are spread last and win over the defaults, even when they
 * are null.
 */
function widget(widgetId: number, fields: JsonMap = {}): BaseWidget {
  return BaseWidget.fromJsonMap({
    widgetId,
    widgetTypeId: 108,
    priority: widgetId,
    live: true,
    ...fields,
  });
}

/**
 * Fills the list inside an action, as MobX expects for changes to observable state. A venue of -1
 * means that none is chosen.
 */
function storeWith(widgets: BaseWidget[], venue = -1, multiVenue = false): MobxFirestore {
  const store = new MobxFirestore(cloud);
  runInAction(() => store.observableWidgetList.replace(widgets));
  store.setSelectedVenue(venue);
  store.setMultiVenue(multiVenue);
  return store;
}

const ids = (widgets: readonly BaseWidget[]) => widgets.map((w) => w.widgetId);

// Two venues; an event-wide page and one page per venue, each shown everywhere.
const VENUE_FIXTURE = () => [
  widget(1, { widgetTypeId: 101 }),
  widget(2, { widgetTypeId: 101 }),
  widget(10, { ...PRESENTED }),
  widget(11, { ...PRESENTED, parentWidgetId: 1 }),
  widget(12, { ...PRESENTED, parentWidgetId: 2 }),
];

// Choosing a venue keeps only the pages whose parent is that venue: with venue 1, page 11 stays,
// while 12 and the parentless page 10 drop out. The last row shows where the lists differ: in a
// single-venue event a chosen id still narrows the four presentation lists, but
// selectedVenueWidgetList stays whole.
describe('the venue rule', () => {
  type VenueCase = [string, number, boolean, number[], number[]];
  it.each<VenueCase>([
    // name, selected venue, multi-venue, venue-bound lists, selectedVenueWidgetList
    ['no venue chosen, multi-venue', -1, true, [10, 11, 12], [1, 2, 10, 11, 12]],
    ['venue 1 chosen, multi-venue', 1, true, [11], [11]],
    ['venue 2 chosen, multi-venue', 2, true, [12], [12]],
    ['an id chosen in a single-venue event', 1, false, [11], [1, 2, 10, 11, 12]],
  ])('%s', (_name, venue, multiVenue, bound, selectedVenueList) => {
    const store = storeWith(VENUE_FIXTURE(), venue, multiVenue);
    expect(ids(store.sideWidgetList)).toEqual(bound);
    expect(ids(store.homeMenuWidgetList)).toEqual(bound);
    expect(ids(store.homeBannerWidgetList)).toEqual(bound);
    expect(ids(store.homeLiveTileWidgetList)).toEqual(bound);
    expect(ids(store.selectedVenueWidgetList)).toEqual(selectedVenueList);
    // The event-wide lists are never narrowed.
    expect(ids(store.allWidgetList)).toEqual([1, 2, 10, 11, 12]);
    expect(ids(store.venueWidgetList)).toEqual([1, 2]);
    expect(ids(store.allSubWidgetList)).toEqual([11, 12]);
  });

  it('re-derives the venue-bound lists when a venue is chosen', () => {
    const store = storeWith(VENUE_FIXTURE(), -1, true);
    const seen: (number | null)[][] = [];
    // The autorun runs once at creation and again after each venue change, so three entries are
    // expected: the full list, venue 2's page, and the full list again. An extra or missing run
    // would fail the comparison.
    const dispose = autorun(() => seen.push(ids(store.sideWidgetList)));
    store.setSelectedVenue(2);
    store.setSelectedVenue(-1);
    dispose();
    expect(seen).toEqual([[10, 11, 12], [12], [10, 11, 12]]);
  });
});

describe('live and hidden widgets', () => {
  // The literal names let the loop below read each getter by name with its type intact.
  // venueWidgetList is left out because neither test widget is a venue.
  const LISTS = [
    'allWidgetList',
    'allSubWidgetList',
    'selectedVenueWidgetList',
    'sideWidgetList',
    'homeMenuWidgetList',
    'homeBannerWidgetList',
    'homeLiveTileWidgetList',
    'homeLiveTileArtistWidgetList',
    'homeLiveTilePushMessages',
  ] as const;

  // The draft case sets live to null to override the helper's default of true, which leaves the
  // status to decide.
  it.each<[string, JsonMap, boolean]>([
    ['a live widget', {}, true],
    ['a widget that is not live', { live: false }, false],
    ['a widget that is not live, by its cloud status', { live: null, status: 'draft' }, false],
    ['a live widget hidden for Android', { hideForAndroid: true }, false],
    ['a live widget hidden for iOS only', { hideForIOS: true }, true],
  ])('%s is in the lists it qualifies for: %j', (_name, fields, shown) => {
    // An artist list and a news tile under a directory page qualify for every list.
    const store = storeWith([
      widget(1, { ...PRESENTED, widgetTypeId: 103, parentWidgetId: 5, ...fields }),
      widget(2, { ...PRESENTED, widgetTypeId: 115, parentWidgetId: 5, ...fields }),
    ]);
    // No venue is chosen here, so only liveness and hiding decide. Parent 5 is not in the store,
    // yet both widgets count as sub-widgets: having a parent id is enough.
    for (const list of LISTS) {
      const expected = !shown
        ? []
        : list === 'homeLiveTileArtistWidgetList'
          ? [1]
          : list === 'homeLiveTilePushMessages'
            ? [2]
            : [1, 2];
      // The list name is on both sides so that a failure tells which list was wrong.
      expect({ list, ids: ids(store[list]) }).toEqual({ list, ids: expected });
    }
  });

  it.each<[string, JsonMap, boolean]>([
    ['a live planner shown as a live tile', {}, true],
    ['a planner that is not live', { live: false }, false],
    ['a planner not shown as a live tile', { showAsHomeLiveItem: false }, false],
    ['a planner of the other venue', { parentWidgetId: 2 }, false],
    ['a page of another type', { widgetTypeId: 105 }, false],
  ])('showPlannerFab for %s: %s', (_name, fields, shown) => {
    // The base planner meets every condition, and each false case breaks just one of them. The
    // venue fixture holds no widget of type 114, so the result depends on this planner alone.
    const planner = widget(20, {
      widgetTypeId: 114,
      showAsHomeLiveItem: true,
      parentWidgetId: 1,
      ...fields,
    });
    const store = storeWith([...VENUE_FIXTURE(), planner], 1, true);
    expect(store.showPlannerFab).toBe(shown);
  });

  it('filterLiveWidgets keeps the live, not hidden widgets of the list in place', () => {
    const store = storeWith([]);
    const widgets = [
      widget(1),
      widget(2, { live: false }),
      widget(3, { hideForAndroid: true }),
      widget(4, { hideForIOS: true }),
    ];
    // The filter removes entries from the array it is given and returns nothing, so the check
    // reads the same array after the call.
    const list = widgets.slice();
    expect(store.filterLiveWidgets(list)).toBeUndefined();
    expect(ids(list)).toEqual([1, 4]);
  });
});

describe('widget order', () => {
  // Priorities 5, none, 1, 5, 1 for ids 1 to 5 give 3 and 5 first, then 1 and 4, then 2. The ties
  // show that the sort must be stable.
  it('sorts by priority, keeps the widget-list order among equals and puts no priority last', () => {
    const store = storeWith([
      widget(1, { ...PRESENTED, priority: 5 }),
      widget(2, { ...PRESENTED, priority: null }),
      widget(3, { ...PRESENTED, priority: 1 }),
      widget(4, { ...PRESENTED, priority: 5 }),
      widget(5, { ...PRESENTED, priority: 1 }),
    ]);
    expect(ids(store.homeMenuWidgetList)).toEqual([3, 5, 1, 4, 2]);
    expect(ids(store.allWidgetList)).toEqual([3, 5, 1, 4, 2]);
  });

  // With priorities 9, 1 and 5, the push messages stay 1, 2, 3, while the live tiles, holding the
  // same widgets, sort to 2, 3, 1.
  it('lists news tiles in widget-list order whatever their priorities', () => {
    const news = (id: number, priority: number) =>
      widget(id, { widgetTypeId: 115, showAsHomeLiveItem: true, priority });
    const store = storeWith([news(1, 9), news(2, 1), news(3, 5)]);
    expect(ids(store.homeLiveTilePushMessages)).toEqual([1, 2, 3]);
    expect(ids(store.homeLiveTileWidgetList)).toEqual([2, 3, 1]);
  });

  it('gives the caller a list of its own: reordering it leaves the store as it was', () => {
    const store = storeWith(VENUE_FIXTURE());
    const list = store.allWidgetList;
    // Array reverse works in place, so a getter handing out the store's own array would change the
    // order checked next.
    list.reverse();
    expect(ids(store.observableWidgetList)).toEqual([1, 2, 10, 11, 12]);
  });
});

describe('widget lookups and single values', () => {
  // Widget 31 should win the schedule lookup with priority 2: 32 has a lower number but is not
  // live, and 33 has the lowest but is of another type.
  const SCHEDULES = () => [
    widget(30, { widgetTypeId: 105, priority: 7 }),
    widget(31, { widgetTypeId: 105, priority: 2 }),
    widget(32, { widgetTypeId: 105, priority: 1, live: false }),
    widget(33, { widgetTypeId: 108, priority: 0 }),
  ];

  it('finds a live widget by id, and nothing for an unknown or unpublished one', () => {
    const store = storeWith(SCHEDULES());
    expect(store.lookupWidgetFromWidgetId(30)?.widgetId).toBe(30);
    expect(store.lookupWidgetFromWidgetId(32)).toBeUndefined();
    expect(store.lookupWidgetFromWidgetId(99)).toBeUndefined();
    expect(store.lookupWidgetFromWidgetId(undefined)).toBeUndefined();
  });

  it('finds the live schedule page of lowest priority number, or nothing', () => {
    expect(storeWith(SCHEDULES()).lookupWidgetFromWidgetTypeId()?.widgetId).toBe(31);
    expect(storeWith([widget(33)]).lookupWidgetFromWidgetTypeId()).toBeUndefined();
  });

  it('gives the venue id as text, the flags and the design', () => {
    const store = storeWith([]);
    expect(store.selectedVenueName).toBe('-1');
    expect([store.multiVenue, store.hasVenueWidgets, store.venueVisibility]).toEqual([
      false,
      false,
      true,
    ]);
    expect(store.isFinishedLoading).toBe(false);
    // Compares by identity: the getter must hand out the very object held in the box, not an equal
    // copy.
    expect(store.appDesignTheme).toBe(store.appTheme.get());

    store.setSelectedVenue(7);
    store.setMultiVenue(true);
    store.setVenueVisibility(false);
    // What the schedule load does when it ends.
    store.isLoading = StoreValues.box('isLoading', false);
    expect(store.isFinishedLoading).toBe(true);
    expect(store.selectedVenueName).toBe('7');
    // The widget list is still empty, so hasVenueWidgets turning true shows that it does not
    // depend on venue widgets being present.
    expect([store.multiVenue, store.hasVenueWidgets, store.venueVisibility]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
