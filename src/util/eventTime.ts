/**
 * Event times. A performance's start and end are texts of the event's
 * wall-clock time (ISO-8601 without a zone, "2023-09-01T20:30:00"), with the
 * performance's UTC offset in hours beside them. This module is the one place
 * that turns such texts into instants and back; it never asks the device for
 * its time zone, so a phone anywhere in the world gets the same answers as a
 * phone set to UTC.
 *
 * - The wall-clock value of a text: its fields read as if they were UTC
 *   (`wallClockValue`). Comparing two of these compares two times at the event.
 * - The instant of a text: its wall-clock value less the offset (`toInstant`).
 * - The event's "now": the current instant plus the offset, read back as
 *   fields (`eventNow`).
 *
 * Real instants that the app shows or records as local text (a message's
 * creation time, a photo's upload time, the user record's times) are the
 * device's local time: `deviceFieldsOf`, `deviceDateTimeText` and
 * `deviceInstant` are the one place that asks the device for its zone.
 */

export interface WallClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Microseconds beyond the millisecond, 0 to 999, kept for round trips. */
  microsecond: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Date, then optionally "T" or a space and a time with optional seconds and
// fraction, then optionally a zone designator ("Z", "+hh", "+hh:mm", "+hhmm").
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export interface ParsedDateTime {
  fields: WallClock;
  /** Minutes east of UTC when the text names a zone, otherwise undefined. */
  zoneOffsetMinutes?: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Strictly parses an ISO-8601 date-time text; undefined when it is not one. */
export function parseIsoDateTime(text: string | null | undefined): ParsedDateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const fraction = (frac ?? '').padEnd(6, '0');
  const fields: WallClock = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    millisecond: Number(fraction.slice(0, 3)),
    microsecond: Number(fraction.slice(3, 6)),
  };
  if (fields.month < 1 || fields.month > 12) return undefined;
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return undefined;
  // 24:00 is not accepted; a minute or second of 60 is not either.
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return undefined;
  let zoneOffsetMinutes: number | undefined;
  if (zone !== undefined) {
    if (zone === 'Z' || zone === 'z') zoneOffsetMinutes = 0;
    else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      zoneOffsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
  }
  return { fields, zoneOffsetMinutes };
}

function fieldsAsUtc(f: WallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

/**
 * The wall-clock value of a text in milliseconds: its fields read as UTC. A
 * text that names a zone gives its true instant. Undefined when unreadable.
 */
export function wallClockValue(text: string | null | undefined): number | undefined {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return undefined;
  const value = fieldsAsUtc(parsed.fields);
  return parsed.zoneOffsetMinutes === undefined ? value : value - parsed.zoneOffsetMinutes * MINUTE;
}

/** The offset in milliseconds, rounded to whole minutes (halves away from zero). */
export function offsetMillis(offsetHours: number): number {
  const minutes = offsetHours * 60;
  return Math.sign(minutes) * Math.round(Math.abs(minutes)) * MINUTE;
}

/**
 * The instant of an event wall-clock text at the given UTC offset in hours.
 * A text that names its own zone is that instant already.
 */
export function toInstant(
  text: string | null | undefined,
  offsetHours: number,
): number | undefined {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return undefined;
  if (parsed.zoneOffsetMinutes !== undefined)
    return fieldsAsUtc(parsed.fields) - parsed.zoneOffsetMinutes * MINUTE;
  return fieldsAsUtc(parsed.fields) - offsetMillis(offsetHours);
}

/** The fields of a wall-clock value (milliseconds read as UTC). */
export function fieldsOf(value: number): WallClock {
  const date = new Date(value);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond: 0,
  };
}

/**
 * The offset by which the event's "now" is reckoned, in milliseconds: cut toward zero to whole
 * minutes (a reminder's instant rounds instead: `toInstant`). The instants at which a
 * performance's live state changes use the same offset, so that they agree with that "now".
 */
export function nowOffsetMillis(offsetHours: number): number {
  return Math.trunc(offsetHours * 60) * MINUTE;
}

/** The event's wall-clock value now: the instant plus the offset (`nowOffsetMillis`). */
export function eventNowValue(offsetHours: number, now: number = Date.now()): number {
  return now + nowOffsetMillis(offsetHours);
}

/** The event's "now" as fields. */
export function eventNow(offsetHours: number, now: number = Date.now()): WallClock {
  return fieldsOf(eventNowValue(offsetHours, now));
}

/** The wall-clock text of an instant at the event ("2023-09-01T20:30:00.000"). */
export function instantToWallClockText(instant: number, offsetHours: number): string {
  return formatWallClock(fieldsOf(instant + offsetMillis(offsetHours)));
}

function pad(n: number, width: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
}

/** ISO-8601 without a zone, to the millisecond (and the microsecond when there is one). */
export function formatWallClock(f: WallClock): string {
  const base = `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
  return f.microsecond ? base + pad(f.microsecond, 3) : base;
}

/** The day of a wall-clock value as "YYYY-MM-DD". */
export function dayKey(value: number): string {
  const f = fieldsOf(value);
  return `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
}

/** The fields of an instant in the device's local time zone. */
export function deviceFieldsOf(instant: number): WallClock {
  const date = new Date(instant);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond: 0,
  };
}

/** An instant as the device's local date-time, ISO-8601 without a zone ("2021-07-30T18:05:09.123"). */
export function deviceDateTimeText(instant: number): string {
  return formatWallClock(deviceFieldsOf(instant));
}

/**
 * The instant (epoch milliseconds) of an ISO-8601 text; a text without a zone
 * is the device's local time. Undefined when the text is no date-time.
 */
export function deviceInstant(text: string | null | undefined): number | undefined {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return undefined;
  if (parsed.zoneOffsetMinutes !== undefined)
    return fieldsAsUtc(parsed.fields) - parsed.zoneOffsetMinutes * MINUTE;
  const f = parsed.fields;
  const date = new Date(0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

export const EventTime = {
  HOUR,
  MINUTE,
};
