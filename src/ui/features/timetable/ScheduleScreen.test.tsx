// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Schedule } from '../../../models/schedule';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { ScheduleScreen } from './ScheduleScreen';

const DESIGN = { primary_colour: '#1F5F5B', accent_colour: '#F2A541' };
/**
 * Used both as the widget document's id and as the screen's widgetId; the page finds its shows
 * only when the two agree.
 */
const PAGE = 3;

let shell: ScreenTestShell;
beforeEach(() => {
  shell = new ScreenTestShell();
});
afterEach(() => {
  shell.dispose();
});

/**
 * The shows share one date and hour, so tests differ only in place and tags.
 */
function show(id: number, place: string, tags: string[] = []): Schedule {
  return new Schedule({
    id,
    name: `Show ${id}`,
    start: '2027-07-16T20:00:00',
    end: '2027-07-16T21:00:00',
    utc_offset: '1',
    location_label: place,
    tags,
  });
}

/**
 * By default the page lists every show passed in. An explicit empty list gives a page without
 * shows although the store still holds them.
 */
function content(schedules: Schedule[], related = schedules.map((s) => s.id)) {
  shell.content({
    design: DESIGN,
    widgets: [
      widgetDoc({ widgetId: PAGE, widgetTypeId: 105, name: 'Timetable', relatedData: related }),
    ],
  });
  // Replaces the contents inside a MobX action, keeping the same observable list.
  runInAction(() => shell.store.observableScheduleList.replace(schedules));
  shell.store.clearScheduleFilter();
}

const text = () => shell.container.textContent ?? '';
const has = (id: string) => shell.byTestId(id).length > 0;

describe('the timetable page', () => {
  // Show 1 is in the store but not related to the page, and no location is selected, so both
  // conditions that would bring up the controls are false.
  it('says the schedule is coming, without filter button or search, for a page without shows', async () => {
    content([show(1, 'Main')], []);
    shell.render(<ScheduleScreen widgetId={PAGE} />);
    await shell.settle();
    expect(text()).toContain('Schedule Coming Soon');
    expect(has('schedule-filter-button')).toBe(false);
    expect(has('schedule-search-action')).toBe(false);
  });

  // The doubled name checks the removal of duplicates: toggled twice, 'Nowhere' would end up
  // unselected and the show rows would return.
  it('toggles each preselected place once, says "No Results" when nothing is left, and clears every filter when left', async () => {
    content([show(1, 'Main', ['Folk']), show(2, 'Tea Tent')]);
    // A page must lie underneath so that the timetable can be popped.
    shell.render(<p>home</p>);
    const closed = shell.open(
      <ScheduleScreen widgetId={PAGE} preselectedVenues={['Nowhere', 'Nowhere']} />,
    );
    await shell.settle();
    expect(shell.store.selectedScheduleVenues.slice()).toEqual(['Nowhere']);
    expect(text()).toContain('No Results');
    // The filter stays at hand to take the choice back.
    expect(has('schedule-filter-button')).toBe(true);

    // Sets the other filters and a day other than 0, so that the resets checked below are real
    // changes.
    act(() => {
      shell.store.setScheduleTags(['Folk']);
      shell.store.setScheduleFilter('Show');
      shell.store.setSelectedScheduleDay(2);
    });
    // Popping unmounts the page, which runs the cleanup that resets the store.
    act(() => {
      shell.stack.pop();
    });
    await closed;
    await shell.settle();
    expect(shell.store.selectedScheduleVenues.slice()).toEqual([]);
    expect(shell.store.selectedScheduleTags.slice()).toEqual([]);
    expect(shell.store.scheduleFilterText).toBeUndefined();
    expect(shell.store.currentlySelectedScheduleDay).toBe(0);
  });
});
