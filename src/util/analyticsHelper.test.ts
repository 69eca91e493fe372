/*
 * Runs `sendAnalyticsEvent` against the process-wide analytics port: each test installs its own
 * service, sends through the helper, then looks at what that service or the captured log received.
 */
import type { AnalyticsService } from '../platform/analytics/analyticsService';
import { RecordingAnalytics } from '../platform/analytics/recordingAnalytics';
import { setAnalyticsService } from '../platform/config';
import { captureLog } from '../platform/log/logger';
import { AnalyticsHelper } from './analyticsHelper';

// The installed service is shared state that outlives a test, so without this the rejecting one
// could serve whatever runs next.
afterEach(() => setAnalyticsService(null));

describe('AnalyticsHelper.sendAnalyticsEvent', () => {
  it.each([
    ['side_menu_item_clicked', 'sidemenuitemclicked'],
    ['open_url', 'openurl'],
    ['_VenueScreenState', 'VenueScreenState'],
    ['__a__b__', 'ab'],
    ['HomePage', 'HomePage'],
  ])('logs %s as %s, with its parameters', async (name, logged) => {
    const analytics = new RecordingAnalytics();
    setAnalyticsService(analytics);
    await AnalyticsHelper.sendAnalyticsEvent(name, { widget_id: 4 });
    expect(analytics.events).toEqual([{ name: logged, parameters: { widget_id: 4 } }]);
  });

  it('completes even when the service fails, writing the failure to the debug log', async () => {
    const failing: AnalyticsService = {
      logEvent: () => Promise.reject(new Error('offline')),
      logScreenView: () => Promise.resolve(),
    };
    setAnalyticsService(failing);
    // Capture has to begin before the send, since the warning is written while the call is
    // awaited. The expected message carries the stripped name, `bannerurl`.
    const log = captureLog();
    await expect(AnalyticsHelper.sendAnalyticsEvent('banner_url')).resolves.toBeUndefined();
    log.stop();
    expect(log.messages('analytics')).toEqual([
      'Logging the analytics event bannerurl failed: Error: offline',
    ]);
  });
});
