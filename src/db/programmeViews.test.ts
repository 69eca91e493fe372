/*
 * Checks what the store derives from its content: timetable days, the stage grid, filter choices,
 * what is on now, artist lists and name searches. Each test builds a fresh store from plain
 * records through one helper, which puts them straight into the observable lists, clears the
 * schedule and artist filters and selects a page. The test then calls the store's own actions and
 * reads its views, mostly reduced to lists of ids. Widget records decide what belongs to a page or
 * venue, so a performance shows up in the page views only when the selected page relates its id.
 * Suites that depend on the clock or on wall-clock texts repeat under two device zones.
 */
import { autorun, runInAction } from 'mobx';
import type { CloudDatabase } from '../platform/cloud/cloudDatabase';
import { captureLog } from '../platform/log/logger';
import { Location } from '../models/location';
import { Profile } from '../models/profile';
import { ProfileOrdering } from '../models/profileOrdering';
import { Schedule } from '../models/schedule';
import { BaseWidget } from '../models/widgets/baseWidget';
import type { JsonMap } from '../util/jsonUtils';
import { inDeviceZone } from '../util/testing/deviceZone';
import { MobxFirestore } from './mobxFirestore';

// The views read event wall-clock texts through the event time module, so the device zone must
// not matter: the day and clock suites run under two zones.
const ZONES = ['UTC', 'Pacific/Auckland'];

/**
 * An empty object is enough because the helper writes content directly into the lists; a method
 * called on it would throw.
 */
const cloud = {} as unknown as CloudDatabase;
/**
 * Id of the page that `storeWith` selects. A test passing its own widgets must give one of them
 * this id, or the page views come out empty.
 */
const TIMETABLE = 50;

/**
 * `fields` is spread last, so it can replace the defaults, including `name` and `utc_offset`.
 * Start and end are wall-clock texts without a zone; the offset is a separate text.
 */
function show(id: number, start: string | null, end: string | null = null, fields: JsonMap = {}) {
  return new Schedule({ id, name: `Show ${id}`, start, end, utc_offset: '10', ...fields });
}

/**
 * Builds a live schedule page by default. The related ids are passed as text, so `[1, 2]` goes in
 * as the string "[1, 2]" and is parsed by `fromJsonMap`. `fields` comes last and can turn the page
 * into an artist list, switch it off or give it a parent.
 */
function page(widgetId: number, relatedData: number[], fields: JsonMap = {}): BaseWidget {
  return BaseWidget.fromJsonMap({
    widgetId,
    widgetTypeId: 105,
    priority: widgetId,
    live: true,
    relatedData: `[${relatedData.join(', ')}]`,
    ...fields,
  });
}

/**
 * A list left out counts as empty, except `widgets`: without it the store gets one timetable page
 * relating every given schedule.
 */
interface Content {
  schedules?: Schedule[];
  widgets?: BaseWidget[];
  profiles?: Profile[];
  locations?: Location[];
}

/** A store holding the content as the loads leave it, showing the timetable page. */
function storeWith(content: Content): MobxFirestore {
  const store = new MobxFirestore(cloud);
  const schedules = content.schedules ?? [];
  // One action makes the four replacements a single change for MobX, so a reaction would not see
  // schedules without their widgets.
  runInAction(() => {
    store.observableScheduleList.replace(schedules);
    store.observableWidgetList.replace(
      content.widgets ?? [
        page(
          TIMETABLE,
          schedules.map((s) => s.id),
        ),
      ],
    );
    store.observableProfileList.replace(content.profiles ?? []);
    store.observableLocationList.replace(content.locations ?? []);
  });
  // Clearing makes the filtered lists the full lists themselves, so the views see the content just
  // put in. The location filter is not cleared here, which the map search test relies on.
  store.clearScheduleFilter();
  store.clearProfileFilter();
  store.setSelectedScheduleWidget(TIMETABLE);
  return store;
}

/** The day map as day → ids, for comparing. */
function days(store: MobxFirestore): Record<string, number[]> {
  // Drops the inner id keys and keeps every record, so two records of one id would show as a
  // repeated number. `toEqual` ignores the key order of objects, so tests about day order must
  // read the map's keys instead.
  return Object.fromEntries(
    [...store.scheduleMap].map(([day, byId]) => [day, [...byId.values()].flat().map((s) => s.id)]),
  );
}

const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);

describe.each(ZONES)('the day of a performance, device zone %s', (zone) => {
  inDeviceZone(zone);

  // The cases pin down when a start after midnight belongs to the evening before: it must be
  // earlier than 04:00 and the show must be short enough. 00:30 to 02:00 is 90 minutes and moves
  // back; 03:59 to 08:00 is 241 minutes and stays. A missing or unreadable end counts as 30
  // minutes, and an end before the start as 480, which is too long to move.
  it.each<[string, string, string | null, string]>([
    [
      '23:00 to 01:00 stays on its own day',
      '2024-07-14T23:00:00',
      '2024-07-15T01:00:00',
      '2024-07-14',
    ],
    [
      '00:30 to 02:00 counts to the evening before',
      '2024-07-15T00:30:00',
      '2024-07-15T02:00:00',
      '2024-07-14',
    ],
    [
      '03:59 for 241 minutes stays on its own date',
      '2024-07-15T03:59:00',
      '2024-07-15T08:00:00',
      '2024-07-15',
    ],
    ['a start at 04:00 always stays', '2024-07-15T04:00:00', '2024-07-15T04:30:00', '2024-07-15'],
    [
      '02:00 ending before it starts counts as 480 minutes',
      '2024-07-15T02:00:00',
      '2024-07-15T01:00:00',
      '2024-07-15',
    ],
    ['01:30 without an end counts as 30 minutes', '2024-07-15T01:30:00', null, '2024-07-14'],
    [
      '01:30 with an unreadable end counts as 30 minutes',
      '2024-07-15T01:30:00',
      'late',
      '2024-07-14',
    ],
    [
      'the evening before crosses a month',
      '2024-08-01T01:00:00',
      '2024-08-01T02:00:00',
      '2024-07-31',
    ],
  ])('%s', (_name, start, end, day) => {
    const store = storeWith({ schedules: [show(1, start, end)] });
    expect(days(store)).toEqual({ [day]: [1] });
    // The two maps are built by separate loops, so the grid is checked to file the show under the
    // same day.
    expect([...store.landscapeScheduleMap.keys()]).toEqual([day]);
  });

  it('leaves out only the performances whose start is missing or unreadable', () => {
    // The database orders by start, so shows without one come first.
    const store = storeWith({
      schedules: [
        show(1, null),
        show(2, 'tonight'),
        show(3, '2024-07-14T20:00:00', '2024-07-14T21:00:00'),
        show(4, '2024-07-15T20:00:00', '2024-07-15T21:00:00', { utc_offset: 'ten' }),
      ],
    });
    // Show 4 keeps its day although its offset is unreadable: the day comes from the wall-clock
    // text alone.
    expect(days(store)).toEqual({ '2024-07-14': [3], '2024-07-15': [4] });
    expect([...store.landscapeScheduleMap.keys()]).toEqual(['2024-07-14', '2024-07-15']);
    // Still offered as choices: the filter page lists what the page holds.
    expect(store.availableScheduleLocations).toEqual(['no location']);
  });

  it('keeps days in the order first met and shares one entry between records of one id', () => {
    const store = storeWith({
      schedules: [
        show(1, '2024-07-15T20:00:00'),
        show(2, '2024-07-14T20:00:00'),
        show(1, '2024-07-15T22:00:00'),
      ],
      widgets: [page(TIMETABLE, [1, 2])],
    });
    // 15 July comes first because its show is first in the programme; the days are not sorted by
    // date.
    expect([...store.scheduleMap.keys()]).toEqual(['2024-07-15', '2024-07-14']);
    const day = store.scheduleMap.get('2024-07-15');
    // The inner key is the id as decimal text, so a lookup with the number 1 would find nothing.
    expect([...(day?.keys() ?? [])]).toEqual(['1']);
    expect(day?.get('1')?.map((s) => s.start)).toEqual([
      '2024-07-15T20:00:00',
      '2024-07-15T22:00:00',
    ]);
  });
});

describe('the schedule page and its filters', () => {
  // A function, so each test gets its own `Schedule` objects. Show 2 has its place in
  // `location_name` with blanks around it, and show 3 has no tags; both are there for the filter
  // cases.
  const PROGRAMME = () => [
    show(1, '2024-07-14T18:00:00', null, {
      name: 'Rock Hour',
      tags: 'Rock, Jazz',
      location_label: 'Main',
    }),
    show(2, '2024-07-14T19:00:00', null, {
      name: 'Jazz Club',
      tags: 'Jazz',
      location_name: ' Tent ',
    }),
    show(3, '2024-07-14T20:00:00', null, { name: 'Quiet', location_label: 'Main' }),
    show(4, '2024-07-14T21:00:00', null, { name: 'Elsewhere', tags: 'Rock' }),
  ];
  // Show 4 sits on the other page, so its Rock tag must not turn up in results for the timetable
  // page.
  const PAGE = () => [page(TIMETABLE, [1, 2, 3]), page(51, [4])];

  it('holds the page related performances of the text-filtered programme, in its order', () => {
    const store = storeWith({ schedules: PROGRAMME(), widgets: PAGE() });
    expect(ids(store.widgetFilteredSchedule)).toEqual([1, 2, 3]);
    expect(days(store)).toEqual({ '2024-07-14': [1, 2, 3] });

    store.setSelectedScheduleWidget(51);
    expect(ids(store.widgetFilteredSchedule)).toEqual([4]);
    // No widget has the id -1, so the lookup finds none and the view returns an empty list rather
    // than failing.
    store.setSelectedScheduleWidget(-1);
    expect(store.scheduleMap.size).toBe(0);
  });

  type FilterCase = [string, string[], string[], number[]];
  // An empty selection lets every show pass. When both kinds are chosen a show must pass both:
  // Jazz gives 1 and 2, Main gives 1 and 3, together only 1 is left. Chips and labels are compared
  // trimmed, and the empty tag stands for having no tags.
  it.each<FilterCase>([
    ['no tag and no place', [], [], [1, 2, 3]],
    ['a tag carried in second place', ['Jazz'], [], [1, 2]],
    ['a tag no show has', ['Pop'], [], []],
    ['a place', [], ['Main'], [1, 3]],
    ['a place whose label has blanks', [], ['Tent'], [2]],
    ['a chip with blanks', [], [' Main '], [1, 3]],
    ['a tag and a place together', ['Jazz'], ['Main'], [1]],
    ['the empty tag, offered for shows without tags', [''], [], [3]],
  ])('filters by %s', (_name, tags, places, expected) => {
    const store = storeWith({ schedules: PROGRAMME(), widgets: PAGE() });
    store.setScheduleTags(tags);
    store.setScheduleVenues(places);
    // When nothing passes, the day itself is absent from the map, not present with an empty list.
    expect(days(store)).toEqual(expected.length ? { '2024-07-14': expected } : {});
    // The grid holds the same shows, grouped by place.
    const grid = store.landscapeScheduleMap.get('2024-07-14');
    const inGrid = [...(grid?.values() ?? [])].flatMap((slots) => ids([...slots.values()].flat()));
    // Sorting is needed because the grid groups by place: with no filter it yields 1 and 3 under
    // Main, then 2 under Tent. The default sort compares as text, which is right here as the ids
    // have one digit.
    expect(inGrid.sort()).toEqual(expected);
    store.clearScheduleTags();
    store.clearScheduleVenues();
    expect(days(store)).toEqual({ '2024-07-14': [1, 2, 3] });
  });

  it('offers the trimmed tags and places of the searched page, not narrowed by the filters', () => {
    const store = storeWith({ schedules: PROGRAMME(), widgets: PAGE() });
    store.setScheduleTags(['Jazz']);
    // Show 1 gives Rock and Jazz, show 2 repeats Jazz, and show 3 without tags gives the empty
    // text. The Jazz filter in force removes none of these choices.
    expect(store.availableScheduleTags).toEqual(['Rock', 'Jazz', '']);
    expect(store.availableScheduleLocations).toEqual(['Main', 'Tent']);

    // A show the search removes is not in the map, and its tags and place are not offered.
    store.clearScheduleTags();
    // Of the names on this page only "Rock Hour" contains an "o".
    store.setScheduleFilter('o');
    expect(days(store)).toEqual({ '2024-07-14': [1] });
    expect(store.availableScheduleTags).toEqual(['Rock', 'Jazz']);
    expect(store.availableScheduleLocations).toEqual(['Main']);
  });

  it('copies the given tag and place lists and hands out its own', () => {
    const store = storeWith({ schedules: PROGRAMME(), widgets: PAGE() });
    const chosen = ['Main'];
    store.setScheduleVenues(chosen);
    // Changing the caller's array afterwards must not reach the store, so the setter has to copy
    // it.
    chosen.push('Tent');
    expect(store.selectedScheduleVenueNames.slice()).toEqual(['Main']);
    // `toBe` checks identity: the second name returns the very same list, not a copy.
    expect(store.selectedScheduleVenueNames).toBe(store.selectedScheduleVenues);
    store.setScheduleTags(['Rock']);
    expect(store.selectedScheduleTagForWidget).toBe(store.selectedScheduleTags);
  });

  it('follows the schedules but not a change of the widget records alone', () => {
    const store = storeWith({ schedules: PROGRAMME(), widgets: PAGE() });
    const seen: number[][] = [];
    // `autorun` runs once immediately, which records the first entry, and again whenever something
    // it tracked changes.
    const dispose = autorun(() => seen.push(ids(store.widgetFilteredSchedule)));
    // The widget lookup is an action and therefore untracked, so this replacement triggers
    // nothing. The push below does trigger a run, which then looks up the new record relating only
    // show 1; hence `[1]`, with show 9 left out as unrelated.
    runInAction(() => store.observableWidgetList.replace([page(TIMETABLE, [1])]));
    runInAction(() => store.observableScheduleList.push(show(9, '2024-07-14T23:00:00')));
    dispose();
    expect(seen).toEqual([[1, 2, 3], [1]]);
  });
});

describe('the stage grid', () => {
  // Only the minutes are rounded down to a multiple of five; seconds survive. So 20:04:59 goes
  // under 20:00:59, a different key from 20:00:00.
  it.each<[string, string]>([
    ['2024-07-14T20:00:00', '2024-07-14T20:00:00Z'],
    ['2024-07-14T20:03:00', '2024-07-14T20:00:00Z'],
    ['2024-07-14T20:04:59', '2024-07-14T20:00:59Z'],
    ['2024-07-14T20:05:00', '2024-07-14T20:05:00Z'],
    ['2024-07-14T20:59:00', '2024-07-14T20:55:00Z'],
  ])('files a start at %s under the five-minute slot of %s', (start, slot) => {
    const store = storeWith({ schedules: [show(1, start, null, { location_label: 'Main' })] });
    const slots = store.landscapeScheduleMap.get('2024-07-14')?.get('Main');
    // The key is the wall-clock text read as if it were UTC. With an offset of 10 hours it is not
    // the real instant of the start, so it must not be compared with `Date.now()`.
    expect([...(slots?.keys() ?? [])]).toEqual([Date.parse(slot)]);
  });

  it('groups a day by place, then by slot, in the order first met', () => {
    const at = (id: number, time: string, place: string) =>
      show(id, `2024-07-14T${time}:00`, null, { location_label: place });
    const store = storeWith({
      schedules: [
        at(1, '20:00', 'Tent'),
        at(2, '20:02', 'Main'),
        at(3, '20:04', 'Tent'),
        at(4, '20:10', 'Tent'),
        show(5, '2024-07-15T20:00:00'),
      ],
    });
    const tent = store.landscapeScheduleMap.get('2024-07-14')?.get('Tent');
    expect([...(store.landscapeScheduleMap.get('2024-07-14')?.keys() ?? [])]).toEqual([
      'Tent',
      'Main',
    ]);
    // 20:00 and 20:04 share the slot of 20:00, while 20:10 opens its own. Show 2 at 20:02 falls in
    // the same slot time but under another place.
    expect([...(tent?.values() ?? [])].map(ids)).toEqual([[1, 3], [4]]);

    // The selected day is an index into the grid's days in the order first met, and starts at 0
    // here. Show 5 has no label, so the second day lists "no location"; index 2 is past the two
    // days and gives undefined.
    expect([...(store.selectedSchedulesForDay?.keys() ?? [])]).toEqual(['Tent', 'Main']);
    store.setSelectedScheduleDay(1);
    expect([...(store.selectedSchedulesForDay?.keys() ?? [])]).toEqual(['no location']);
    store.setSelectedScheduleDay(2);
    expect(store.selectedSchedulesForDay).toBeUndefined();
  });

  it('is empty, with no selected day, for an empty schedule page', () => {
    const store = storeWith({
      schedules: [show(1, '2024-07-14T20:00:00')],
      widgets: [page(TIMETABLE, [])],
    });
    expect(store.scheduleMap.size).toBe(0);
    expect(store.landscapeScheduleMap.size).toBe(0);
    // Index 0 is still selected, but there is no day at it.
    expect(store.selectedSchedulesForDay).toBeUndefined();
  });
});

describe.each(ZONES)('what is on now, device zone %s', (zone) => {
  inDeviceZone(zone);

  // 2024-07-14 10:00 UTC is 20:00 at the event (UTC+10).
  beforeEach(() => {
    // The view reads the clock when it is computed, so the time must be fixed before a test first
    // reads it.
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2024-07-14T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // At 20:00 only show 1 is running. Show 2 starts at 20:30, show 3 ended at 19:59, shows 4 and 5
  // have no readable end, and show 6 has no readable start.
  const ON_NOW = () => [
    show(1, '2024-07-14T19:30:00', '2024-07-14T20:30:00'),
    show(2, '2024-07-14T20:30:00', '2024-07-14T21:30:00'),
    show(3, '2024-07-14T18:00:00', '2024-07-14T19:59:00'),
    show(4, '2024-07-14T19:00:00', ''),
    show(5, '2024-07-14T19:00:00', 'later'),
    show(6, 'soon', '2024-07-14T21:00:00'),
  ];

  it('lists the performances running at the event now, whatever the device zone', () => {
    const store = storeWith({ schedules: ON_NOW() });
    expect(ids(store.nowPlayingSchedules)).toEqual([1]);
    expect(store.isNowPlaying).toBe(true);
  });

  it('is not playing when the only running performance has no end', () => {
    const store = storeWith({ schedules: [show(4, '2024-07-14T19:00:00', null)] });
    expect(store.nowPlayingSchedules).toEqual([]);
    expect(store.isNowPlaying).toBe(false);
  });

  // One event time is worked out for the whole list, from the first readable offset in page order.
  // With show 7 at offset 0 the event time is 10:00, so show 1 from 19:30 is not on. With "ten"
  // skipped, show 1's own offset gives 20:00 and it is.
  it.each<[string, string, number[]]>([
    ['the first collected offset holds for all', '0', []],
    ['an unreadable first offset gives way to the next', 'ten', [1]],
  ])('takes the event now from %s', (_name, firstOffset, expected) => {
    // Show 7 is first in the page; show 1 runs 19:30-20:30 at UTC+10.
    const store = storeWith({
      schedules: [...ON_NOW(), show(7, '2024-07-14T01:00:00', null, { utc_offset: firstOffset })],
      widgets: [page(TIMETABLE, [7, 1])],
    });
    expect(ids(store.nowPlayingSchedules)).toEqual(expected);
  });

  it('goes through the schedule pages of the chosen venue, in their order, repeats included', () => {
    const store = storeWith({
      schedules: ON_NOW().concat(show(8, '2024-07-14T19:55:00', '2024-07-14T20:05:00')),
      widgets: [
        page(60, [8, 1], { parentWidgetId: 2 }),
        page(61, [1], { parentWidgetId: 3 }),
        page(62, [1], { parentWidgetId: 3, live: false }),
        page(63, [1], { parentWidgetId: 3, widgetTypeId: 103 }),
      ],
    });
    // Page 60 gives 8 and 1, and page 61 gives 1 again. Page 62 is not live and page 63 is not a
    // schedule page, so neither adds another 1.
    expect(ids(store.nowPlayingSchedules)).toEqual([8, 1, 1]);
    store.setMultiVenue(true);
    // From here only the pages whose parent is 3 count, so page 60 drops out.
    store.setSelectedVenue(3);
    expect(ids(store.nowPlayingSchedules)).toEqual([1]);
  });
});

describe('artists', () => {
  const artist = (id: number, name: string | null) => new Profile({ id, name });
  // Type 103 makes the page an artist list; the parent id ties it to a venue.
  const list = (widgetId: number, related: number[], parentWidgetId: number) =>
    page(widgetId, related, { widgetTypeId: 103, parentWidgetId });

  it('holds the name-filtered artists of the chosen venue artist lists', () => {
    const store = storeWith({
      profiles: [artist(1, 'Ada'), artist(2, 'Bo'), artist(3, 'Cy'), artist(4, null)],
      widgets: [list(70, [1, 4], 2), list(71, [3], 3), page(72, [2], { parentWidgetId: 2 })],
    });
    // Artist 2 is missing because page 72 is a schedule page, whose ids do not name artists. The
    // order is that of the profile list, not of the pages.
    expect(ids(store.profilesFiltered)).toEqual([1, 3, 4]);
    store.setMultiVenue(true);
    store.setSelectedVenue(2);
    expect(ids(store.profilesFiltered)).toEqual([1, 4]);
    store.setProfileFilter('A');
    // The search ignores case. Artist 4 has no name, so it matches no search text, though it was
    // listed while no search was in force.
    expect(ids(store.profilesFiltered)).toEqual([1]);
    // This view copies the full list, so neither venue nor search narrows it.
    expect(ids(store.profilesFromFirestore)).toEqual([1, 2, 3, 4]);
  });

  it('clears the chosen tags with the name filter, and the ordering with the tags', () => {
    const store = storeWith({ profiles: [artist(1, 'Ada')] });
    const chosen = ['Rock'];
    store.setProfileTags(chosen);
    chosen.push('Pop');
    store.setProfileOrdering(ProfileOrdering.az);
    expect(store.selectedProfileTags.slice()).toEqual(['Rock']);

    // Clearing the name filter replaces the tags but leaves the ordering at `az`. Clearing the
    // tags, further down, also puts the ordering back to `priority`.
    store.clearProfileFilter();
    expect(store.selectedProfileTags.slice()).toEqual([]);
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.az);

    store.setProfileTags(['Rock']);
    store.clearProfileTags();
    expect(store.selectedProfileTags.slice()).toEqual([]);
    expect(store.selectedProfileOrderinng).toBe(ProfileOrdering.priority);
  });
});

describe('name filters', () => {
  // The text is not trimmed: " rock" needs a blank before the word, so "Soft rock" matches and
  // "Rock Hour" does not. The show without a name matches nothing, not even the empty text.
  it.each<[string, string, number[]]>([
    ['a lower-case part of the name', 'rock', [1, 3]],
    ['capitals', 'ROCK', [1, 3]],
    ['the empty text, every named show', '', [1, 2, 3]],
    ['blanks, kept as typed', ' rock', [3]],
  ])('matches %s', (_name, text, expected) => {
    const store = storeWith({
      schedules: [
        show(1, null, null, { name: 'Rock Hour' }),
        show(2, null, null, { name: 'Jazz' }),
        show(3, null, null, { name: 'Soft rock' }),
        show(4, null, null, { name: null }),
      ],
    });
    store.setScheduleFilter(text);
    expect(ids(store.filteredScheduleList)).toEqual(expected);
    // Despite its name this view copies the filtered list, unlike its counterpart for artists.
    expect(ids(store.schedulesFromFirestore)).toEqual(expected);
  });

  it('keeps a search in force across a re-read, and follows the full list once cleared', () => {
    const store = storeWith({ schedules: [show(1, null, null, { name: 'Rock' })] });
    store.setScheduleFilter('rock');
    // The sync re-reads the table into the full list, then applies the filter again.
    runInAction(() =>
      store.observableScheduleList.replace([
        show(1, null, null, { name: 'Rock' }),
        show(2, null, null, { name: 'Jazz' }),
        show(3, null, null, { name: 'Punk rock' }),
      ]),
    );
    // During a search the filtered list is separate from the full one, so replacing the full list
    // leaves the old matches in place until this call.
    store.reapplyScheduleFilter();
    expect(ids(store.filteredScheduleList)).toEqual([1, 3]);

    store.clearScheduleFilter();
    store.reapplyScheduleFilter();
    // Without a search the two are the same object, so later changes to the full list show without
    // another call.
    expect(store.filteredScheduleList).toBe(store.observableScheduleList);
  });

  it('keeps an artist search in force across a re-read', () => {
    const store = storeWith({ profiles: [new Profile({ id: 1, name: 'Ada' })] });
    store.setProfileFilter('a');
    runInAction(() =>
      store.observableProfileList.replace([
        new Profile({ id: 1, name: 'Ada' }),
        new Profile({ id: 2, name: 'Bo' }),
        new Profile({ id: 3, name: 'Cara' }),
      ]),
    );
    store.reapplyProfileFilter();
    expect(ids(store.filteredProfileList)).toEqual([1, 3]);
    store.clearProfileFilter();
    expect(store.filteredProfileList).toBe(store.observableProfileList);
  });

  it('widens the map search again when a letter is deleted', () => {
    const place = (id: number, name: string | null) => new Location({ id, name });
    const store = storeWith({
      locations: [place(1, 'Main Stage'), place(2, 'Bar'), place(3, 'Tent'), place(4, null)],
    });
    // Four locations are loaded, yet the filtered list is empty until a location filter is set or
    // cleared.
    expect(store.filteredLocationList.slice()).toEqual([]);
    store.setLocationFilter('a');
    expect(ids(store.filteredLocationList)).toEqual([1, 2]);
    store.setLocationFilter('ar');
    expect(ids(store.filteredLocationList)).toEqual([2]);
    // Each search starts from the full list, not from the previous matches; otherwise "Main
    // Stage", dropped by "ar", could not come back.
    store.setLocationFilter('a');
    expect(ids(store.filteredLocationList)).toEqual([1, 2]);
    store.clearLocationFilter();
    expect(store.filteredLocationList).toBe(store.observableLocationList);
    // This view copies the full list whatever the search, so the location without a name is
    // included.
    expect(ids(store.locationsFiltered)).toEqual([1, 2, 3, 4]);
  });
});

describe('performances at a location', () => {
  it('lists the shows related to the location, in order, and logs the lookup', () => {
    const store = storeWith({
      schedules: [
        show(1, null, null, { related_location: 7 }),
        show(2, null, null),
        show(3, null, null, { related_location: '7' }),
        show(4, null, null, { related_location: 8 }),
      ],
    });
    // Capture has to start before the lookups, since the messages are compared as a complete list.
    const log = captureLog();
    // Show 3 gives its location as the text "7" and still matches, although the lookup compares
    // strictly: the model has turned it into a number.
    expect(ids(store.schedulesContainingRelatedLocation(7))).toEqual([1, 3]);
    // No location is no match, even for shows without one.
    expect(store.schedulesContainingRelatedLocation(-1)).toEqual([]);
    log.stop();
    // Both lines are written before the check for -1, so the lookup that returns early logs as
    // much as the other.
    expect(log.messages('store')).toEqual([
      'scheduleContainsRelatedLocation: 7',
      'scheduleContainsRelatedLocation schedule: s',
      'scheduleContainsRelatedLocation: -1',
      'scheduleContainsRelatedLocation schedule: s',
    ]);
  });
});
