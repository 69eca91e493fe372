/*
 * Exercises the planner toggle from stored id to reminder to toast, with the clock frozen and a
 * recording notification service in place of the device's. Each add or remove is checked first by
 * its result and the stored planner ids, then by polling for the reminder or log line, which may
 * arrive after the promise settles. The cases show that planning doesn't depend on the reminder:
 * an unreadable time or a refusing service leaves the planner entry intact. The toast cases tie
 * the wording to the notification permission and count how often the question is put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Schedule } from '../../../models/schedule';
import { captureLog } from '../../../platform/log/logger';
import { setLocalNotificationService } from '../../../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../../../platform/notifications/recordingLocalNotifications';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { inDeviceZone } from '../../../util/testing/deviceZone';
import { PlannerToggle } from './plannerToggle';

/**
 * Months count from 0, so 6 is July. The default show starts at 14:00 with offset 1, which is
 * 13:00 UTC, an hour after this instant, so its reminder at 12:45 UTC still lies ahead.
 */
const NOW = Date.UTC(2027, 6, 16, 12, 0); // 13:00 at the event (UTC+1)
let recorder: RecordingLocalNotifications;

/**
 * Builds a new object at each call, with `fields` spread last so that they replace the defaults.
 * An add and a later remove therefore share only the id, not the instance.
 */
function show(fields: Record<string, unknown> = {}): Schedule {
  return new Schedule({
    id: 5001,
    name: 'Bramble Orchards',
    start: '2027-07-16T14:00:00',
    utc_offset: '1',
    ...fields,
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  recorder = new RecordingLocalNotifications();
  setLocalNotificationService(recorder);
});

afterEach(() => {
  setLocalNotificationService(null);
  vi.useRealTimers();
});

// The start text names no zone. Read in Auckland's own time (UTC+12 in July), 14:00 would be 02:00
// UTC and the reminder would miss 12:45 UTC, a slip that a device in UTC+1 would hide.
for (const zone of ['UTC', 'Pacific/Auckland']) {
  describe(`the planner toggle on a device in ${zone}`, () => {
    inDeviceZone(zone);

    it('plans with a reminder 15 minutes before the event-time start, and undoes both', async () => {
      expect(await PlannerToggle.add(show(), 'Riverside Stage')).toBe(true);
      expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['5001']);
      await vi.waitFor(() => expect(recorder.pendingNow()).toHaveLength(1));
      expect(recorder.pendingNow()[0]).toMatchObject({
        id: 5001,
        instant: Date.UTC(2027, 6, 16, 12, 45),
        title: 'Bramble Orchards',
        body: 'is starting soon @ Riverside Stage',
      });
      expect(await PlannerToggle.remove(show())).toBe(true);
      expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual([]);
      await vi.waitFor(() => expect(recorder.pendingNow()).toEqual([]));
    });
  });
}

describe('a reminder that cannot be set', () => {
  it.each([
    ['an unreadable start', { start: 'soon' }],
    ['an unreadable offset', { utc_offset: 'ten' }],
  ])('with %s still plans the show and logs the failure', async (_name, fields) => {
    const log = captureLog();
    expect(await PlannerToggle.add(show(fields), 'Riverside Stage')).toBe(true);
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['5001']);
    // The capture must stay open until the late message arrives, so the wait comes before `stop`.
    await vi.waitFor(() =>
      expect(log.messages('planner').join('\n')).toMatch(/reminder of 5001.*could not be set/),
    );
    log.stop();
    expect(recorder.pendingNow()).toEqual([]);
  });

  it('refused by the service still plans and unplans the show', async () => {
    const refusing = new RecordingLocalNotifications();
    refusing.schedule = () => Promise.reject(new Error('denied'));
    refusing.cancel = () => Promise.reject(new Error('gone'));
    setLocalNotificationService(refusing);
    const log = captureLog();
    expect(await PlannerToggle.add(show(), 'Stage')).toBe(true);
    expect(await PlannerToggle.remove(show())).toBe(true);
    // One message for the rejected `schedule` and one for the rejected `cancel`.
    await vi.waitFor(() => expect(log.messages('planner')).toHaveLength(2));
    log.stop();
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual([]);
  });
});

describe('the toast of an add and the notification question', () => {
  const ADDED = 'Bramble Orchards was added to planner';
  const OFF = 'Bramble Orchards was added to planner. Turn on notifications to get a reminder.';

  // Columns: label, permission at the start, the user's answer, expected toast, number of
  // questions. A dismissed question leaves the permission at 'default' and gets the same toast as
  // a refusal.
  it.each([
    ['allowed', 'granted', undefined, ADDED, 0],
    ['refused', 'denied', undefined, OFF, 0],
    ['never asked, then allowed', 'default', 'granted', ADDED, 1],
    ['never asked, then refused', 'default', 'denied', OFF, 1],
    ['never asked, the question dismissed', 'default', 'default', OFF, 1],
  ] as const)('notifications %s', async (_, state, answer, toast, asked) => {
    recorder.permissionState = state;
    recorder.answer = answer;
    expect(await PlannerToggle.addWithToast(show(), 'is starting soon')).toBe(toast);
    expect(recorder.permissionRequests).toBe(asked);
    // The reminder is set all the same: it shows once notifications are turned on.
    await vi.waitFor(() => expect(recorder.pendingNow()).toHaveLength(1));
  });

  it('asks once for adds in quick succession, and speaks of the add alone while unanswered', async () => {
    // Timeouts are faked here too, so the ten seconds below pass at once. Both adds start before
    // either is awaited, which makes the second overlap the question still open from the first.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    recorder.permissionState = 'default';
    recorder.answer = undefined;
    const first = PlannerToggle.addWithToast(show(), 'is starting soon');
    const second = PlannerToggle.addWithToast(show({ id: 5002 }), 'is starting soon');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await first).toBe(ADDED);
    expect(await second).toBe(ADDED);
    expect(recorder.permissionRequests).toBe(1);
  });

  it('gives no toast when the planner could not keep the add', async () => {
    vi.spyOn(SharedPreferencesHelper, 'addPlannerSchedule').mockResolvedValue(false);
    expect(await PlannerToggle.addWithToast(show(), 'is starting soon')).toBeUndefined();
    vi.restoreAllMocks();
  });
});
