import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { PlannerToggle, reminderBody } from '../../shared/programme/plannerToggle';
import { TimetableRules } from './timetableRules';

const log = getLogger('timetable');

function failed(schedule: Schedule): void {
  log.warn(`The planner could not keep the change of ${schedule.toString()}`);
}

/**
 * The timetable row's planner button: plans the performance (with its reminder) or takes it
 * out, logs "schedule_faves", and once the preference is written shows the toast of an add and
 * runs `onWritten` (the page reads the planned ids again). A write that fails shows nothing.
 */
export class TimetableToggle {
  static async toggle(
    schedule: Schedule,
    planned: boolean,
    ui: { readonly showToast: (text: string) => void; readonly onWritten: () => void },
  ): Promise<void> {
    void AnalyticsHelper.sendAnalyticsEvent('schedule_faves', {
      toggle_schedule: planned ? 'remove' : 'add',
      artist: schedule.name ?? '',
    }).catch((error: unknown) => log.warn('Analytics failed:', error));
    if (planned) {
      if (!(await PlannerToggle.remove(schedule))) return failed(schedule);
      ui.onWritten();
      return;
    }
    const toast = await PlannerToggle.addWithToast(
      schedule,
      reminderBody(TimetableRules.placeLabel(schedule)),
    );
    if (toast === undefined) return failed(schedule);
    ui.showToast(toast);
    ui.onWritten();
  }
}
