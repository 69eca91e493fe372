/*
 * Sets out how JsonUtils reads loosely typed values. The lenient parsers answer bad input with -1,
 * a default or an empty list, and log it where noted; the strict readers, parseJsonString,
 * parseCreatedAt and parseDouble throw instead. Cases that look at the log start a capture through
 * one shared helper, and the date cases run once for each device time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log/logger';
import { JsonUtils } from './jsonUtils';
import { inDeviceZone } from './testing/deviceZone';

/**
 * Kept outside the cases so that afterEach can end the capture even when an assertion fails. It is
 * not cleared, so later cases that start none stop the same capture again.
 */
let capture: ReturnType<typeof captureLog> | undefined;
function startCapture() {
  capture = captureLog();
  return capture;
}
afterEach(() => capture?.stop());

describe('parseIntegerString', () => {
  it.each<[unknown, number]>([
    [42, 42],
    [12.0, 12], // a number with no fractional part is an integer
    [-7, -7],
    [' 42 ', 42],
    ['+5', 5],
    ['-12', -12],
    ['0x1F', 31],
    ['-0x10', -16],
    ['007', 7],
    [null, -1],
    [undefined, -1],
    ['', -1],
    ['   ', -1],
  ])('%j gives %d', (value, expected) => {
    expect(JsonUtils.parseIntegerString(value)).toBe(expected);
  });

  // The text "12.0" is refused although the number 12.0 is accepted above. The twenty nines lie
  // beyond 2^53, where a number would silently round them.
  it.each<[unknown, string]>([
    ['12abc', '12abc'],
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    [12.5, '12.5'],
    ['x1', 'x1'],
    ['1e3', '1e3'],
    ['0x', '0x'],
    [true, 'true'],
    [[1, 2], '[1, 2]'],
    [Number.NaN, 'NaN'],
    ['99999999999999999999', '99999999999999999999'], // not exactly representable
  ])('%j does not read: -1 and one debug line', (value, printed) => {
    const log = startCapture();
    expect(JsonUtils.parseIntegerString(value)).toBe(-1);
    expect(log.messages('store')).toEqual([`Integer parse Exception ${printed}`]);
  });

  // No value and blank text give the same -1 as unreadable text, but quietly, so the log points
  // only at values that are present and wrong.
  it('says nothing for no value or a blank text', () => {
    const log = startCapture();
    JsonUtils.parseIntegerString(null);
    JsonUtils.parseIntegerString('  ');
    expect(log.messages()).toEqual([]);
  });

  // -1 doubles as the sign for "not read", so a genuine -1 cannot be told apart and becomes the
  // default. 0 is a proper result and must survive, which rules out a plain truthiness test.
  it.each<[unknown, number]>([
    ['8', 8],
    ['-1', 5], // a real -1 also gives the default
    ['nope', 5],
    [null, 5],
    [0, 0],
  ])('with default 5, %j gives %d', (value, expected) => {
    expect(JsonUtils.parseIntegerStringWithDefault(value, 5)).toBe(expected);
  });
});

describe('flags', () => {
  // The results follow JavaScript truthiness, so texts such as "0" and "false" count as true. The
  // featured variant differs only for null and undefined, which it takes as true.
  it.each<[unknown, boolean, boolean]>([
    // value, getBooleanFromIntOrBool, getBooleanFromIntOrBoolFeatured
    [null, false, true],
    [undefined, false, true],
    [false, false, false],
    [0, false, false],
    [0.0, false, false],
    ['', false, false],
    [true, true, true],
    [1, true, true],
    [-3, true, true],
    [0.5, true, true],
    ['0', true, true],
    ['false', true, true],
    ['no', true, true],
    [[], true, true],
  ])('%j gives %s (featured: %s)', (value, plain, featured) => {
    expect(JsonUtils.getBooleanFromIntOrBool(value)).toBe(plain);
    expect(JsonUtils.getBooleanFromIntOrBoolFeatured(value)).toBe(featured);
  });
});

describe('parseStringList', () => {
  // The results match printing the value, dropping the brackets and splitting at commas. That is
  // why " Dance" keeps its blank and an empty list gives one empty text, while null gives no items
  // at all.
  it.each<[unknown, string[]]>([
    [null, []],
    [
      ['Music', 'Dance'],
      ['Music', ' Dance'],
    ],
    ['[Music, Dance]', ['Music', ' Dance']],
    [[], ['']],
    ['', ['']],
    ['[]', ['']],
    ['Solo', ['Solo']],
    [
      [1, 2],
      ['1', ' 2'],
    ],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.parseStringList(value)).toEqual(expected);
  });

  // Parsing leaves the blank in " Dance", so joining with ", " unchanged would add another blank
  // on every round.
  it('prints back to the same text however often it goes round', () => {
    let text = JsonUtils.printList(['Music', 'Dance']);
    for (let i = 0; i < 3; i++) text = JsonUtils.printList(JsonUtils.parseStringList(text));
    expect(text).toBe('[Music, Dance]');
    expect(JsonUtils.printList([''])).toBe('[]');
  });
});

describe('parseStringListToIntList', () => {
  // An unreadable item becomes -1 and keeps its place, as in [5, -1, 9]. An empty list gives [-1]
  // by the same rule, because its single empty text does not read; null and "" give no items.
  it.each<[unknown, number[]]>([
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    ['[1, 2, 3]', [1, 2, 3]],
    [
      [
        { id: 4, name: 'Main' },
        { id: 5, name: 'Side' },
      ],
      [4, 5],
    ],
    [[], [-1]],
    ['[]', [-1]],
    [null, []],
    ['', []],
    ['[5, x, 9]', [5, -1, 9]],
    [7, [7]],
  ])('%j gives %j', (value, expected) => {
    expect(JsonUtils.parseStringListToIntList(value)).toEqual(expected);
  });

  // Unlike "x" above, which costs only its own place, these items cost the whole list. The log
  // line carries the printed list and the TypeError.
  it('gives an empty list and a debug line when an item has no "id" to read', () => {
    const log = startCapture();
    expect(JsonUtils.parseStringListToIntList(['id1', 'id2'])).toEqual([]);
    expect(log.messages('store')).toHaveLength(1);
    expect(log.messages('store')[0]).toMatch(/^json utils \[id1, id2\]: \nTypeError: /);
  });
});

describe('parseJsonString', () => {
  it.each<[string, unknown]>([
    ['[1, "a", {"b": 2}]', [1, 'a', { b: 2 }]],
    ['[]', []],
    ['null', null],
  ])('%s decodes', (text, expected) => {
    expect(JsonUtils.parseJsonString(text)).toEqual(expected);
  });

  // A text given as the expected error is matched within the message, whereas SyntaxError is
  // matched by class.
  it.each([
    ['{"a": 1}', 'expected JSON text of a list, got a map'],
    ['12', 'expected JSON text of a list, got a number'],
    ['"text"', 'expected JSON text of a list, got a string'],
    ['not json', SyntaxError],
  ])('%s is refused', (text, error) => {
    expect(() => JsonUtils.parseJsonString(text)).toThrow(error);
  });
});

describe.each<[string, number]>([
  ['UTC', 0],
  ['Pacific/Auckland', 12], // New Zealand standard time in July
])('parseCreatedAt with the device in %s', (zone, offsetHours) => {
  inDeviceZone(zone);
  // Gives the UTC seconds of a wall-clock hour on 30 July 2021 (months count from 0). For
  // Auckland, 18:00 less 12 hours is 06:00 UTC.
  const local = (hour: number) => Date.UTC(2021, 6, 30, hour - offsetHours) / 1000;

  // Only texts without a zone move with the device. With "+02:00", 18:00 is 16:00 UTC in both
  // runs. The fraction .123456 must survive as 123,456,000 nanoseconds, finer than the
  // milliseconds a Date holds.
  it.each<[string, () => number, number]>([
    ['2021-07-30T18:00:00', () => local(18), 0],
    ['2021-07-30T18:00:00.123456', () => local(18), 123_456_000],
    ['2021-07-30T18:00:00Z', () => Date.UTC(2021, 6, 30, 18) / 1000, 0],
    ['2021-07-30T18:00:00+02:00', () => Date.UTC(2021, 6, 30, 16) / 1000, 0],
  ])('%s gives the seconds of that instant and nanoseconds %d', (text, seconds, nanoseconds) => {
    const ts = JsonUtils.parseCreatedAt(text);
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds(), nanoseconds]);
  });

  it('reads a text without a zone as the device-local time', () => {
    const ts = JsonUtils.parseCreatedAt('1969-12-31T23:59:59.5');
    // Seconds and nanoseconds are added up before comparing, so the case does not fix how an
    // instant before 1970 is split. In UTC the sum is -500 ms, whether from -1 s plus half a
    // second or from 0 s minus half.
    expect(ts.seconds * 1000 + ts.nanoseconds / 1e6).toBe(
      new Date(1969, 11, 31, 23, 59, 59, 500).getTime(),
    );
  });

  it('refuses a text that is no date-time', () => {
    expect(() => JsonUtils.parseCreatedAt('yesterday')).toThrow(/yesterday/);
  });
});

describe('textForm', () => {
  // Texts and keys print without quotes, so the result is for display and matching and is not
  // JSON.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    [10, '10'],
    [10.0, '10'],
    [9.5, '9.5'],
    [true, 'true'],
    ['x', 'x'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
  ])('%j prints as %s', (value, expected) => {
    expect(JsonUtils.textForm(value)).toBe(expected);
  });
});

describe('strict readers', () => {
  // No conversion happens here: the text "5" is no integer and 1 is no flag, though the lenient
  // parsers above accept both.
  it('name the record and the field of a value of the wrong kind', () => {
    expect(() => JsonUtils.readText({ name: 5 }, 'name', 'Profile')).toThrow(
      'Profile: "name" must be a text, got a number',
    );
    expect(() => JsonUtils.readInteger({ id: '5' }, 'id', 'Tag')).toThrow(
      /Tag: "id" must be an integer/,
    );
    expect(() => JsonUtils.readInteger({ id: 5.5 }, 'id', 'Tag')).toThrow(/must be an integer/);
    expect(() => JsonUtils.readFlag({ complete: 1 }, 'complete', 'Checklist')).toThrow(/Checklist/);
    expect(() => JsonUtils.requireMap([1], 'Schedule')).toThrow(
      'Schedule: expected a map, got a list',
    );
  });

  // A missing key and a stored null both give null, so callers cannot tell them apart; false must
  // come back as false.
  it('give null for no value and the value for the right kind', () => {
    const map = { a: 'x', b: 3, c: false, d: null };
    expect(JsonUtils.readText(map, 'a', 'R')).toBe('x');
    expect(JsonUtils.readText(map, 'missing', 'R')).toBeNull();
    expect(JsonUtils.readInteger(map, 'b', 'R')).toBe(3);
    expect(JsonUtils.readInteger(map, 'd', 'R')).toBeNull();
    expect(JsonUtils.readFlag(map, 'c', 'R')).toBe(false);
  });

  it.each([['1'], ['9.5'], ['-3'], [' 10 '], ['.5'], ['1e2']])('parseDouble reads %s', (text) => {
    expect(JsonUtils.parseDouble(text)).toBe(Number(text));
  });

  // Number alone would not do: it turns "" into 0 and "0x10" into 16, and gives NaN for "abc"
  // without throwing.
  it.each([[''], ['abc'], ['10h'], ['NaN'], ['0x10']])('parseDouble refuses %j', (text) => {
    expect(() => JsonUtils.parseDouble(text)).toThrow(/Invalid number/);
  });
});
