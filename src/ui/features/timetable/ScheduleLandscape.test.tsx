// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Schedule } from '../../../models/schedule';
import { inDeviceZone } from '../../../util/testing/deviceZone';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { ScheduleLandscape } from './ScheduleLandscape';

/**
 * A new shell per test keeps one test's store, filters and mounted page from reaching the next.
 */
let shell: ScreenTestShell;
beforeEach(() => {
  shell = new ScreenTestShell();
});
afterEach(() => {
  shell.dispose();
});

/**
 * Times are written without a zone; utc_offset goes in separately, as text.
 */
function show(id: number, start: string, end: string, place: string): Schedule {
  return new Schedule({
    id,
    name: `Show ${id}`,
    start,
    end,
    utc_offset: '1',
    location_label: place,
  });
}

// The expected texts and heights are the same for both zones, so a grid that read the times in the
// device's own zone would fail in at least one of them.
for (const zone of ['UTC', 'Pacific/Auckland']) {
  describe(`the stage grid on a device in ${zone}`, () => {
    inDeviceZone(zone);

    // Show 3 starts at 01:00 on the 17th yet is expected under day 0, because a day's grid runs on
    // to 04:00 of the next date.
    it('draws a column per stage with each show as a block as tall as it lasts', async () => {
      const schedules = [
        show(1, '2027-07-16T20:00:00', '2027-07-16T21:00:00', 'Riverside'),
        show(2, '2027-07-16T20:30:00', '2027-07-16T20:45:00', 'Orchard'),
        show(3, '2027-07-17T01:00:00', '2027-07-17T02:00:00', 'Riverside'),
      ];
      shell.content({
        widgets: [widgetDoc({ widgetId: 3, widgetTypeId: 105, relatedData: [1, 2, 3] })],
      });
      // ScheduleLandscape does not choose a page itself, so the shows and the selected widget must
      // be in the store before it is drawn.
      runInAction(() => shell.store.observableScheduleList.replace(schedules));
      shell.store.clearScheduleFilter();
      shell.store.setSelectedScheduleWidget(3);
      shell.render(<ScheduleLandscape day={0} />);
      await shell.settle();
      const columns = shell.byTestId('stage-column');
      expect(columns).toHaveLength(2);
      const blocks = (column: HTMLElement) =>
        shell.byTestId('stage-block', column).map((b) => [b.textContent, b.style.height]);
      // textContent joins name and time without a gap: "Show 1" and "8:00 pm" read "Show 18:00
      // pm". An hour is 12 slots of 16 px, so 192 px.
      expect(blocks(columns[0])).toEqual([
        ['Show 18:00 pm - 9:00 pm', '192px'],
        ['Show 31:00 am - 2:00 am', '192px'],
      ]);
      // A quarter of an hour is 3 slots of 16 px, so 48 px.
      expect(blocks(columns[1])).toEqual([['Show 28:30 pm - 8:45 pm', '48px']]);
      // Opens at 12:00: slot 144 of 16 px.
      const grid = shell.byTestId('schedule-landscape')[0].firstElementChild as HTMLElement;
      expect(grid.scrollTop).toBe(2304);
      expect(shell.container.textContent).toContain('MIDNITE');
    });
  });
}
