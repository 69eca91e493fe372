import type { Schedule } from '../models/schedule';
import { getLogger } from '../platform/log/logger';
import { LocalNotifications } from '../util/localNotifications';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import { WidgetType } from '../models/widgets/widgetTypes';

const log = getLogger('store');

/** How long after a pull decision the reminders are armed again. */
export const RESET_PLANNER_DELAY_MS = 5000;

const ID_TEXT = /^-?[0-9]+$/;

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.error(`${what} failed:`, error);
}

/**
 * Re-arming the reminders of the planned performances: after each pull
 * decision, every planned performance of the programme gets its reminder
 * cancelled and set again from the schedules then in memory.
 */
export class PlannerReminders {
  static resetPlanner(store: MobxFirestoreBase): void {
    log.debug('Resetting schedules');
    setTimeout(() => {
      void PlannerReminders.rearm(store).catch(logFailure('re-arming the planner reminders'));
    }, RESET_PLANNER_DELAY_MS);
  }

  /** The ids of the programme: the related ids of every schedule page, live or not. */
  static programmeIds(store: MobxFirestoreBase): Set<number> {
    return new Set(
      store.observableWidgetList
        .filter((widget) => widget.widgetTypeId === WidgetType.schedule)
        .flatMap((widget) => widget.relatedData),
    );
  }

  static async rearm(store: MobxFirestoreBase): Promise<void> {
    const programme = PlannerReminders.programmeIds(store);
    const schedules = store.observableScheduleList.slice();
    const planned = await SharedPreferencesHelper.getPlannerSchedules();
    for (const plannedId of planned) {
      const schedule = schedules.find((s) => String(s.id) === plannedId);
      if (!schedule || !programme.has(schedule.id)) {
        log.debug('Couldnt find schedule');
        // The performance has left the programme: its reminder must not fire.
        if (ID_TEXT.test(plannedId)) await PlannerReminders.cancel(Number(plannedId));
        continue;
      }
      await PlannerReminders.rearmOne(schedule);
    }
  }

  private static async cancel(id: number): Promise<void> {
    await new LocalNotifications()
      .removeScheduledNotification(id)
      .catch(logFailure(`cancelling the reminder of ${id}`));
  }

  private static async rearmOne(schedule: Schedule): Promise<void> {
    await PlannerReminders.cancel(schedule.id);
    log.debug(`Resetting schedule: ${schedule.name ?? ''}`);
    try {
      // Throws for an offset text that is not a number: the reminder stays cancelled.
      const offset = schedule.getUtcOffsetAsDouble();
      await new LocalNotifications().showNotificationWithDefaultSound(
        schedule.id,
        schedule.start ?? '',
        offset,
        schedule.name ?? '',
        `is starting soon @ ${schedule.getLocation()}`,
      );
    } catch (error) {
      log.warn(`no reminder for schedule ${schedule.id}:`, error);
    }
  }
}
