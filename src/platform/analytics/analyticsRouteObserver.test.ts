/*
 * Drives the route observer by hand with pushes, pops and a replace, and compares the recorded
 * screen views.
 */
import { AnalyticsRouteObserver } from './analyticsRouteObserver';
import { RecordingAnalytics } from './recordingAnalytics';

describe('AnalyticsRouteObserver', () => {
  it('logs a screen view for each named page that comes on top, and none for dialogs', () => {
    const analytics = new RecordingAnalytics();
    const observer = new AnalyticsRouteObserver(() => analytics);
    const home = { kind: 'page', name: 'HomePage' };
    const faq = { kind: 'page', name: 'FaqScreen' };
    const dialog = { kind: 'dialog', name: 'push' };

    // Only three of the six calls log: the push of `faq`, the pop that uncovers `home`, and the
    // replace. Closing the dialog must not log `faq` a second time.
    observer.didPush(faq);
    observer.didPush(dialog);
    observer.didPop(dialog, faq);
    observer.didPop(faq, home);
    observer.didPush({ kind: 'page' });
    observer.didReplace({ kind: 'page', name: 'PlannerScreen' });
    expect(analytics.screenViews).toEqual(['FaqScreen', 'HomePage', 'PlannerScreen']);
  });
});
