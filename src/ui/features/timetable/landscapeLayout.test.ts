/*
 * Checks the stage grid from stored shows to drawn cells: schedules go through the store's own
 * split into five-minute slots, then through stageCells, and come out as short strings of slot, id
 * and pixel height. The cell tests run under two device zones with the same expected numbers, so a
 * layout that leaned on the device's clock would break them. The time labels take no input and are
 * tested once, outside that loop.
 */
import { describe, expect, it } from 'vitest';
import { ProgrammeViews } from '../../../db/programmeViews';
import { Schedule } from '../../../models/schedule';
import { inDeviceZone } from '../../../util/testing/deviceZone';
import { LANDSCAPE_SLOTS, LandscapeLayout, LandscapeMeasures } from './landscapeLayout';

/**
 * An explicit null for the name stays null, because a default parameter replaces only undefined.
 */
function show(id: number, start: string, end: string | null, name: string | null = `Show ${id}`) {
  return new Schedule({ id, name, start, end, utc_offset: '-7', location_label: 'Main' });
}

/** The cells of one stage as the store files its shows: "slot:kind[:id:height px]". */
function column(schedules: Schedule[]): string[] {
  const slots = ProgrammeViews.getSchedulesSplitBy5Minutes(schedules);
  return LandscapeLayout.stageCells(slots).map((cell) =>
    cell.kind === 'empty'
      ? `${cell.slot}`
      : `${cell.slot}:${cell.schedule.id}:${cell.slots * LandscapeMeasures.slotPx}`,
  );
}

const at = (time: string, date = '2027-07-16') => `${date}T${time}:00`;

for (const zone of ['UTC', 'Pacific/Auckland']) {
  describe(`the stage grid on a device in ${zone}`, () => {
    inDeviceZone(zone);

    it('lays a 60-minute show at 20:00 as a 192 px block with no cells beneath it', () => {
      const cells = column([show(1, at('20:00'), at('21:00'))]);
      // An hour is 12 slots and one block cell stands in for all 12, so the column is 11 cells
      // short.
      expect(cells).toHaveLength(LANDSCAPE_SLOTS - 11);
      expect(cells.slice(239, 242)).toEqual(['239', '240:1:192', '252']);
    });

    it.each([
      ['a show without an end is 30 minutes', [show(1, at('20:00'), null)], '240:1:96', '246'],
      [
        'a start at 20:07 falls into the 20:05 slot',
        [show(1, at('20:07'), at('20:37'))],
        '241:1:96',
        '247',
      ],
      [
        'of two in one slot only the first shows',
        [show(1, at('20:00'), at('20:10')), show(2, at('20:03'), at('21:00'))],
        '240:1:32',
        '242',
      ],
    ])('%s', (_name, schedules, block, next) => {
      // The cell after the block shows how much time it takes: 20:00 to 20:10 is 2 slots or 32 px,
      // and slot 242 is free again although the second show runs to 21:00.
      const cells = column(schedules);
      expect(cells[cells.indexOf(block) + 1]).toBe(next);
      expect(cells).toContain(block);
    });

    it('places an after-midnight show of the evening below the second midnight', () => {
      const cells = column([
        show(1, at('21:00'), at('22:00')),
        show(2, at('01:00', '2027-07-17'), at('02:00', '2027-07-17')),
      ]);
      // Slots count on from the first show's midnight: 288 for the full day plus 12 for 01:00
      // gives 300.
      expect(cells).toContain('300:2:192');
      expect(cells).toContain('252:1:192');
    });

    it('keeps the time of a show without a name but draws no block', () => {
      const cells = column([show(1, at('20:00'), at('21:00'), null)]);
      expect(cells.slice(239, 241)).toEqual(['239', '252']);
    });

    it('draws nothing for a stage without a readable first show', () => {
      expect(LandscapeLayout.stageCells(new Map())).toEqual([]);
    });
  });
}

describe('the time column of the stage grid', () => {
  it('labels the full and half hours from midnight to 04:00 of the next day', () => {
    const labels = LandscapeLayout.timeLabels();
    expect(labels).toHaveLength(337);
    // Both ends of the range carry a label: 336 / 6 + 1 = 57.
    expect(labels.filter((l) => l !== '')).toHaveLength(57);
    expect([
      labels[0],
      labels[6],
      labels[144],
      labels[282],
      labels[288],
      labels[294],
      labels[336],
    ]).toEqual(['MIDNITE', '00:30', '12:00', '23:30', 'MIDNITE', '00:30', '04:00']);
    expect(labels[1]).toBe('');
    // The grid opens at 12:00.
    expect(labels[LandscapeMeasures.openingSlot]).toBe('12:00');
  });
});
