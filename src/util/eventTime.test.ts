/*
 * Checks that event texts and UTC offsets turn into the right instants and back. Conversion cases
 * run a text through the parser; the now cases start from a fixed instant and add the offset. Two
 * rules are held apart: a text's instant rounds the offset to whole minutes, the event's now cuts
 * it toward zero.
 */
import { describe, expect, it } from 'vitest';
import {
  eventNow,
  eventNowValue,
  formatWallClock,
  parseIsoDateTime,
  toInstant,
  wallClockValue,
} from './eventTime';

describe('event time', () => {
  it.each([
    ['2023-09-01T20:30:00', 0, Date.UTC(2023, 8, 1, 20, 30)],
    ['2023-09-01 20:30', 2, Date.UTC(2023, 8, 1, 18, 30)],
    ['2024-03-02T21:00:00.000', 10.5, Date.UTC(2024, 2, 2, 10, 30)],
    ['2024-03-02T21:00:00', -0.375, Date.UTC(2024, 2, 2, 21, 23)], // -22.5 min rounds to -23
    ['2024-03-02T21:00:00Z', 5, Date.UTC(2024, 2, 2, 21, 0)],
    ['2024-03-02T21:00:00+01:00', 5, Date.UTC(2024, 2, 2, 20, 0)],
  ])('%s at offset %d is one instant', (text, offset, expected) => {
    expect(toInstant(text, offset)).toBe(expected);
  });

  // February 30 matches the pattern and fails only the days-in-month check, while "12" never
  // matches it.
  it.each(['', 'soon', '2023-13-01T00:00:00', '2023-02-30T10:00', '2023-09-01T24:00', '12'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
      expect(wallClockValue(text)).toBeUndefined();
    },
  );

  it('gives the event now from the instant and the offset, whatever the device zone', () => {
    const now = Date.UTC(2023, 8, 1, 23, 30);
    expect(formatWallClock(eventNow(2, now))).toBe('2023-09-02T01:30:00.000');
    expect(formatWallClock(eventNow(-7, now))).toBe('2023-09-01T16:30:00.000');
  });

  it.each([
    // [offset in hours, minutes added]: an offset that is no whole number of minutes is cut
    // toward zero, never rounded.
    [5.75, 345],
    [5.999, 359],
    [-3.999, -239],
    [0.0166, 0],
    [-0.0166, 0],
  ])('cuts the offset %d toward zero to %d minutes for the event now', (hours, minutes) => {
    const now = Date.UTC(2027, 6, 17, 12, 0);
    // For -0.0166 the cut gives -0; adding it to now and subtracting now leaves 0, which toBe
    // tells apart from -0.
    expect(eventNowValue(hours, now) - now).toBe(minutes * 60_000);
  });

  it('keeps microseconds for round trips', () => {
    const parsed = parseIsoDateTime('2021-07-30T18:05:09.123456');
    expect(parsed && formatWallClock(parsed.fields)).toBe('2021-07-30T18:05:09.123456');
  });
});
