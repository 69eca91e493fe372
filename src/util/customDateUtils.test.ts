/*
 * Checks the texts and instants that CustomDateUtils makes from two kinds of input. Event
 * wall-clock texts are read field by field and must give the same result in every device zone,
 * while real instants are written in the device's zone, so that group runs once in UTC and once in
 * Auckland. Unreadable input gives a fallback or empty text, except in `dateStringToMilliseconds`,
 * which throws.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { CustomDateUtils } from './customDateUtils';
import { inDeviceZone } from './testing/deviceZone';

// The schedule texts give the same results under any TZ; run them under a second zone too:
// TZ=Pacific/Auckland npx vitest run src/util/customDateUtils.test.ts
describe('CustomDateUtils schedule times', () => {
  // A text that names a zone is shown by the UTC fields of its instant: 23:30 at +02:00 reads 9:30
  // pm. An end on the next day adds no date, and an unreadable end is dropped together with its
  // dash, whereas an unreadable start replaces the whole text even if the end is good.
  it.each([
    [{ start: '2024-03-05T19:05:00', end: '' }, '7:05 pm'],
    [{ start: '2024-03-05T19:05:00' }, '7:05 pm'],
    [{ start: '2024-03-05T19:05:00', end: '2024-03-05T20:30:00' }, '7:05 pm - 8:30 pm'],
    [{ start: '2024-03-05T12:00:00' }, '12:00 pm'],
    [{ start: '2024-03-05T00:00:00.000' }, '12:00 am'],
    [{ start: '2024-03-05T11:59:00', end: '2024-03-06T01:07:00' }, '11:59 am - 1:07 am'],
    [{ start: '2024-03-05T23:30:00Z' }, '11:30 pm'],
    [{ start: '2024-03-05T23:30:00+02:00' }, '9:30 pm'],
    [{}, 'No Start Time'],
    [{ start: '', end: '2024-03-05T20:30:00' }, 'No Start Time'],
    [{ start: 'soon' }, 'No Start Time'],
    [{ start: '2024-03-05T19:05:00', end: 'late' }, '7:05 pm'],
  ])('formatDateTimeString(%j) is %j', (schedule, text) => {
    expect(CustomDateUtils.formatDateTimeString(schedule)).toBe(text);
  });

  // Unlike `formatDateTimeString`, the element's text keeps the dash and its trailing blank when
  // there is no end.
  it.each([
    [{ start: '2024-03-05T19:05:00', end: '2024-03-05T20:30:00' }, '7:05 pm - 8:30 pm'],
    [{ start: '2024-03-05T19:05:00', end: '' }, '7:05 pm - '],
    [{ start: '2024-03-05T19:05:00', end: null }, '7:05 pm - '],
  ])('the time element of %j reads %j at 16 px', (schedule, text) => {
    // The element is inspected as a plain object, without rendering, so the props must hold the
    // finished text and the exact style.
    const element = CustomDateUtils.formatDateTimeTextWidget(schedule) as ReactElement<{
      style: { fontSize: number };
      children: string;
    }>;
    expect(isValidElement(element)).toBe(true);
    expect(element.props.children).toBe(text);
    expect(element.props.style).toEqual({ fontSize: 16 });
  });
});

describe.each(['UTC', 'Pacific/Auckland'])(
  'CustomDateUtils instant texts with the device in %s',
  (zone) => {
    inDeviceZone(zone);

    // Guards the whole group: if the zone switch had no effect, the Auckland run would merely
    // repeat the UTC one and still pass most cases. In March Auckland is 13 hours ahead, so its
    // offset cannot be 0.
    it('really runs in that zone', () => {
      expect(new Date(2024, 2, 5).getTimezoneOffset() !== 0).toBe(zone !== 'UTC');
    });

    // Local date-times (year, month from 0, day, hour, minute), made once the zone is set:
    // the same texts in every zone.
    type Local = [number, number, number, number, number];
    const local = ([y, mo, d, h, mi]: Local) => new Date(y, mo, d, h, mi);

    it.each<[Local, string]>([
      [[2024, 2, 5, 0, 7], '05 March 2024  12:07 AM'],
      [[2024, 2, 5, 19, 5], '05 March 2024  7:05 PM'],
      [[2024, 11, 31, 12, 0], '31 December 2024  12:00 PM'],
    ])('formatTimestamp of the local %j is %j', (fields, text) => {
      expect(CustomDateUtils.formatTimestamp(local(fields))).toBe(text);
      // A Date and its epoch milliseconds must read alike, since both are reduced to one instant
      // before the fields are taken.
      expect(CustomDateUtils.formatTimestamp(local(fields).getTime())).toBe(text);
    });

    // Only the day and the two-digit year are padded, not the month: 2009 % 100 is 9 and becomes
    // "09", while March stays "3".
    it.each<[Local, string]>([
      [[2024, 2, 5, 19, 5], '05/3/24  7:05 PM'],
      [[2009, 10, 1, 0, 0], '01/11/09  12:00 AM'],
    ])('formatDateFromMilliseconds of the local %j is %j', (fields, text) => {
      expect(CustomDateUtils.formatDateFromMilliseconds(local(fields).getTime())).toBe(text);
    });

    // The hour after midnight is written as 24 but keeps the date of the day that has just begun:
    // 00:30 on 17 July is "17-07-2027,  24:30".
    it.each<[Local, string]>([
      [[2027, 6, 17, 0, 30], '17-07-2027,  24:30'],
      [[2027, 6, 17, 13, 5], '17-07-2027,  13:05'],
      [[2027, 0, 2, 9, 0], '02-01-2027,  09:00'],
    ])('formatReviewDate of the local %j is %j', (fields, text) => {
      expect(CustomDateUtils.formatReviewDate(local(fields))).toBe(text);
    });

    it('writes one instant in the device zone', () => {
      // 19:05 UTC on 5 March 2024 is 08:05 the next morning in Auckland (UTC+13 then).
      const instant = Date.UTC(2024, 2, 5, 19, 5);
      const texts =
        zone === 'UTC'
          ? ['05 March 2024  7:05 PM', '05/3/24  7:05 PM']
          : ['06 March 2024  8:05 AM', '06/3/24  8:05 AM'];
      expect([
        CustomDateUtils.formatTimestamp(instant),
        CustomDateUtils.formatDateFromMilliseconds(instant),
      ]).toEqual(texts);
    });

    // NaN and Infinity fail the finite check; 1e20 is finite but beyond the range of Date, so it
    // needs the second check, without which the fields would be NaN.
    it.each([[NaN], [Infinity], [1e20]])('gives an empty text for the non-time %d', (ms) => {
      expect(CustomDateUtils.formatDateFromMilliseconds(ms)).toBe('');
      expect(CustomDateUtils.formatTimestamp(ms)).toBe('');
    });
  },
);

describe('CustomDateUtils.dateStringToMilliseconds', () => {
  const utils = new CustomDateUtils();

  // The offset is subtracted, so an event east of UTC has an earlier instant: 21:00 at +5.5 is 330
  // minutes back, 15:30 UTC. In the last row the fraction .1239 splits into 123 ms and 900 µs, and
  // the microseconds do not reach the instant.
  it.each([
    ['2024-07-20T21:00:00', 2.0, Date.UTC(2024, 6, 20, 19, 0)],
    ['2024-07-20T21:00:00', -2.0, Date.UTC(2024, 6, 20, 23, 0)],
    ['2024-07-20T21:00:00', 5.5, Date.UTC(2024, 6, 20, 15, 30)],
    ['2024-07-20T21:00:00', 0.0125, Date.UTC(2024, 6, 20, 20, 59)], // 0.75 min rounds to 1
    ['2024-07-20T21:00:00', 9.99, Date.UTC(2024, 6, 20, 11, 1)], // 599.4 min rounds to 599
    ['2024-07-20T21:00:00', 0.0, Date.UTC(2024, 6, 20, 21, 0)],
    ['2024-03-02T21:00:00.000', 10.5, Date.UTC(2024, 2, 2, 10, 30)],
    ['2024-03-02T21:00:00.1239', 0, Date.UTC(2024, 2, 2, 21, 0, 0, 123)],
  ])('%s at offset %d is the instant %d', (text, offset, instant) => {
    expect(utils.dateStringToMilliseconds(text, offset)).toBe(instant);
  });

  // The pattern tells which check refused the input. 30 February must be refused rather than roll
  // over into March, as Date arithmetic would do.
  it.each([
    ['soon', 0, /ISO-8601/],
    ['', 0, /ISO-8601/],
    ['2024-02-30T21:00:00', 0, /ISO-8601/],
    ['2024-07-20T21:00:00', NaN, /offset/],
  ])('refuses %j at offset %d', (text, offset, message) => {
    expect(() => utils.dateStringToMilliseconds(text, offset)).toThrow(message);
  });
});

describe('CustomDateUtils day texts', () => {
  // The weekday is worked out from the date fields in UTC, so a time near midnight such as 23:59
  // or 00:30 cannot shift it by a day. A year below 1000 keeps four digits.
  it.each([
    ['2027-07-16', 'Friday,  16 Jul 2027', '16 Jul', 'FRI'],
    ['2027-07-18T23:59:00', 'Sunday,  18 Jul 2027', '18 Jul', 'SUN'],
    ['2024-02-29', 'Thursday,  29 Feb 2024', '29 Feb', 'THU'],
    ['2025-01-06T00:30:00', 'Monday,  6 Jan 2025', '6 Jan', 'MON'],
    ['0999-12-31', 'Tuesday,  31 Dec 0999', '31 Dec', 'TUE'],
  ])('%j is headed %j, its tab %j over %j', (text, label, date, weekday) => {
    expect(CustomDateUtils.formatDayLabel(text)).toBe(label);
    expect(CustomDateUtils.formatDayTab(text)).toEqual({ date, weekday });
  });

  it.each([[''], [null], ['2027-02-30'], ['Friday']])('%j gives empty day texts', (text) => {
    expect(CustomDateUtils.formatDayLabel(text)).toBe('');
    expect(CustomDateUtils.formatDayTab(text)).toEqual({ date: '', weekday: '' });
  });
});

describe('CustomDateUtils.formatSetTimeTitle', () => {
  // Thursday is the only weekday with four letters here, unlike the "THU" of the day tab.
  it.each([
    ['2022-03-12T20:00:00', 'Sat 12 Mar'],
    ['2022-11-03T18:30:00', 'Thur 3 Nov'],
    ['2027-07-16T23:59:00', 'Fri 16 Jul'],
    ['2027-07-18 09:00', 'Sun 18 Jul'],
    ['not a date', ''],
    [null, ''],
  ])('%s gives %j', (text, title) => {
    expect(CustomDateUtils.formatSetTimeTitle(text)).toBe(title);
  });
});
