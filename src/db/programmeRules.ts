import type { Schedule } from '../models/schedule';
import { EventTime, dayKey, eventNowValue, fieldsOf, wallClockValue } from '../util/eventTime';

/** A show that starts before this hour belongs to the evening before, unless it is long. */
const EARLY_MORNING_HOUR = 4;
const LONG_SHOW_MINUTES = 240;
const SLOT_MINUTES = 5;

/**
 * The pure rules of the programme views. Start and end texts are the event's wall-clock
 * times, read through the event time module, so every device gives the answers a device at
 * the event would. A text that does not read as a date-time has no day, slot or "on" state:
 * that one performance is left out, never the whole programme.
 */
export class ProgrammeRules {
  /**
   * The performance's length in minutes for the early-morning rule. An end (or start) that
   * does not read as a date-time counts like a blank one: 30 minutes.
   */
  static durationInMinutes(schedule: Schedule): number {
    try {
      return schedule.getDurationInMinutes();
    } catch {
      return 30;
    }
  }

  /**
   * The day a performance is listed under ("YYYY-MM-DD"): its start date, or the day before
   * when it starts before 04:00 and lasts under four hours (an after-midnight set belongs to
   * the evening's programme). Undefined when the start does not read as a date-time.
   */
  static dayKeyOf(schedule: Schedule): string | undefined {
    const start = wallClockValue(schedule.start);
    if (start === undefined) return undefined;
    const early =
      fieldsOf(start).hour < EARLY_MORNING_HOUR &&
      ProgrammeRules.durationInMinutes(schedule) < LONG_SHOW_MINUTES;
    return dayKey(early ? start - 24 * EventTime.HOUR : start);
  }

  /**
   * The start of the five-minute slot the performance starts in, as a wall-clock value in
   * milliseconds: the start less its minutes past the last multiple of five.
   */
  static slotKeyOf(schedule: Schedule): number | undefined {
    const start = wallClockValue(schedule.start);
    if (start === undefined) return undefined;
    return start - (fieldsOf(start).minute % SLOT_MINUTES) * EventTime.MINUTE;
  }

  /** The UTC offset in hours, or undefined when its text is not a number. */
  static offsetOf(schedule: Schedule): number | undefined {
    try {
      return schedule.getUtcOffsetAsDouble();
    } catch {
      return undefined;
    }
  }

  /**
   * The event's wall-clock "now" for a list of performances: the current instant plus the
   * offset of the first of them whose offset reads as a number (0 when none does).
   */
  static eventNowFor(schedules: readonly Schedule[], now: number = Date.now()): number {
    let offset = 0;
    for (const schedule of schedules) {
      const value = ProgrammeRules.offsetOf(schedule);
      if (value !== undefined) {
        offset = value;
        break;
      }
    }
    return eventNowValue(offset, now);
  }

  /** On now: started before `eventNow` and with a non-empty end after it. */
  static isOn(schedule: Schedule, eventNow: number): boolean {
    if (!schedule.end) return false;
    const start = wallClockValue(schedule.start);
    const end = wallClockValue(schedule.end);
    if (start === undefined || end === undefined) return false;
    return start < eventNow && end > eventNow;
  }

  /**
   * The timetable's tag and place filters. Tags are compared trimmed, exactly; places as
   * trimmed labels on both sides, so a chip made from a trimmed label finds its shows.
   */
  static passesFilters(
    schedule: Schedule,
    tags: readonly string[],
    places: readonly string[],
  ): boolean {
    if (tags.length > 0 && !schedule.tags.some((tag) => tags.includes(tag.trim()))) return false;
    if (places.length > 0) {
      const place = schedule.getLocation().trim();
      if (!places.some((chosen) => chosen.trim() === place)) return false;
    }
    return true;
  }

  /**
   * The search of the name filters: the name contains the text, both lower-cased, nothing
   * trimmed. A record without a name matches nothing; the empty text matches every name.
   */
  static nameMatches(name: string | null, text: string): boolean {
    return name !== null && name.toLowerCase().includes(text.toLowerCase());
  }

  /** The texts without repeats, trimmed, in the order first met. */
  static distinctTrimmed(texts: Iterable<string>): string[] {
    const seen = new Set<string>();
    for (const text of texts) seen.add(text.trim());
    return [...seen];
  }
}
