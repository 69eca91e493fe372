import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { LocalNotifications } from '../../../util/localNotifications';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';

const log = getLogger('planner');

/** The reminder text after the name: "is starting soon @ " and the place. */
export function reminderBody(place: string): string {
  return `is starting soon @ ${place}`;
}

/**
 * Adding a performance to the planner and taking it out: the reminder and the preference
 * "plannerSchedules". The reminder is not waited for; its failure (a start or offset that
 * does not read, a refused notification) is logged and the planner change still happens.
 */
export class PlannerToggle {
  /**
   * Plans the performance with a reminder fifteen minutes before its start (`place` goes
   * into the reminder's text). True once the id is stored; false when the write failed.
   */
  static async add(schedule: Schedule, place: string): Promise<boolean> {
    return PlannerToggle.addWithReminderText(schedule, reminderBody(place));
  }

  /** The same with the reminder's own text after the name. */
  static async addWithReminderText(schedule: Schedule, body: string): Promise<boolean> {
    PlannerToggle.remind(schedule, body);
    return SharedPreferencesHelper.addPlannerSchedule(String(schedule.id));
  }

  /**
   * Sets the reminder of a planned performance fifteen minutes before its start, when that is
   * still ahead; not waited for, a failure is logged.
   */
  static remind(schedule: Schedule, body: string): void {
    void Promise.resolve()
      .then(() =>
        new LocalNotifications().showNotificationWithDefaultSound(
          schedule.id,
          schedule.start ?? '',
          schedule.getUtcOffsetAsDouble(),
          schedule.name ?? '',
          body,
        ),
      )
      .catch((error: unknown) =>
        log.warn(`The reminder of ${schedule.toString()} could not be set:`, error),
      );
  }

  /** Takes the performance out of the planner and cancels its reminder. */
  static async remove(schedule: Schedule): Promise<boolean> {
    void Promise.resolve()
      .then(() => new LocalNotifications().removeScheduledNotification(schedule.id))
      .catch((error: unknown) =>
        log.warn(`The reminder of ${schedule.toString()} could not be cancelled:`, error),
      );
    return SharedPreferencesHelper.removePlannerSchedules(String(schedule.id));
  }
}
