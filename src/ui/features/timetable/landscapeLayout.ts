import type { ScheduleSlotMap } from '../../../db/programmeViews';
import { ProgrammeRules } from '../../../db/programmeRules';
import type { Schedule } from '../../../models/schedule';
import { EventTime, fieldsOf, wallClockValue } from '../../../util/eventTime';

/** Five-minute slots from midnight to 04:00 of the next day: 0 to 336. */
export const LANDSCAPE_SLOTS = 337;
const SLOT_MINUTES = 5;

/** Measures of the stage grid in pixels at the default text size. */
export const LandscapeMeasures = Object.freeze({
  slotPx: 16,
  timeColumnPx: 60,
  timeCellPx: 48,
  stageColumnPx: 120,
  blockPx: 104,
  stageRowPx: 52,
  stageCellHeightPx: 40,
  viewPx: 640,
  /** Where the grid opens: 12:00. */
  openingSlot: 144,
});

/** One cell of a stage column, top to bottom. */
export type StageCell =
  | { readonly kind: 'empty'; readonly slot: number }
  | {
      readonly kind: 'block';
      readonly slot: number;
      readonly schedule: Schedule;
      /** The block's height in slots: its length in minutes over five (a fraction at most). */
      readonly slots: number;
    };

/**
 * The pure layout of the stage grid: the time column's texts and the cells of one stage's
 * column. Slot keys are the store's: wall-clock values of five-minute boundaries (eventTime.ts),
 * so the grid lines up under any device zone.
 */
export class LandscapeLayout {
  /** The time cell texts: the full and half hours as "HH:MM", midnight as "MIDNITE"; others "". */
  static timeLabels(): string[] {
    return Array.from({ length: LANDSCAPE_SLOTS }, (_, slot) => {
      if (slot % 6 !== 0) return '';
      const minutes = (slot * SLOT_MINUTES) % (24 * 60);
      if (minutes === 0) return 'MIDNITE';
      const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
      const mm = String(minutes % 60).padStart(2, '0');
      return `${hh}:${mm}`;
    });
  }

  /**
   * The midnight (wall-clock value) of the day of the first performance of a stage's slots,
   * or undefined when there is none or its start does not read.
   */
  static dayStart(slots: ScheduleSlotMap): number | undefined {
    const first = slots.values().next().value?.[0];
    const start = first ? wallClockValue(first.start) : undefined;
    if (start === undefined) return undefined;
    const f = fieldsOf(start);
    return start - (f.hour * 60 + f.minute) * EventTime.MINUTE - f.second * 1000 - f.millisecond;
  }

  /**
   * The cells of one stage: walking the slots from midnight, a performance starting in a
   * slot becomes a block as long as it lasts (the first of the slot's performances only);
   * a free slot is an empty cell; slots under a block add nothing. A performance without a
   * name gives no block but still takes its time.
   */
  static stageCells(slots: ScheduleSlotMap): StageCell[] {
    const dayStart = LandscapeLayout.dayStart(slots);
    if (dayStart === undefined) return [];
    const cells: StageCell[] = [];
    let firstFree = 0;
    for (let slot = 0; slot < LANDSCAPE_SLOTS; slot += 1) {
      const schedule = slots.get(dayStart + slot * SLOT_MINUTES * EventTime.MINUTE)?.[0];
      if (schedule) {
        const length = ProgrammeRules.durationInMinutes(schedule) / SLOT_MINUTES;
        if (schedule.name) cells.push({ kind: 'block', slot, schedule, slots: length });
        firstFree = Math.floor(slot + length);
      } else if (slot >= firstFree) {
        cells.push({ kind: 'empty', slot });
      }
    }
    return cells;
  }
}
