import type { ScheduleDayMap } from '../../../db/programmeViews';
import { ProgrammeRules } from '../../../db/programmeRules';
import type { Schedule } from '../../../models/schedule';
import { eventNowValue, wallClockValue } from '../../../util/eventTime';

/** Whether a performance is still to come, on now or over. */
export type RowState = 'upcoming' | 'onNow' | 'over';

/** One entry of the windowed timetable list: a day label or a performance row. */
export type TimetableItem =
  | { readonly kind: 'day'; readonly dayIndex: number; readonly dayKey: string }
  | {
      readonly kind: 'row';
      readonly dayIndex: number;
      /** Its place in its day, counted from 1. */
      readonly index: number;
      readonly schedule: Schedule;
    };

/** Where the list (and the day strip) move to when the page opens on the current day. */
export interface CurrentDayJump {
  /** The list offset in pixels, or undefined to leave the list where it is. */
  readonly listOffset?: number;
  /** The day strip's offset in pixels, or undefined to leave it. */
  readonly stripOffset?: number;
}

/**
 * Measures of the timetable at the default text size (1 rem = 16 px). The list's arithmetic
 * multiplies them by the text scale, so large text keeps rows and offsets in step.
 */
export const TimetableMeasures = Object.freeze({
  rowPx: 120,
  dayLabelPx: 27,
  dayStripPx: 60,
  dayTabPx: 56,
  /** How far the strip moves per tab when it jumps to the last days. */
  dayTabJumpPx: 52,
  venueBarPx: 60,
  /** The list offset that shows the first day's first rows when only that day has begun. */
  firstDayTopPx: 22,
  headingCut: 46,
  headingOnNowCut: 36,
  placeCutAt: 30,
  placeCut: 26,
});

const SHORT_SHOW_MINUTES = 120;
const M = TimetableMeasures;

function cut(text: string, length: number): string {
  return Array.from(text).slice(0, length).join('');
}

/**
 * The timetable's pure rules: row states, texts, the day offsets of the list, the first
 * "On Now" row and the jump to the current day. Times are the event's wall-clock values
 * (eventTime.ts): the same rows are "On Now" whatever the device's zone.
 */
export class TimetableRules {
  /** The event's wall-clock "now" for one performance at the instant `now`. */
  static eventNowOf(schedule: Schedule, now: number): number {
    return eventNowValue(ProgrammeRules.offsetOf(schedule) ?? 0, now);
  }

  /**
   * Upcoming while the start is not before the event's now (also when it does not read);
   * on now when it has begun and a readable end lies after now; otherwise over.
   */
  static rowState(schedule: Schedule, now: number): RowState {
    const eventNow = TimetableRules.eventNowOf(schedule, now);
    const start = wallClockValue(schedule.start);
    if (start === undefined || !(start < eventNow)) return 'upcoming';
    const end = schedule.end ? wallClockValue(schedule.end) : undefined;
    return end !== undefined && end > eventNow ? 'onNow' : 'over';
  }

  /** The rows of every day, each day's label first, in the map's order. */
  static items(map: ScheduleDayMap): TimetableItem[] {
    const items: TimetableItem[] = [];
    let dayIndex = 0;
    for (const [dayKey, rows] of map) {
      items.push({ kind: 'day', dayIndex, dayKey });
      let index = 1;
      for (const schedules of rows.values()) {
        items.push({ kind: 'row', dayIndex, index, schedule: schedules[0] });
        index += 1;
      }
      dayIndex += 1;
    }
    return items;
  }

  /** The height of one list entry in pixels at the text scale. */
  static itemSize(item: TimetableItem, scale: number): number {
    return (item.kind === 'day' ? M.dayLabelPx : M.rowPx) * scale;
  }

  /**
   * For each day i, the list offset at which day i + 1's label reaches the top of the list:
   * the labels and rows of days 0 to i. Rows are counted as drawn, one per id.
   */
  static dayOffsets(map: ScheduleDayMap, scale: number): number[] {
    const offsets: number[] = [];
    let rows = 0;
    let day = 0;
    for (const inner of map.values()) {
      rows += inner.size;
      day += 1;
      offsets.push((M.rowPx * rows + M.dayLabelPx * day) * scale);
    }
    return offsets;
  }

  /** Where a tap on day `day`'s tab scrolls the list: day `day`'s label at the top. */
  static dayTapOffset(day: number, offsets: readonly number[]): number {
    return day <= 0 ? 0 : (offsets[day - 1] ?? 0);
  }

  /**
   * The day a list offset selects, or undefined to keep the selection: 0 at the very top;
   * day i + 1 while the offset lies from day i's offset up to day i + 1's; an offset inside
   * the first day, or at or beyond the last day's offset, keeps what is selected.
   */
  static dayForOffset(offset: number, offsets: readonly number[]): number | undefined {
    if (offset === 0) return 0;
    for (let i = 0; i < offsets.length - 1; i += 1) {
      if (offsets[i] <= offset && offset < offsets[i + 1]) return i + 1;
    }
    return undefined;
  }

  /**
   * The index within its day (from 0) of the row the page opens near when only the first day
   * has begun: over all days in order, the first row after a day's first that is on now and
   * short (under two hours) or still to come; 0 when there is none.
   */
  static firstOnNowIndex(map: ScheduleDayMap, now: number): number {
    for (const rows of map.values()) {
      let index = 0;
      for (const schedules of rows.values()) {
        index += 1;
        if (index === 1) continue;
        const schedule = schedules[0];
        const state = TimetableRules.rowState(schedule, now);
        if (state === 'upcoming') return index - 1;
        if (state === 'onNow' && ProgrammeRules.durationInMinutes(schedule) < SHORT_SHOW_MINUTES)
          return index - 1;
      }
    }
    return 0;
  }

  /**
   * The jump to the current day. A day has begun once the event's now is after its
   * midnight (the day key as a wall-clock value). When the last begun day is the second or
   * later, its label goes to the top (and from the fifth of more days on, the strip shows
   * its last tabs); when only the first day has begun, the list opens near its first row
   * on now or to come; before the first day nothing moves.
   */
  static currentDayJump(
    map: ScheduleDayMap,
    offsets: readonly number[],
    now: number,
    scale: number,
  ): CurrentDayJump {
    const dayKeys = [...map.keys()];
    const schedules = [...map.values()].flatMap((rows) => [...rows.values()].map((l) => l[0]));
    const eventNow = ProgrammeRules.eventNowFor(schedules, now);
    let begun = false;
    let i = 0;
    for (; i < dayKeys.length; i += 1) {
      const midnight = wallClockValue(dayKeys[i]);
      if (midnight === undefined) continue;
      if (begun && eventNow < midnight) break;
      if (eventNow > midnight) begun = true;
    }
    if (!begun) return {};
    if (i > 1) {
      const stripOffset = i > 4 ? (dayKeys.length - 1) * M.dayTabJumpPx : undefined;
      return { listOffset: offsets[i - 2], stripOffset };
    }
    const onNow = TimetableRules.firstOnNowIndex(map, now);
    return { listOffset: (M.firstDayTopPx + (onNow < 1 ? 0 : (onNow - 1) * M.rowPx)) * scale };
  }

  /** The row's heading: the name cut short, with " (On Now)" while it is on. */
  static heading(name: string | null, onNow: boolean): string {
    const whole = name ?? '';
    const shown = onNow ? `${cut(whole, M.headingOnNowCut)} (On Now)` : cut(whole, M.headingCut);
    const cutShort = Array.from(shown).length < Array.from(whole).length;
    return cutShort ? `${shown}...` : shown;
  }

  /** The heading's size in points: 20 for a name of up to 18 characters, else 18. */
  static headingSize(name: string | null): number {
    return Array.from(name ?? '').length <= 18 ? 20 : 18;
  }

  /** The row's place label: the location label, cut to 26 characters and "..." from 30 on. */
  static placeLabel(schedule: Schedule): string {
    const label = schedule.getLocation();
    return Array.from(label).length >= M.placeCutAt ? `${cut(label, M.placeCut)}...` : label;
  }
}
