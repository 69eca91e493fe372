import type { Location } from '../models/location';
import type { Profile } from '../models/profile';
import { ProfileOrdering } from '../models/profileOrdering';
import type { Schedule } from '../models/schedule';
import type { Tag } from '../models/tag';
import { getLogger } from '../platform/log/logger';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import { ProgrammeRules } from './programmeRules';
import { StoreValues } from './storeValues';
import { WidgetType } from '../models/widgets/widgetTypes';

const log = getLogger('store');

/** Day key → schedule id (decimal text) → the records of that id. */
export type ScheduleDayMap = Map<string, Map<string, Schedule[]>>;
/** Slot start (wall-clock milliseconds) → the performances starting in that five-minute slot. */
export type ScheduleSlotMap = Map<number, Schedule[]>;
/** Place label → its slots. */
export type SchedulePlaceMap = Map<string, ScheduleSlotMap>;
/** Day key → place label → slot → performances: the stage-by-time grid. */
export type LandscapeScheduleMap = Map<string, SchedulePlaceMap>;

/** Appends `item` to the list under `key`, starting the list when the key is new. */
function append<K, V>(map: Map<K, V[]>, key: K, item: V): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

/**
 * The programme views of the store (timetable days, the stage grid, filter choices, what is
 * on now, filtered artists) and the selection and filter actions. Views build new lists and
 * maps at each computation; maps keep their keys in the order first met.
 */
export class ProgrammeViews {
  // ---- Views ----

  /** The text-filtered performances of the schedule page on screen, in programme order. */
  static widgetFilteredSchedule(store: MobxFirestoreBase): Schedule[] {
    // The lookup is an action, so a change of the widget records alone does not recompute this.
    const widget = store.lookupWidgetFromWidgetId(store.selectedScheduleWidget.get());
    if (!widget) return [];
    const related = new Set(widget.relatedData);
    return store.filteredScheduleList.filter((schedule) => related.has(schedule.id));
  }

  /** The performances of the page that pass the timetable's tag and place filters. */
  private static filteredForTimetable(store: MobxFirestoreBase): Schedule[] {
    const tags = store.selectedScheduleTags.slice();
    const places = store.selectedScheduleVenues.slice();
    return store.widgetFilteredSchedule.filter((schedule) =>
      ProgrammeRules.passesFilters(schedule, tags, places),
    );
  }

  /** Files one performance under its day and id; one whose start does not read has no day. */
  static processElement(map: ScheduleDayMap, schedule: Schedule): void {
    const day = ProgrammeRules.dayKeyOf(schedule);
    if (day === undefined) return;
    let inner = map.get(day);
    if (!inner) {
      inner = new Map();
      map.set(day, inner);
    }
    append(inner, String(schedule.id), schedule);
  }

  static scheduleMap(store: MobxFirestoreBase): ScheduleDayMap {
    const map: ScheduleDayMap = new Map();
    for (const schedule of ProgrammeViews.filteredForTimetable(store)) {
      ProgrammeViews.processElement(map, schedule);
    }
    return map;
  }

  static getScheduleSplitByLocation(schedules: readonly Schedule[]): Map<string, Schedule[]> {
    const byPlace = new Map<string, Schedule[]>();
    for (const schedule of schedules) append(byPlace, schedule.getLocation(), schedule);
    return byPlace;
  }

  static getSchedulesSplitBy5Minutes(schedules: readonly Schedule[]): ScheduleSlotMap {
    const bySlot: ScheduleSlotMap = new Map();
    for (const schedule of schedules) {
      const slot = ProgrammeRules.slotKeyOf(schedule);
      if (slot !== undefined) append(bySlot, slot, schedule);
    }
    return bySlot;
  }

  static landscapeScheduleMap(store: MobxFirestoreBase): LandscapeScheduleMap {
    const byDay = new Map<string, Schedule[]>();
    for (const schedule of ProgrammeViews.filteredForTimetable(store)) {
      const day = ProgrammeRules.dayKeyOf(schedule);
      if (day !== undefined) append(byDay, day, schedule);
    }
    const map: LandscapeScheduleMap = new Map();
    for (const [day, schedules] of byDay) {
      const places: SchedulePlaceMap = new Map();
      for (const [place, atPlace] of ProgrammeViews.getScheduleSplitByLocation(schedules)) {
        places.set(place, ProgrammeViews.getSchedulesSplitBy5Minutes(atPlace));
      }
      map.set(day, places);
    }
    return map;
  }

  /** The stage grid of the selected day, or undefined when there is no day at that index. */
  static selectedSchedulesForDay(store: MobxFirestoreBase): SchedulePlaceMap | undefined {
    const landscape = store.landscapeScheduleMap;
    const day = [...landscape.keys()][store.currentlySelectedScheduleDay];
    return day === undefined ? undefined : landscape.get(day);
  }

  /** Tags offered by the filter page; a show without tags offers the empty text. */
  static availableScheduleTags(store: MobxFirestoreBase): string[] {
    return ProgrammeRules.distinctTrimmed(
      store.widgetFilteredSchedule.flatMap((schedule) =>
        schedule.tags.length > 0 ? schedule.tags : [''],
      ),
    );
  }

  static availableScheduleLocations(store: MobxFirestoreBase): string[] {
    return ProgrammeRules.distinctTrimmed(
      store.widgetFilteredSchedule.map((schedule) => schedule.getLocation()),
    );
  }

  /**
   * The performances of the chosen venue's schedule pages that are on at this moment, in the
   * pages' order. The moment is taken when the view is computed; time passing alone does not
   * recompute it.
   */
  static nowPlayingSchedules(store: MobxFirestoreBase): Schedule[] {
    const schedules = store.observableScheduleList;
    if (schedules.length === 0) return [];
    const firstById = new Map<number, Schedule>();
    for (const schedule of schedules) {
      if (!firstById.has(schedule.id)) firstById.set(schedule.id, schedule);
    }
    const collected: Schedule[] = [];
    for (const widget of store.selectedVenueWidgetList) {
      if (widget.widgetTypeId !== WidgetType.schedule) continue;
      for (const id of widget.relatedData) {
        const schedule = firstById.get(id);
        if (schedule) collected.push(schedule);
      }
    }
    if (collected.length === 0) return [];
    const now = ProgrammeRules.eventNowFor(collected);
    return collected.filter((schedule) => ProgrammeRules.isOn(schedule, now));
  }

  /** The name-filtered artists related by the chosen venue's artist lists. */
  static profilesFiltered(store: MobxFirestoreBase): Profile[] {
    const related = new Set(
      store.selectedVenueWidgetList
        .filter((widget) => widget.widgetTypeId === WidgetType.artistList)
        .flatMap((widget) => widget.relatedData),
    );
    return store.filteredProfileList.filter((profile) => related.has(profile.id));
  }

  static schedulesFromFirestore(store: MobxFirestoreBase): Schedule[] {
    return store.filteredScheduleList.slice();
  }

  static profilesFromFirestore(store: MobxFirestoreBase): Profile[] {
    return store.observableProfileList.slice();
  }

  static tags(store: MobxFirestoreBase): Tag[] {
    return store.observableTagList.slice();
  }

  static locationsFiltered(store: MobxFirestoreBase): Location[] {
    return store.observableLocationList.slice();
  }

  // ---- Actions: timetable selection ----

  static setScheduleTags(store: MobxFirestoreBase, tags: readonly string[]): void {
    store.selectedScheduleTags = StoreValues.list('selectedScheduleTags', tags);
  }

  static clearScheduleTags(store: MobxFirestoreBase): void {
    store.selectedScheduleTags = StoreValues.list<string>('selectedScheduleTags');
  }

  static setScheduleVenues(store: MobxFirestoreBase, places: readonly string[]): void {
    store.selectedScheduleVenues = StoreValues.list('selectedScheduleVenues', places);
  }

  static clearScheduleVenues(store: MobxFirestoreBase): void {
    store.selectedScheduleVenues = StoreValues.list<string>('selectedScheduleVenues');
  }

  // ---- Actions: name filters ----

  /**
   * The name filters remember their text, so that a re-read of the content (which replaces
   * the full list) filters again rather than showing every row under a search text.
   */
  static setScheduleFilter(store: MobxFirestoreBase, text: string): void {
    store.scheduleFilterText = text;
    ProgrammeViews.reapplyScheduleFilter(store);
  }

  static clearScheduleFilter(store: MobxFirestoreBase): void {
    store.scheduleFilterText = undefined;
    ProgrammeViews.reapplyScheduleFilter(store);
  }

  /**
   * The filtered schedules anew from the full list: the full list itself while no search is
   * in force (so merged records show at once), else a list of its own of the matches.
   */
  static reapplyScheduleFilter(store: MobxFirestoreBase): void {
    const text = store.scheduleFilterText;
    store.filteredScheduleList =
      text === undefined
        ? store.observableScheduleList
        : StoreValues.list(
            'filteredScheduleList',
            store.observableScheduleList.filter((s) => ProgrammeRules.nameMatches(s.name, text)),
          );
  }

  static setProfileFilter(store: MobxFirestoreBase, text: string): void {
    store.profileFilterText = text;
    ProgrammeViews.reapplyProfileFilter(store);
  }

  static clearProfileFilter(store: MobxFirestoreBase): void {
    store.profileFilterText = undefined;
    ProgrammeViews.reapplyProfileFilter(store);
    store.profileTags = StoreValues.list<string>('profileTags');
  }

  /** As `reapplyScheduleFilter`, for the artists. */
  static reapplyProfileFilter(store: MobxFirestoreBase): void {
    const text = store.profileFilterText;
    store.filteredProfileList =
      text === undefined
        ? store.observableProfileList
        : StoreValues.list(
            'filteredProfileList',
            store.observableProfileList.filter((p) => ProgrammeRules.nameMatches(p.name, text)),
          );
  }

  static setProfileTags(store: MobxFirestoreBase, tags: readonly string[]): void {
    store.profileTags = StoreValues.list('profileTags', tags);
  }

  static clearProfileTags(store: MobxFirestoreBase): void {
    store.profileTags = StoreValues.list<string>('profileTags');
    store.profileOrdering = StoreValues.box('profileOrdering', ProfileOrdering.priority);
  }

  static setLocationFilter(store: MobxFirestoreBase, text: string): void {
    store.filteredLocationList = StoreValues.list(
      'filteredLocationList',
      store.observableLocationList.filter((l) => ProgrammeRules.nameMatches(l.name, text)),
    );
  }

  static clearLocationFilter(store: MobxFirestoreBase): void {
    store.filteredLocationList = store.observableLocationList;
  }

  /** The performances at a location (the map's dialog), in programme order. */
  static schedulesContainingRelatedLocation(
    store: MobxFirestoreBase,
    locationId: number,
  ): Schedule[] {
    log.debug(`scheduleContainsRelatedLocation: ${locationId}`);
    log.debug('scheduleContainsRelatedLocation schedule: s');
    // -1 is the id of no location: it relates nothing.
    if (locationId === -1) return [];
    return store.observableScheduleList.filter((s) => s.relatedLocation === locationId);
  }
}
