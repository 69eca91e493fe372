/*
 * Pins down the timetable's pure rules with shows built in memory: row states, the jump to the
 * current day, day offsets and the texts of a row. The helpers build a day map from shows, lay its
 * items out one under another, and feed the resulting starts and ends to the rules as the
 * callbacks they ask for. Expected offsets are thus sums of 27 px labels and 120 px rows times the
 * text scale. Wall-clock texts stand for an event at UTC offset 1 unless a test gives another.
 */
import { describe, expect, it } from 'vitest';
import { ProgrammeViews, type ScheduleDayMap } from '../../../db/programmeViews';
import { Schedule } from '../../../models/schedule';
import { inDeviceZone } from '../../../util/testing/deviceZone';
import { TimetableRules } from './timetableRules';

/**
 * Shared by all tests in the file, so each show gets an id of its own and with it its own row; a
 * test that wants two shows in one row must copy the id.
 */
let nextId = 1;
function show(fields: Record<string, unknown>): Schedule {
  // The fields come last, so a test can override the name or the offset as well as add times.
  return new Schedule({ id: nextId++, name: 'Show', utc_offset: '1', ...fields });
}

function dayMap(schedules: Schedule[]): ScheduleDayMap {
  const map: ScheduleDayMap = new Map();
  for (const schedule of schedules) ProgrammeViews.processElement(map, schedule);
  return map;
}

/** `count` shows a day from 12:00, an hour each, on each of the given days. */
function days(dates: string[], count: number[] | number): ScheduleDayMap {
  // With a list, the count is taken by the day's position: [2, 3] gives two shows on the first
  // date and three on the second. Keep counts under twelve, as a twelfth show would end at
  // T24:00:00.
  return dayMap(
    dates.flatMap((date, d) =>
      Array.from({ length: Array.isArray(count) ? count[d] : count }, (_, k) =>
        show({
          start: `${date}T${String(12 + k).padStart(2, '0')}:00:00`,
          end: `${date}T${String(13 + k).padStart(2, '0')}:00:00`,
        }),
      ),
    ),
  );
}

/** The list laid out with every entry at its default size at a text scale: entry starts and ends. */
function layout(map: ScheduleDayMap, scale = 1) {
  // Each entry starts where the one before ends. With two rows a day at scale 1, the first label
  // starts at 0, its rows at 27 and 147, and the next label at 267.
  const items = TimetableRules.items(map);
  const starts: number[] = [];
  let at = 0;
  for (const item of items) {
    starts.push(at);
    at += TimetableRules.itemSize(item, scale);
  }
  return {
    items,
    startOf: (index: number) => starts[index],
    endOf: (index: number) => starts[index] + TimetableRules.itemSize(items[index], scale),
  };
}

/** Where the list of a day map opens at the instant the event reads `at`, at a text scale. */
function jumper(map: ScheduleDayMap) {
  return (at: string, scale = 1) => {
    const { items, startOf } = layout(map, scale);
    // The target depends on the map and the instant alone; the text scale only enters when the
    // target is turned into pixels.
    const target = TimetableRules.currentDayTarget(map, eventAt(at));
    return { target, offset: TimetableRules.targetOffset(target, items, startOf, scale) };
  };
}

/** The instant at which the event (UTC offset 1) reads the given wall clock. */
function eventAt(wallClock: string): number {
  return Date.parse(`${wallClock}+01:00`);
}

// The same expectations run under two device zones far apart, so a rule that read a wall clock in
// the device's zone would fail in at least one of them.
for (const zone of ['UTC', 'Pacific/Auckland']) {
  describe(`timetable rules on a device in ${zone}`, () => {
    inDeviceZone(zone);

    // Both bounds are strict: at 20:00 sharp the start is not yet before now, and at 21:00 sharp
    // the end no longer lies after it. Once begun, a show without a readable end goes straight to
    // over, while one without a readable start never leaves upcoming.
    it.each([
      ['before the start', '2027-07-16T19:59:00', {}, 'upcoming'],
      ['at the start', '2027-07-16T20:00:00', {}, 'upcoming'],
      ['during the show', '2027-07-16T20:30:00', {}, 'onNow'],
      ['at the end', '2027-07-16T21:00:00', {}, 'over'],
      ['started, without an end', '2027-07-16T20:01:00', { end: '' }, 'over'],
      ['started, with an end that does not read', '2027-07-16T20:01:00', { end: 'late' }, 'over'],
      ['a start that does not read', '2027-07-16T20:30:00', { start: 'soon' }, 'upcoming'],
    ])('a show from 20:00 to 21:00 is %s: %s', (_name, at, fields, state) => {
      const schedule = show({
        start: '2027-07-16T20:00:00',
        end: '2027-07-16T21:00:00',
        ...fields,
      });
      expect(TimetableRules.rowState(schedule, eventAt(at))).toBe(state);
    });

    it('reads "now" at the show\'s own UTC offset', () => {
      // The instant stays fixed and only the offset varies: a 20:00 start is 14:30 UTC at +5.5,
      // already past, but 18:00 UTC at +2, still ahead.
      const at = Date.UTC(2027, 6, 16, 15, 0); // 15:00 UTC
      const start = { start: '2027-07-16T20:00:00', end: '2027-07-16T21:00:00' };
      // 15:00 UTC is 20:30 at +5.5, 17:00 at +2.
      expect(TimetableRules.rowState(show({ ...start, utc_offset: '5.5' }), at)).toBe('onNow');
      expect(TimetableRules.rowState(show({ ...start, utc_offset: '2' }), at)).toBe('upcoming');
      expect(TimetableRules.rowState(show({ ...start, utc_offset: 'x' }), at)).toBe('upcoming');
    });

    it('finds the first row on now or to come from the whole day map', () => {
      // The first row of a day is skipped before its state is looked at. In the first case the
      // show on now therefore does not count, and the 21:00 show, still to come at 20:30, gives 1.
      const at = eventAt('2027-07-16T20:30:00');
      // The length is the caller's choice: 18:00 to 23:00 is 300 minutes, over the limit of 120
      // under which a row on now is accepted.
      const short = (start: string, end: string) => show({ start, end });
      // On now (30 minutes) first, then one to come: the second row, index 1.
      expect(
        TimetableRules.firstOnNowIndex(
          dayMap([
            short('2027-07-16T20:00:00', '2027-07-16T21:00:00'),
            short('2027-07-16T21:00:00', '2027-07-16T22:00:00'),
          ]),
          at,
        ),
      ).toBe(1);
      // A long show on now is passed over; so is one that is over.
      expect(
        TimetableRules.firstOnNowIndex(
          dayMap([
            short('2027-07-16T18:00:00', '2027-07-16T19:00:00'),
            short('2027-07-16T18:00:00', '2027-07-16T23:00:00'),
            short('2027-07-16T20:15:00', '2027-07-16T21:15:00'),
          ]),
          at,
        ),
      ).toBe(2);
      // Everything over: 0.
      expect(
        TimetableRules.firstOnNowIndex(
          dayMap([short('2027-07-16T18:00:00', '2027-07-16T19:00:00')]),
          at,
        ),
      ).toBe(0);
    });

    it('jumps to the last day that has begun', () => {
      const six = [
        '2027-07-14',
        '2027-07-15',
        '2027-07-16',
        '2027-07-17',
        '2027-07-18',
        '2027-07-19',
      ];
      // Two rows a day: each day adds 2 × 120 + 27 = 267 px.
      const jump = jumper(days(six, 2));
      // No midnight has passed yet, so there is no target and the offset is undefined, which
      // differs from an offset of 0.
      expect(jump('2027-07-13T23:00:00')).toEqual({ target: { kind: 'none' }, offset: undefined });
      // The walk over the days stops at the 17th, index 3, whose midnight is still ahead, so the
      // day is 2 and its label starts at 2 × 267 = 534. The strip goes to its end only when that
      // index is above 4, as it is from the 18th on.
      expect(jump('2027-07-16T09:00:00')).toEqual({
        target: { kind: 'day', day: 2, stripToEnd: false },
        offset: 534,
      });
      expect(jump('2027-07-18T09:00:00')).toEqual({
        target: { kind: 'day', day: 4, stripToEnd: true },
        offset: 1068,
      });
      // After the event no midnight is ahead, the walk runs off the end at 6, and the last day
      // stays the target.
      expect(jump('2027-07-25T09:00:00')).toEqual({
        target: { kind: 'day', day: 5, stripToEnd: true },
        offset: 1335,
      });
      expect(jump('2027-07-25T09:00:00', 1.5).offset).toBe(1335 * 1.5);
    });

    it('opens the first day near its first row on now or to come', () => {
      const jump = jumper(days(['2027-07-16', '2027-07-17'], 4)); // 12:00 to 16:00
      // The list opens one row before the one found, so index 2 leads to the second row, which
      // starts at 27 + 120 = 147; less the 5 px by which the label exceeds the top measure, that
      // is 142.
      expect(jump('2027-07-16T14:30:00').offset).toBe(142); // index 2
      // The 12:00 show is on now but is the day's first, so the 13:00 show is found and the list
      // opens at the first row: 27 - 5 = 22.
      expect(jump('2027-07-16T12:30:00').offset).toBe(22); // index 1
      expect(jump('2027-07-16T09:00:00').offset).toBe(22); // index 1, to come
      expect(jump('2027-07-16T14:30:00', 2).offset).toBe(284);
    });
  });
}

describe('the list layout of the timetable', () => {
  it("puts each day's label before its rows, one row per id", () => {
    const again = show({ start: '2027-07-17T12:00:00' });
    // The twin keeps the id, so it joins the list of the same row, and items shows only the first
    // of that list.
    const twin = new Schedule({ ...again.toMap(), tags: '[]' });
    const map = dayMap([show({ start: '2027-07-16T12:00:00' }), again, twin]);
    expect(
      TimetableRules.items(map).map((item) =>
        item.kind === 'day' ? item.dayKey : `${item.dayIndex}:${item.index}`,
      ),
    ).toEqual(['2027-07-16', '0:1', '2027-07-17', '1:1']);
    expect(TimetableRules.dayOffsets(TimetableRules.items(map), layout(map).endOf)).toEqual([
      147, 294,
    ]);
  });

  it.each([
    [1, [267, 654]],
    [1.25, [333.75, 817.5]],
  ])('gives days of 2 and 3 rows the offsets at text scale %d: %j', (scale, offsets) => {
    // At scale 1 the days are 27 + 2 × 120 = 267 and 27 + 3 × 120 = 387 px high, which puts the
    // ends at 267 and 654.
    const map = days(['2027-07-16', '2027-07-17'], [2, 3]);
    const { items, endOf } = layout(map, scale);
    expect(TimetableRules.dayOffsets(items, endOf)).toEqual(offsets);
    // The offset stored for a day is where the next day's label starts, so a tap on day 1 reads
    // entry 0, and day 0 needs no entry.
    expect(TimetableRules.dayTapOffset(1, offsets)).toBe(offsets[0]);
    expect(TimetableRules.dayTapOffset(0, offsets)).toBe(0);
  });

  it.each([
    [0, 0],
    [100, undefined],
    [267, 1],
    [653, 1],
    [654, 2],
    [900, 2],
    [1100, undefined],
  ])('selects for the offset %d the day %j', (offset, day) => {
    // The last offset, 1041, only closes day 2; beyond it there is no day to select. An offset of
    // 100 keeps the selection, since only exactly 0 selects the first day.
    expect(TimetableRules.dayForOffset(offset, [267, 654, 1041])).toBe(day);
  });
});

describe('the row texts', () => {
  const name = (n: number) => 'x'.repeat(n);
  // The dots depend on the length with the mark included. " (On Now)" adds 9 to the 36 kept, so a
  // name of 45 gets no dots although its last 9 characters are gone, and one of 50 does.
  it.each([
    [name(40), true, `${name(36)} (On Now)`],
    [name(50), true, `${name(36)} (On Now)...`],
    [name(45), true, `${name(36)} (On Now)`],
    [name(50), false, `${name(46)}...`],
    [name(46), false, name(46)],
    [null, false, ''],
  ])('heads %j (on now %j) with %j', (whole, onNow, heading) => {
    expect(TimetableRules.heading(whole, onNow)).toBe(heading);
  });

  it('sizes the heading by the name', () => {
    expect(TimetableRules.headingSize(name(18))).toBe(20);
    expect(TimetableRules.headingSize(name(19))).toBe(18);
  });

  // The cut begins at 30 but keeps 26, so with the dots a cut label is 29 long, no longer than the
  // longest one shown whole.
  it.each([
    [name(29), name(29)],
    [name(30), `${name(26)}...`],
  ])('cuts the place %j to %j', (label, shown) => {
    expect(TimetableRules.placeLabel(show({ location_label: label }))).toBe(shown);
  });
});

describe('the times line', () => {
  // The placeholder is looked at first, so the end "x" in the last case is never read. An empty
  // end counts as absent and leaves the start alone, while one unreadable text is enough to
  // replace the whole line.
  it.each([
    [{ start: '2027-07-16T19:05:00', end: '2027-07-16T20:30:00' }, '7:05 pm - 8:30 pm'],
    [{ start: '2027-07-16T19:05:00', end: '' }, '7:05 pm'],
    [{ start: '2027-07-16T19:05:00', end: 'half past late' }, 'date format error'],
    [{ start: '2027-07-16T19:05:00', end: '2027-07-16T25:00:00' }, 'date format error'],
    [{ start: 'soon', end: '2027-07-16T20:30:00' }, 'date format error'],
    [{ start: '2027-07-16T19:05:00', end: 'x', placeholder_times_label: 'All day' }, 'All day'],
  ])('of %j reads %j', (fields, text) => {
    expect(TimetableRules.timesText(show(fields))).toBe(text);
  });
});

describe('day offsets from the laid-out sizes', () => {
  it('follow a row that has grown with its text, for the tabs and the scroll listener alike', () => {
    const map = days(['2027-07-16', '2027-07-17', '2027-07-18'], 2);
    const items = TimetableRules.items(map);
    // The first day's second row wraps to 174 px: everything after it moves down by 54.
    const sizes = items.map((item, index) =>
      index === 2 ? 174 : TimetableRules.itemSize(item, 1),
    );
    const starts = sizes.map((_, i) => sizes.slice(0, i).reduce((a, b) => a + b, 0));
    const offsets = TimetableRules.dayOffsets(items, (i) => starts[i] + sizes[i]);
    expect(offsets).toEqual([321, 588, 855]);
    // Entry 3 is the second day's label. The tap must land exactly where the scroll rule begins to
    // select that day: 320 still keeps the selection and 321 gives day 1.
    expect(TimetableRules.dayTapOffset(1, offsets)).toBe(starts[3]);
    expect(TimetableRules.dayForOffset(320, offsets)).toBeUndefined();
    expect(TimetableRules.dayForOffset(321, offsets)).toBe(1);
  });
});
