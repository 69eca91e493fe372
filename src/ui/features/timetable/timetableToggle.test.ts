/*
 * Follows one press of the planner button through to its effects: the stored planner ids, the
 * toast, the refresh callback and the logged event. The preference helper is the real one, while
 * analytics and notifications are replaced by recorders before each test and removed afterwards.
 * The last test swaps in a store that refuses writes, to show that the callbacks depend on the
 * write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Schedule } from '../../../models/schedule';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import { setAnalyticsService } from '../../../platform/config';
import { setLocalNotificationService } from '../../../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../../../platform/notifications/recordingLocalNotifications';
import {
  MemoryPreferenceStore,
  setPreferenceStore,
} from '../../../platform/preferences/preferenceStore';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TimetableToggle } from './timetableToggle';

/** A preference store whose disk is full: every write is refused. */
class FullPreferenceStore extends MemoryPreferenceStore {
  /**
   * False reports a refused write without throwing; everything else is inherited from the memory
   * store.
   */
  override set(): boolean {
    return false;
  }
}

const show = new Schedule({
  id: 5001,
  name: 'Bramble Orchards',
  start: '2027-07-16T14:00:00',
  utc_offset: '1',
  location_label: 'Riverside Stage',
});

let analytics: RecordingAnalytics;
beforeEach(() => {
  // Only Date is faked, so promises and timers still run and the awaited toggles can finish. The
  // clock reads 10:00 at the show's offset, four hours before its start.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2027, 6, 16, 9, 0));
  analytics = new RecordingAnalytics();
  setAnalyticsService(analytics);
  setLocalNotificationService(new RecordingLocalNotifications());
});
afterEach(() => {
  setAnalyticsService(null);
  setLocalNotificationService(null);
  vi.useRealTimers();
});

describe('the timetable planner button', () => {
  it('shows the toast once the add is stored, logs it, and refreshes; a removal shows none', async () => {
    const ui = { showToast: vi.fn(), onWritten: vi.fn() };
    // The second argument tells whether the show is already in the planner: false adds it, true
    // removes it.
    await TimetableToggle.toggle(show, false, ui);
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['5001']);
    expect(ui.showToast).toHaveBeenCalledWith('Bramble Orchards was added to planner');
    expect(ui.onWritten).toHaveBeenCalledTimes(1);

    await TimetableToggle.toggle(show, true, ui);
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual([]);
    // The mocks keep counting across both presses, so one toast in total means the removal added
    // none, while the refresh ran twice.
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(ui.onWritten).toHaveBeenCalledTimes(2);
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ['schedulefaves', { toggle_schedule: 'add', artist: 'Bramble Orchards' }],
      ['schedulefaves', { toggle_schedule: 'remove', artist: 'Bramble Orchards' }],
    ]);
  });

  it('shows no toast when the planner could not be written', async () => {
    // The store is set globally, not passed to toggle, so it has to be swapped before the press.
    setPreferenceStore(new FullPreferenceStore());
    const ui = { showToast: vi.fn(), onWritten: vi.fn() };
    await TimetableToggle.toggle(show, false, ui);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.onWritten).not.toHaveBeenCalled();
  });
});
