/*
 * Checks BoundaryTimer under fake timers that move the clock and the timeouts together, so waits
 * of weeks pass at once and each firing is exact to the millisecond. The pure search for the next
 * instant comes first, then arming, replacing and disposing, then the two cases in which a timeout
 * ends before its instant. The last test joins the timer to a real store and TimetableView: the
 * timer hands its time to setNow, and a MobX reaction records the row states that follow.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { Schedule } from '../../../models/schedule';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import type { CloudDatabase } from '../../../platform/cloud/cloudDatabase';
import { BoundaryTimer } from './boundaryTimer';
import { TimetableView } from './timetableView';

/** The instant at which the event (UTC offset 1) reads the given wall clock. */
const at = (wallClock: string) => Date.parse(`${wallClock}+01:00`);

describe('the timer to the next change of a live state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [[10, 20, 30], 5, 10],
    [[10, 20, 30], 10, 20],
    [[10, 20, 30], 29, 30],
    [[10, 20, 30], 30, undefined],
    [[], 0, undefined],
  ])('among %j after %d finds %j', (changes, now, next) => {
    // An instant equal to now counts as past, so a timer that has just fired at 10 goes on to 20
    // and does not fire for 10 again. At 30 the search ends one past the last entry, which reads
    // as undefined.
    expect(BoundaryTimer.next(changes, now)).toBe(next);
  });

  it('fires once at each change and never in between, with one timer armed', () => {
    vi.setSystemTime(1_000);
    const due: number[] = [];
    const timer = new BoundaryTimer((now) => due.push(now));
    timer.arm([1_500, 4_000, 4_000 + 60_000]);
    // The count stays at one for three instants, as only the nearest is armed; the wait is 1,500 -
    // 1,000 = 500 ms.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(499);
    expect(due).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(due).toEqual([1_500]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(70_000);
    expect(due).toEqual([1_500, 4_000, 64_000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replaces its timer when armed again, and stops when disposed', () => {
    vi.setSystemTime(0);
    const due: number[] = [];
    const timer = new BoundaryTimer((now) => due.push(now));
    timer.arm([100]);
    timer.arm([300]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(200);
    expect(due).toEqual([]);
    timer.dispose();
    vi.advanceTimersByTime(1_000);
    expect(due).toEqual([]);
  });

  it('looks again at most once a second while the wall clock stands still', () => {
    vi.setSystemTime(0);
    const due: number[] = [];
    let wall = 0;
    const timer = new BoundaryTimer(
      (now) => due.push(now),
      () => wall,
    );
    timer.arm([1]);
    // The spy starts after arm, so the first 1 ms wait is not counted. The looks at 1, 1,001 and
    // so on to 9,001 ms each arm one more timer, ten calls within the limit of 11.
    const spy = vi.spyOn(globalThis, 'setTimeout');
    vi.advanceTimersByTime(10_000);
    // One first wait of 1 ms, then one look a second.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(11);
    expect(due).toEqual([]);
    wall = 5;
    vi.advanceTimersByTime(1_000);
    expect(due).toEqual([5]);
    spy.mockRestore();
    timer.dispose();
  });

  it('waits past the longest delay a browser timer keeps for a change weeks away', () => {
    vi.setSystemTime(0);
    const due: number[] = [];
    const timer = new BoundaryTimer((now) => due.push(now));
    // 40 days are 3,456,000,000 ms, above the limit of 2,147,483,647. The first timeout therefore
    // ends early and a second one waits the remaining 1,308,516,353 ms, without a call to onDue in
    // between.
    const later = 40 * 24 * 3_600_000;
    timer.arm([later]);
    vi.advanceTimersByTime(later - 1);
    expect(due).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(due).toEqual([later]);
  });

  it('moves the timetable\'s "On Now" mark from a show that ends to the next at that minute', () => {
    const store = new MobxFirestore({} as CloudDatabase);
    const show = (id: number, start: string, end: string) =>
      new Schedule({ id, name: `Show ${id}`, start, end, utc_offset: '1' });
    runInAction(() => {
      store.observableWidgetList.replace([
        BaseWidget.fromJsonMap({
          widgetId: 3,
          widgetTypeId: 105,
          live: true,
          relatedData: '[1,2]',
        }),
      ]);
      store.observableScheduleList.replace([
        show(1, '2027-07-17T19:00:00', '2027-07-17T20:00:00'),
        show(2, '2027-07-17T20:00:00', '2027-07-17T21:00:00'),
      ]);
    });
    store.clearScheduleFilter();
    store.setSelectedScheduleWidget(3);
    vi.setSystemTime(at('2027-07-17T19:30:00'));
    const view = new TimetableView(store);
    const timer = new BoundaryTimer((now) => view.setNow(now));
    const seen: string[] = [];
    // The reaction runs its effect only when the joined text changes, so seen holds each distinct
    // pair of states once, starting with the one at 19:30.
    const stop = reaction(
      () => [...view.states.values()].join(' '),
      (states) => seen.push(states),
      { fireImmediately: true },
    );
    timer.arm(view.changes);
    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(seen).toEqual(['onNow upcoming']);
    // At 20:00 the first is over; the second is on from the minute's first millisecond after.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['onNow upcoming', 'over upcoming', 'over onNow']);
    vi.advanceTimersByTime(60 * 60_000);
    expect(seen.at(-1)).toBe('over over');
    // The clock is now a millisecond past 21:00, the last change, so the timer has run out by
    // itself and needs no dispose.
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });
});
