import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import type { NotificationPermissionState } from '../../../platform/notifications/localNotificationService';
import { LocalNotifications } from '../../../util/localNotifications';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';

const log = getLogger('planner');

/** How long the toast of an add waits for the answer to the notification question. */
export const PERMISSION_ANSWER_WAIT_MS = 10_000;

/** The toast of an add: with a word on reminders where notifications are off. */
export function addedToPlannerText(name: string, reminders: NotificationPermissionState): string {
  const added = `${name} was added to planner`;
  return reminders === 'granted' ? added : `${added}. Turn on notifications to get a reminder.`;
}

/** The answer of the question, or undefined when the user has not answered within the wait. */
function answerWithin(
  asked: Promise<NotificationPermissionState>,
  ms: number,
): Promise<NotificationPermissionState | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}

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
    PlannerToggle.askForReminders();
    PlannerToggle.remind(schedule, body);
    return SharedPreferencesHelper.addPlannerSchedule(String(schedule.id));
  }

  /**
   * Plans the performance with its reminder (as `addWithReminderText`) and gives the toast to
   * show once the planner holds it, saying so where reminders are off; undefined when the write
   * failed. Called during the tap, it asks for notifications where they were never asked about.
   */
  static async addWithToast(schedule: Schedule, body: string): Promise<string | undefined> {
    const reminders = LocalNotifications.askForReminders();
    const stored = await PlannerToggle.addWithReminderText(schedule, body);
    if (!stored) return undefined;
    // The user may still be looking at the question: then the toast speaks of the add only.
    const answer = await answerWithin(reminders, PERMISSION_ANSWER_WAIT_MS);
    return addedToPlannerText(schedule.name ?? '', answer ?? 'granted');
  }

  /** Asks for notifications where they were never asked about; not waited for. */
  static askForReminders(): void {
    void LocalNotifications.askForReminders().catch((error: unknown) =>
      log.warn('Asking for notifications failed:', error),
    );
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
