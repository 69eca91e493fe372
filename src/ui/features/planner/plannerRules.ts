import type { NotificationPermissionState } from '../../../platform/notifications/localNotificationService';
import type { Schedule } from '../../../models/schedule';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { wallClockValue } from '../../../util/eventTime';

/** The planned performances as the planner lists and shares them. */
export interface PlannerDays {
  /** Day label → its performances in start order; days in date order. */
  readonly days: ReadonlyMap<string, readonly Schedule[]>;
  /** Performances whose start does not read as a date-time: listed last, under no day. */
  readonly undated: readonly Schedule[];
  /** Ids of the performances that overlap a neighbour in start order. */
  readonly clashes: ReadonlySet<number>;
}

/**
 * The planner's pure rules. Starts and ends are the event's wall-clock fields (eventTime.ts),
 * so days, order and clashes are the same on every device.
 */
/** The planner's line where reminders cannot show. */
export const REMINDERS_OFF_TEXT =
  'Reminders are off: turn on notifications for this app to get a reminder before each performance.';

export class PlannerRules {
  /**
   * Whether the planner says that reminders are off: where notifications were refused (or the
   * browser has none), and where they were never asked about yet something is planned (the next
   * add asks).
   */
  static remindersOff(permission: NotificationPermissionState, plannedCount: number): boolean {
    if (permission === 'denied') return true;
    return permission === 'default' && plannedCount > 0;
  }

  /** The ids of the performances of every schedule page of the event, live or not. */
  static scheduleWidgetItemIds(widgets: readonly BaseWidget[]): Set<number> {
    const ids = new Set<number>();
    for (const widget of widgets) {
      if (widget.widgetTypeId !== WidgetType.schedule) continue;
      for (const id of widget.relatedData) if (id !== -1) ids.add(id);
    }
    return ids;
  }

  /**
   * The planned performances, in the order of the planned ids: for each id the first
   * performance with that id that a schedule page lists. Ids that match none are skipped.
   */
  static plannedSchedules(
    plannedIds: readonly string[],
    schedules: readonly Schedule[],
    programmeIds: ReadonlySet<number>,
  ): Schedule[] {
    const byId = new Map<string, Schedule>();
    for (const schedule of schedules) {
      const key = String(schedule.id);
      if (!byId.has(key) && programmeIds.has(schedule.id)) byId.set(key, schedule);
    }
    const found: Schedule[] = [];
    for (const id of plannedIds) {
      const schedule = byId.get(id);
      if (schedule) found.push(schedule);
    }
    return found;
  }

  /**
   * Groups the performances under the calendar day of their start, earliest first (equal
   * starts keep their planned order), and marks neighbours that overlap: the earlier one
   * ends strictly after the later one starts. A performance without a readable end is
   * compared only through its predecessor's end; one without a readable start is listed
   * last, under no day, and takes no part in the clash test.
   */
  static plannerDays(schedules: readonly Schedule[]): PlannerDays {
    const dated: { schedule: Schedule; start: number }[] = [];
    const undated: Schedule[] = [];
    for (const schedule of schedules) {
      const start = wallClockValue(schedule.start);
      if (start === undefined) undated.push(schedule);
      else dated.push({ schedule, start });
    }
    dated.sort((a, b) => a.start - b.start);
    const days = new Map<string, Schedule[]>();
    const clashes = new Set<number>();
    const endOf = (schedule: Schedule) => (schedule.end ? wallClockValue(schedule.end) : undefined);
    dated.forEach(({ schedule, start }, i) => {
      const label = CustomDateUtils.formatDayLabel(schedule.start);
      const list = days.get(label);
      if (list) list.push(schedule);
      else days.set(label, [schedule]);
      const before = dated[i - 1];
      const beforeEnd = before ? endOf(before.schedule) : undefined;
      if (beforeEnd !== undefined && beforeEnd > start) clashes.add(schedule.id);
      const after = dated[i + 1];
      const end = endOf(schedule);
      if (after && end !== undefined && end > after.start) clashes.add(schedule.id);
    });
    return { days, undated, clashes };
  }

  /** "My planner for " and the event's app name. */
  static shareSubject(appName: string | null | undefined): string {
    return `My planner for ${appName ?? ''}`;
  }

  /**
   * The shared text: for each day "\n-- ", its label and " --\n", then for each performance
   * its name, a line break, its times, " @ ", its place and an empty line. Performances
   * without a readable start follow the days, without a heading.
   */
  static shareBody(planner: PlannerDays): string {
    const entry = (schedule: Schedule) =>
      `${schedule.name ?? ''}\n${CustomDateUtils.formatDateTimeString(schedule)} @ ${schedule.getLocation()}\n\n`;
    let body = '';
    for (const [label, schedules] of planner.days) {
      body += `\n-- ${label} --\n`;
      for (const schedule of schedules) body += entry(schedule);
    }
    for (const schedule of planner.undated) body += entry(schedule);
    return body;
  }
}
