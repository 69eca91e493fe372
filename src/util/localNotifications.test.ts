/*
 * Checks when planner reminders fire, how they are logged and cancelled, and which input makes
 * scheduling fail. Every test gets a fixed clock and a fresh recording service, installed before
 * LocalNotifications is constructed because the constructor takes up the configured service. The
 * instants are tested in two device zones, since they must follow the event's offset and not the
 * device's clock.
 */
import { captureLog } from '../platform/log/logger';
import { setLocalNotificationService } from '../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../platform/notifications/recordingLocalNotifications';
import { instantToWallClockText } from './eventTime';
import { LocalNotifications, REMINDER_CHANNEL } from './localNotifications';
import { inDeviceZone } from './testing/deviceZone';

const MINUTE = 60_000;
const NOW = Date.UTC(2024, 2, 1, 9, 0, 0);
const ZONES = ['UTC', 'Pacific/Auckland'];

let recorder: RecordingLocalNotifications;

beforeEach(() => {
  // Only Date is faked, so "now" stands still for the check against the reminder time while real
  // timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  recorder = new RecordingLocalNotifications();
  setLocalNotificationService(recorder);
});

afterEach(() => {
  setLocalNotificationService(null);
  vi.useRealTimers();
});

describe.each(ZONES)('reminder instants with the device in %s', (zone) => {
  inDeviceZone(zone);

  it('really runs in that zone', () => {
    // Guards the setup: if the zone change had no effect, the Auckland run would just repeat the
    // UTC one and prove nothing.
    expect(new Date(NOW).getTimezoneOffset() !== 0).toBe(zone !== 'UTC');
  });

  // Rows are built before beforeEach runs, so they count from NOW, not the clock. In the first,
  // 09:20 UTC reads 11:20 at offset 2; less two hours and the 15-minute lead, that is 09:05.
  // Exactly 15 minutes ahead puts the reminder at now itself, which the strict comparison drops.
  it.each([
    // [what, start text, offset, reminder instant or nothing]
    [
      '20 minutes ahead fires in 5',
      instantToWallClockText(NOW + 20 * MINUTE, 2),
      2,
      NOW + 5 * MINUTE,
    ],
    ['10 minutes ahead', instantToWallClockText(NOW + 10 * MINUTE, 0), 0, undefined],
    ['exactly 15 minutes ahead', instantToWallClockText(NOW + 15 * MINUTE, 0), 0, undefined],
    [
      'offset 10.5 (630 minutes)',
      '2024-03-02T21:00:00.000',
      10.5,
      Date.UTC(2024, 2, 2, 21) - 630 * MINUTE - 15 * MINUTE,
    ],
    [
      'offset 9.99 (599 minutes)',
      '2024-03-02T21:00:00.000',
      9.99,
      Date.UTC(2024, 2, 2, 21) - 599 * MINUTE - 15 * MINUTE,
    ],
    [
      'offset -0.375 (-22.5 minutes, rounded away from zero)',
      '2024-03-02T21:00:00.000',
      -0.375,
      Date.UTC(2024, 2, 2, 21) + 23 * MINUTE - 15 * MINUTE,
    ],
  ])('%s', async (_what, start, offset, expected) => {
    await new LocalNotifications().showNotificationWithDefaultSound(
      7,
      start,
      offset,
      'Night Owls',
      'is starting soon @ Main Stage',
    );
    if (expected === undefined) {
      expect(recorder.pendingNow()).toEqual([]);
    } else {
      expect(recorder.pendingNow()).toEqual([
        {
          id: 7,
          instant: expected,
          title: 'Night Owls',
          body: 'is starting soon @ Main Stage',
          payload: 'Night Owls',
          channel: REMINDER_CHANNEL,
        },
      ]);
    }
  });
});

describe('LocalNotifications', () => {
  it('logs the reminder time and leaves nothing pending once scheduled and cancelled', async () => {
    const log = captureLog();
    const notifications = new LocalNotifications();
    await notifications.showNotificationWithDefaultSound(
      3,
      '2024-03-01T10:00:00',
      0,
      'Set',
      'soon',
    );
    // 10:00 at offset 0 less the 15-minute lead.
    expect(log.messages('notifications')).toEqual([
      'Creating local notification: 2024-03-01 09:45:00.000Z',
    ]);
    expect(recorder.pendingNow().map((n) => n.id)).toEqual([3]);
    // A new instance can cancel it because the pending reminder is held by the service, under its
    // id.
    await new LocalNotifications().removeScheduledNotification(3);
    expect(recorder.pendingNow()).toEqual([]);
    log.stop();
  });

  it('starts the service at every construction', () => {
    new LocalNotifications();
    new LocalNotifications();
    expect(recorder.calls.filter((c) => c.kind === 'initialize')).toHaveLength(2);
  });

  // 2 ** 31 is one above the largest signed 32-bit integer. LocalNotifications passes the id on
  // unchecked, so that rejection comes from the service's schedule call; the start must lie ahead
  // of NOW for the call to be reached.
  it.each([
    ['a start that is no date-time', 1, 'tomorrow', 0, RangeError],
    ['an offset that is no number', 1, '2024-03-02T21:00:00', Number.NaN, RangeError],
    ['an id beyond 32 bits', 2 ** 31, '2024-03-02T21:00:00', 0, RangeError],
  ])('fails for %s and schedules nothing', async (_what, id, start, offset, error) => {
    await expect(
      new LocalNotifications().showNotificationWithDefaultSound(id, start, offset, 'T', 'B'),
    ).rejects.toThrow(error);
    expect(recorder.pendingNow()).toEqual([]);
  });
});
