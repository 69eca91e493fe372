import type { ScheduleDayMap } from '../../../db/programmeViews';
import { ProgrammeRules } from '../../../db/programmeRules';
import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { eventNowValue, nowOffsetMillis, wallClockValue } from '../../../util/eventTime';

const log = getLogger('timetable');

/** Whether a performance is still to come, on now or over. */
export type RowState = 'upcoming' | 'onNow' | 'over';

/** The instants (epoch milliseconds) at which a performance starts and ends, where they read. */
export interface RowTimes {
  readonly startAt?: number;
  readonly endAt?: number;
}

/** A performance row of the list, with everything it shows worked out once. */
export interface TimetableRowItem extends RowTimes {
  readonly kind: 'row';
  readonly key: string;
  readonly dayIndex: number;
  /** Its place in its day, counted from 1. */
  readonly index: number;
  readonly schedule: Schedule;
  /** The times line: the placeholder, the start and end, or "date format error". */
  readonly times: string;
  readonly heading: string;
  readonly headingOnNow: string;
  readonly place: string;
}

/** One entry of the windowed timetable list: a day label or a performance row. */
export type TimetableItem =
  | {
      readonly kind: 'day';
      readonly key: string;
      readonly dayIndex: number;
      readonly dayKey: string;
    }
  | TimetableRowItem;

/**
 * Where the list opens on the current day: nowhere (before the event), at a day's label (the
 * last day that has begun, from the second on) or near a row of the first day (while only the
 * first day has begun: the row before its first one on now or to come). `stripToEnd` asks the
 * day strip to show its last tabs.
 */
export type CurrentDayTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'day'; readonly day: number; readonly stripToEnd: boolean }
  | { readonly kind: 'firstDay'; readonly row: number };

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

  /** The instants of a performance's start and end, each undefined when its text does not read. */
  static rowTimes(schedule: Schedule): RowTimes {
    // The offset of the event's "now", so that a row turns "On Now" when that "now" says so.
    const offset = nowOffsetMillis(ProgrammeRules.offsetOf(schedule) ?? 0);
    const start = wallClockValue(schedule.start);
    const end = schedule.end ? wallClockValue(schedule.end) : undefined;
    return {
      startAt: start === undefined ? undefined : start - offset,
      endAt: end === undefined ? undefined : end - offset,
    };
  }

  /**
   * Upcoming while the start is not before now (also when it does not read); on now when it
   * has begun and a readable end lies after now; otherwise over.
   */
  static stateAt(times: RowTimes, now: number): RowState {
    const { startAt, endAt } = times;
    if (startAt === undefined || !(startAt < now)) return 'upcoming';
    return endAt !== undefined && endAt > now ? 'onNow' : 'over';
  }

  /** The state of one performance at the instant `now`, read at the event's wall clock. */
  static rowState(schedule: Schedule, now: number): RowState {
    return TimetableRules.stateAt(TimetableRules.rowTimes(schedule), now);
  }

  /**
   * The instants at which some row changes state, in order, each once: a start's next
   * millisecond (a row at its very start is still to come) and an end.
   */
  static changeInstants(rows: readonly RowTimes[]): number[] {
    const instants = new Set<number>();
    for (const { startAt, endAt } of rows) {
      if (startAt !== undefined) instants.add(startAt + 1);
      if (endAt !== undefined) instants.add(endAt);
    }
    return [...instants].sort((a, b) => a - b);
  }

  /**
   * The times text of a row: the placeholder label when there is one, else the start and the
   * end; "date format error" when a start or an end text is there but does not read.
   */
  static timesText(schedule: Schedule): string {
    if (schedule.placeholderTimesLabel) return schedule.placeholderTimesLabel;
    const unreadable = [schedule.start, schedule.end].find(
      (text) => text && wallClockValue(text) === undefined,
    );
    if (unreadable !== undefined) {
      log.debug(
        `format exception ${JSON.stringify(unreadable)} is no date-time for ${schedule.toString()}`,
      );
      return 'date format error';
    }
    return CustomDateUtils.formatDateTimeString(schedule);
  }

  /** The rows of every day, each day's label first, in the map's order, with their texts. */
  static items(map: ScheduleDayMap): TimetableItem[] {
    const items: TimetableItem[] = [];
    let dayIndex = 0;
    for (const [dayKey, rows] of map) {
      items.push({ kind: 'day', key: `day:${dayKey}`, dayIndex, dayKey });
      let index = 1;
      for (const schedules of rows.values()) {
        const schedule = schedules[0];
        items.push({
          kind: 'row',
          key: `row:${dayIndex}:${schedule.id}`,
          dayIndex,
          index,
          schedule,
          ...TimetableRules.rowTimes(schedule),
          times: TimetableRules.timesText(schedule),
          heading: TimetableRules.heading(schedule.name, false),
          headingOnNow: TimetableRules.heading(schedule.name, true),
          place: TimetableRules.placeLabel(schedule),
        });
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
   * For each day i, the list offset at which day i + 1's label starts (for the last day, the
   * end of its last row): the laid-out sizes of the labels and rows of days 0 to i, as
   * `endOf` gives the end of the entry at an index.
   */
  static dayOffsets(items: readonly TimetableItem[], endOf: (index: number) => number): number[] {
    const offsets: number[] = [];
    items.forEach((item, index) => {
      const next = items[index + 1];
      if (next === undefined || next.kind === 'day') offsets[item.dayIndex] = endOf(index);
    });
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
   * The current day at the instant `now`. A day has begun once the event's now is after its
   * midnight (the day key as a wall-clock value). When the last begun day is the second or
   * later, its label goes to the top (and from the fifth of more days on, the strip shows
   * its last tabs); when only the first day has begun, the list opens near its first row
   * on now or to come; before the first day nothing moves.
   */
  static currentDayTarget(map: ScheduleDayMap, now: number): CurrentDayTarget {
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
    if (!begun) return { kind: 'none' };
    if (i > 1) return { kind: 'day', day: i - 1, stripToEnd: i > 4 };
    const onNow = TimetableRules.firstOnNowIndex(map, now);
    return { kind: 'firstDay', row: onNow < 1 ? 0 : onNow - 1 };
  }

  /**
   * The list offset of a target, given where each entry starts: a day's label at the top; for
   * the first day, its row a few pixels under the top (22 px into the list for the first row
   * at the default text size, as the rest of the day label stays above).
   */
  static targetOffset(
    target: CurrentDayTarget,
    items: readonly TimetableItem[],
    startOf: (index: number) => number,
    scale: number,
  ): number | undefined {
    if (target.kind === 'none') return undefined;
    const dayIndex = target.kind === 'day' ? target.day : 0;
    const label = items.findIndex((item) => item.kind === 'day' && item.dayIndex === dayIndex);
    if (label < 0) return undefined;
    if (target.kind === 'day') return startOf(label);
    const row = Math.min(label + 1 + target.row, items.length - 1);
    return Math.max(0, startOf(row) - (M.dayLabelPx - M.firstDayTopPx) * scale);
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
