/*
 * Checks PlannerRules without rendering anything: clash marks, grouping by day, the choice of
 * planned performances and the share text. Small helpers build Schedule objects from wall-clock
 * texts, and the tests compare ids, labels or the whole text. The clash and grouping cases run
 * once per device zone with the same expectations, which shows that the device's zone has no
 * influence.
 */
import { describe, expect, it } from 'vitest';
import { Schedule } from '../../../models/schedule';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { inDeviceZone } from '../../../util/testing/deviceZone';
import { PlannerRules } from './plannerRules';

/**
 * `more` is spread last, so a test can override a default such as the location label.
 */
function show(id: number, start: string | null, end: string | null, more = {}): Schedule {
  return new Schedule({
    id,
    name: `Show ${id}`,
    start,
    end,
    location_label: 'Riverside Stage',
    ...more,
  });
}

/**
 * Gives a date-time without a zone, such as '2027-07-16T20:00:00', since the rules work on
 * wall-clock fields.
 */
const day = (time: string, date = '2027-07-16') => `${date}T${time}:00`;

/**
 * The ids enter the set in start order. Sorting them as numbers lets a case list its expected ids
 * without regard to that.
 */
function clashesOf(schedules: Schedule[]): number[] {
  return [...PlannerRules.plannerDays(schedules).clashes].sort((a, b) => a - b);
}

for (const zone of ['UTC', 'Pacific/Auckland']) {
  describe(`the planner on a device in ${zone}`, () => {
    inDeviceZone(zone);

    // In the neighbours case, show 1 (20:00 to 23:00) overlaps show 2 (20:30), so both are marked.
    // Show 3 (21:30) is compared with show 2 alone, which ended at 21:00, and stays unmarked
    // although show 1 is still running. In the last case 'soon' removes show 2 from the order,
    // making 1 and 3 neighbours, and 22:00 is not after 23:00.
    it.each([
      [
        'one ends as the next starts',
        [show(1, day('20:00'), day('21:00')), show(2, day('21:00'), day('22:00'))],
        [],
      ],
      [
        'one ends a minute after the next starts',
        [show(1, day('20:00'), day('21:01')), show(2, day('21:00'), day('22:00'))],
        [1, 2],
      ],
      [
        'only neighbours are compared',
        [
          show(1, day('20:00'), day('23:00')),
          show(2, day('20:30'), day('21:00')),
          show(3, day('21:30'), day('22:00')),
        ],
        [1, 2],
      ],
      [
        'a show without an end, after one that ends later',
        [show(1, day('20:00'), day('22:00')), show(2, day('21:00'), '')],
        [1, 2],
      ],
      [
        'a show without an end, before another',
        [show(1, day('20:00'), ''), show(2, day('21:00'), day('22:00'))],
        [],
      ],
      [
        'across midnight',
        [
          show(1, day('23:30'), day('01:00', '2027-07-17')),
          show(2, day('00:30', '2027-07-17'), day('01:30', '2027-07-17')),
        ],
        [1, 2],
      ],
      [
        'an unreadable start takes no part',
        [
          show(1, day('20:00'), day('22:00')),
          show(2, 'soon', day('21:00')),
          show(3, day('23:00'), ''),
        ],
        [],
      ],
    ])('marks clashes when %s', (_name, schedules, ids) => {
      expect(clashesOf(schedules)).toEqual(ids);
    });

    it('lists by the calendar day of the start, in start order, undated last', () => {
      // Shows 2 and 5 start at the same time and must keep their input order. Show 3 starts half
      // an hour past midnight and so belongs to Saturday.
      const planned = [
        show(4, 'not a time', ''),
        show(3, day('00:30', '2027-07-17'), ''),
        show(2, day('21:00'), ''),
        show(5, day('21:00'), ''),
        show(1, day('12:00', '2027-07-18'), ''),
      ];
      const { days, undated } = PlannerRules.plannerDays(planned);
      expect([...days].map(([label, list]) => [label, list.map((s) => s.id)])).toEqual([
        ['Friday,  16 Jul 2027', [2, 5]],
        ['Saturday,  17 Jul 2027', [3]],
        ['Sunday,  18 Jul 2027', [1]],
      ]);
      expect(undated.map((s) => s.id)).toEqual([4]);
      // The input is not reordered.
      expect(planned.map((s) => s.id)).toEqual([4, 3, 2, 5, 1]);
    });
  });
}

describe('the planned performances', () => {
  it('takes, per planned id, the first show of a schedule page, in planned order', () => {
    // The second widget is not live, yet its id 12 counts. The -1 entry is skipped, and so is 13,
    // whose widget has another type.
    const widgets = [
      BaseWidget.fromJsonMap({ widgetId: 1, widgetTypeId: 105, relatedData: [10, 11, -1] }),
      BaseWidget.fromJsonMap({ widgetId: 2, widgetTypeId: 105, live: false, relatedData: [12] }),
      BaseWidget.fromJsonMap({ widgetId: 3, widgetTypeId: 103, relatedData: [13] }),
    ];
    const ids = PlannerRules.scheduleWidgetItemIds(widgets);
    expect([...ids]).toEqual([10, 11, 12]);
    const first = show(11, day('20:00'), '');
    const schedules = [
      show(10, day('19:00'), ''),
      first,
      show(11, day('22:00'), ''),
      show(12, day('18:00'), ''),
      show(13, day('17:00'), ''),
    ];
    // '404' matches no performance, and 13 is on no schedule page, so both drop out. Id 11 occurs
    // twice and the earlier entry in the list wins, the one at 20:00. The result follows the
    // planned ids, not the start times.
    expect(
      PlannerRules.plannedSchedules(['12', '404', '13', '11', '10'], schedules, ids).map((s) => [
        s.id,
        s.start,
      ]),
    ).toEqual([
      [12, day('18:00')],
      [11, day('20:00')],
      [10, day('19:00')],
    ]);
  });
});

describe('the planner share text', () => {
  it('heads each day and lists each show with its times and place', () => {
    // The three shows cover a start with an end, a start alone with the place taken from
    // location_name, and neither time nor place.
    const planner = PlannerRules.plannerDays([
      show(1, day('20:00'), day('21:15')),
      show(2, day('12:30', '2027-07-17'), '', { location_label: '', location_name: 'Tea Tent' }),
      show(3, null, null, { location_label: '' }),
    ]);
    expect(PlannerRules.shareSubject('Hollowmere Festival')).toBe(
      'My planner for Hollowmere Festival',
    );
    // Show 3 has no start, so it follows Saturday's show directly, without a heading of its own.
    expect(PlannerRules.shareBody(planner)).toBe(
      '\n-- Friday,  16 Jul 2027 --\n' +
        'Show 1\n8:00 pm - 9:15 pm @ Riverside Stage\n\n' +
        '\n-- Saturday,  17 Jul 2027 --\n' +
        'Show 2\n12:30 pm @ Tea Tent\n\n' +
        'Show 3\nNo Start Time @ no location\n\n',
    );
  });

  it('is empty without planned shows', () => {
    expect(PlannerRules.shareBody(PlannerRules.plannerDays([]))).toBe('');
  });
});
