import { createElement, type ReactElement } from 'react';
import { deviceFieldsOf, fieldsOf, toInstant, wallClockValue, type WallClock } from './eventTime';

/** What the time texts read of a performance. */
export interface ScheduleTimes {
  readonly start?: string | null;
  readonly end?: string | null;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const NO_START = 'No Start Time';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Date and time texts of performances, messages and photos, and the instant of
 * a planner reminder. A performance's times are event wall-clock texts and read
 * the same in every device zone (see eventTime.ts); a message's creation time
 * and a photo's upload time are real instants, written in the device's zone.
 */
export class CustomDateUtils {
  /** The time span of a performance: "7:05 pm - 8:30 pm", or the start alone without an end. */
  static formatDateTimeString(schedule: ScheduleTimes): string {
    const start = CustomDateUtils.fieldsOfText(schedule.start);
    if (!start) return NO_START;
    const end = CustomDateUtils.fieldsOfText(schedule.end);
    const startText = CustomDateUtils.timeOfDay(start);
    return end ? `${startText} - ${CustomDateUtils.timeOfDay(end)}` : startText;
  }

  /**
   * The text of `formatDateTimeTextWidget`: the start, " - ", then the end when
   * there is one, so a performance without an end reads "7:05 pm - ".
   */
  static formatDateTimeWidgetText(schedule: ScheduleTimes): string {
    const start = CustomDateUtils.fieldsOfText(schedule.start);
    if (!start) return NO_START;
    const end = CustomDateUtils.fieldsOfText(schedule.end);
    return `${CustomDateUtils.timeOfDay(start)} - ${end ? CustomDateUtils.timeOfDay(end) : ''}`;
  }

  /** The time span of a performance as a text element (16 px, otherwise the surrounding style). */
  static formatDateTimeTextWidget(schedule: ScheduleTimes): ReactElement {
    return createElement(
      'span',
      { style: { fontSize: 16 } },
      CustomDateUtils.formatDateTimeWidgetText(schedule),
    );
  }

  /**
   * The day of a day key ("2027-07-16") or of a date-time's wall-clock fields, as the
   * timetable and the planner head their days: "Friday,  16 Jul 2027" (a comma and two
   * blanks). "" for a text that does not read as a date.
   */
  static formatDayLabel(text: string | null | undefined): string {
    const f = CustomDateUtils.fieldsOfText(text);
    if (!f) return '';
    const weekday = WEEKDAYS[CustomDateUtils.weekdayOf(f)];
    const month = MONTHS[f.month - 1].slice(0, 3);
    return `${weekday},  ${f.day} ${month} ${String(f.year).padStart(4, '0')}`;
  }

  /**
   * The two lines of a day tab: "16 Jul" and "FRI". Empty texts for a text that does not
   * read as a date.
   */
  static formatDayTab(text: string | null | undefined): { date: string; weekday: string } {
    const f = CustomDateUtils.fieldsOfText(text);
    if (!f) return { date: '', weekday: '' };
    const weekday = WEEKDAYS[CustomDateUtils.weekdayOf(f)].slice(0, 3).toUpperCase();
    return { date: `${f.day} ${MONTHS[f.month - 1].slice(0, 3)}`, weekday };
  }

  /**
   * The date title of an artist's set time: short weekday, day and short month ("Sat 12 Mar",
   * "Thur 3 Nov": Thursday takes four letters). "" for a text that does not read as a date-time.
   */
  static formatSetTimeTitle(text: string | null | undefined): string {
    const f = CustomDateUtils.fieldsOfText(text);
    if (!f) return '';
    const weekday = WEEKDAYS[CustomDateUtils.weekdayOf(f)];
    const short = weekday === 'Thursday' ? 'Thur' : weekday.slice(0, 3);
    return `${short} ${f.day} ${MONTHS[f.month - 1].slice(0, 3)}`;
  }

  /**
   * A review's time in the device's zone: "dd-MM-yyyy,  kk:mm", where the hour runs 01 to 24
   * (the hour after midnight is 24). "" for a value that is no time.
   */
  static formatReviewDate(dateTime: Date | number): string {
    const f = CustomDateUtils.localFields(dateTime);
    if (!f) return '';
    const year = String(f.year).padStart(4, '0');
    return `${two(f.day)}-${two(f.month)}-${year},  ${two(f.hour === 0 ? 24 : f.hour)}:${two(f.minute)}`;
  }

  /**
   * A push message's creation time in the device's zone: "05 March 2024  7:05 PM";
   * "" for an invalid date.
   */
  static formatTimestamp(dateTime: Date | number): string {
    const f = CustomDateUtils.localFields(dateTime);
    if (!f) return '';
    const year = String(f.year).padStart(4, '0');
    return `${two(f.day)} ${MONTHS[f.month - 1]} ${year}  ${CustomDateUtils.clock(f)}`;
  }

  /**
   * A photo's upload time from epoch milliseconds, in the device's zone:
   * "05/3/24  7:05 PM"; "" for a value that is no time.
   */
  static formatDateFromMilliseconds(milliseconds: number): string {
    const f = CustomDateUtils.localFields(milliseconds);
    if (!f) return '';
    const year = two(((f.year % 100) + 100) % 100);
    return `${two(f.day)}/${f.month}/${year}  ${CustomDateUtils.clock(f)}`;
  }

  /**
   * The instant (epoch milliseconds) of an event wall-clock text at a UTC
   * offset in hours, the offset rounded to whole minutes. Throws for a text
   * that is no ISO-8601 date-time or an offset that is no number, so that no
   * reminder is set at a made-up time.
   */
  dateStringToMilliseconds(text: string, offsetHours: number): number {
    if (!Number.isFinite(offsetHours))
      throw new RangeError(`UTC offset is not a number of hours: ${String(offsetHours)}`);
    const instant = toInstant(text, offsetHours);
    if (instant === undefined)
      throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    return instant;
  }

  // A zone-less text gives its own fields; one that names a zone gives the UTC
  // fields of its instant.
  private static fieldsOfText(text: string | null | undefined): WallClock | undefined {
    if (!text) return undefined;
    const value = wallClockValue(text);
    return value === undefined ? undefined : fieldsOf(value);
  }

  private static localFields(dateTime: Date | number): WallClock | undefined {
    const instant = dateTime instanceof Date ? dateTime.getTime() : dateTime;
    // Beyond the range of Date the fields would be NaN.
    if (!Number.isFinite(instant) || Number.isNaN(new Date(instant).getTime())) return undefined;
    return deviceFieldsOf(instant);
  }

  /** 0 for Sunday to 6 for Saturday, from the fields alone. */
  private static weekdayOf(f: WallClock): number {
    const date = new Date(0);
    date.setUTCFullYear(f.year, f.month - 1, f.day);
    return date.getUTCDay();
  }

  /** "7:05 PM": 12-hour clock, where hours 0 and 12 are both 12. */
  private static clock(f: WallClock): string {
    const hour = f.hour % 12 === 0 ? 12 : f.hour % 12;
    return `${hour}:${two(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
  }

  /** "7:05 pm": the time of day of the programme. */
  private static timeOfDay(f: WallClock): string {
    return CustomDateUtils.clock(f).toLowerCase();
  }
}
