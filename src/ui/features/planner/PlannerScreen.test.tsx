// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocalNotificationService } from '../../../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../../../platform/notifications/recordingLocalNotifications';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { PlannerScreen } from './PlannerScreen';

let shell: ScreenTestShell;
// A new shell for each test, so content and rendered pages do not carry over.
beforeEach(() => {
  shell = new ScreenTestShell();
});
afterEach(() => {
  shell.dispose();
  // The reminder tests install a recording service; null removes it so that the next test does not
  // inherit its permission state.
  setLocalNotificationService(null);
});

/**
 * The labels in drawn order, since the order of the tabs is what is tested.
 */
const tabNames = () => shell.byTestId('planner-tab').map((tab) => tab.getAttribute('aria-label'));

describe('the planner page', () => {
  // The two cases differ only in the schedule widget's related ids, 5001 against -1, and that
  // alone must turn the tab order round.
  it.each([
    ['with a programme, performances first', [5001], ['Performances', 'Artists']],
    ['whose schedule pages list nothing, artists first', [-1], ['Artists', 'Performances']],
  ])('opens an event %s', async (_name, related, tabs) => {
    shell.content({
      widgets: [widgetDoc({ widgetId: 3, widgetTypeId: 105, live: false, relatedData: related })],
    });
    shell.render(<PlannerScreen />);
    await shell.settle();
    expect(tabNames()).toEqual(tabs);
    // The empty text belongs to the tab that is open, so it also proves that the first tab is the
    // one selected.
    expect(shell.container.textContent).toContain(
      tabs[0] === 'Artists'
        ? 'There are currently no profiles in your planner'
        : 'There are currently no schedules in your planner',
    );
  });

  it('offers the share button while planned ids exist, even when none is found', async () => {
    shell.content({
      widgets: [widgetDoc({ widgetId: 3, widgetTypeId: 105, relatedData: [5001] })],
    });
    shell.render(<PlannerScreen />);
    await shell.settle();
    expect(shell.byTestId('planner-share')).toHaveLength(0);
    // No content has the id 404, so the planner finds nothing to list. The button must still
    // appear, which ties it to the stored ids, and it must do so without a new render call.
    await SharedPreferencesHelper.setPlannerSchedules(['404']);
    await shell.settle();
    expect(shell.byTestId('planner-share')).toHaveLength(1);
    expect(shell.container.textContent).toContain(
      'There are currently no schedules in your planner',
    );
  });
});

describe('the planner line on reminders', () => {
  // 'denied' shows the line whatever is planned, 'default' only with something planned, and
  // 'granted' not even then. `as const` keeps the states as literal types that permissionState
  // accepts.
  it.each([
    ['refused, nothing planned', 'denied', [], true],
    ['refused, something planned', 'denied', ['5001'], true],
    ['never asked, something planned', 'default', ['5001'], true],
    ['never asked, nothing planned (the first add asks)', 'default', [], false],
    ['allowed', 'granted', ['5001'], false],
  ] as const)('notifications %s: shown %s', async (_, state, planned, shown) => {
    const notifications = new RecordingLocalNotifications();
    notifications.permissionState = state;
    // The service and the planned ids are both in place before the render, so the page's first
    // reading already sees them.
    setLocalNotificationService(notifications);
    // `as const` makes the table's arrays readonly, so the ids are spread into a new, mutable one.
    await SharedPreferencesHelper.setPlannerSchedules([...planned]);
    shell.content({
      widgets: [widgetDoc({ widgetId: 3, widgetTypeId: 105, relatedData: [5001] })],
    });
    shell.render(<PlannerScreen />);
    await shell.settle();
    const line = shell.byTestId('planner-reminders-off');
    // Exactly one line counts as shown; its wording is checked only in the cases that expect it.
    expect(line.length === 1).toBe(shown);
    if (shown) expect(line[0].textContent).toMatch(/^Reminders are off/);
  });
});
