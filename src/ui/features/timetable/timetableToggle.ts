import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { PlannerToggle } from '../../shared/programme/plannerToggle';
import { TimetableRules } from './timetableRules';

const log = getLogger('timetable');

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
    const written = planned
      ? await PlannerToggle.remove(schedule)
      : await PlannerToggle.add(schedule, TimetableRules.placeLabel(schedule));
    if (!written) {
      log.warn(`The planner could not keep the change of ${schedule.toString()}`);
      return;
    }
    if (!planned) ui.showToast(`${schedule.name ?? ''} was added to planner`);
    ui.onWritten();
  }
}
