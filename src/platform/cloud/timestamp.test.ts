/*
 * Checks that timestamps convert to and from milliseconds without loss, order by seconds first,
 * stay frozen and reject parts out of range.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  // Seconds round down, so nanoseconds stay positive before the epoch: -1500 ms gives floor(-1.5)
  // = -2 s plus 500 ms, and back, -2000 + 500 = -1500.
  it.each([
    [0, 0, 0],
    [1_650_000_000_123, 1_650_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
  ])('%d ms is %d s and %d ns, and back', (millis, seconds, nanoseconds) => {
    const timestamp = Timestamp.fromMillis(millis);
    expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(timestamp.toMillis()).toBe(millis);
    expect(timestamp.toDate().getTime()).toBe(millis);
  });

  it('prints, compares and serialises by seconds then nanoseconds', () => {
    // The earlier time has the larger nanoseconds, so comparing those first would fail.
    const early = new Timestamp(10, 999);
    const late = new Timestamp(11, 0);
    expect(early.toString()).toBe('Timestamp(seconds=10, nanoseconds=999)');
    expect([
      early.compareTo(late) < 0,
      late.compareTo(early) > 0,
      early.compareTo(new Timestamp(10, 999)),
    ]).toEqual([true, true, 0]);
    expect(early.isEqual(new Timestamp(10, 999))).toBe(true);
    expect(JSON.stringify({ at: early })).toBe('{"at":{"seconds":10,"nanoseconds":999}}');
  });

  it('cannot be changed once made', () => {
    const timestamp = new Timestamp(1, 2);
    // `Object.assign` gets past the compile-time `readonly`, leaving only the runtime freeze to
    // throw.
    expect(() => Object.assign(timestamp, { seconds: 5 })).toThrow(TypeError);
    expect(timestamp.seconds).toBe(1);
  });

  it.each([
    [1.5, 0],
    [1, -1],
    [1, 1e9],
    [Number.NaN, 0],
  ])('refuses %d s and %d ns', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(RangeError);
  });
});
