import { AnalyticsRouteObserver } from '../platform/analytics/analyticsRouteObserver';
import type { AnalyticsParameters, AnalyticsService } from '../platform/analytics/analyticsService';
import { getAnalyticsService } from '../platform/config';
import { getLogger } from '../platform/log/logger';

const log = getLogger('analytics');
let observer: AnalyticsRouteObserver | null = null;

/** Analytics events of every screen. */
export class AnalyticsHelper {
  /** The analytics service, shared. */
  static get analytics(): AnalyticsService {
    return getAnalyticsService();
  }

  /** The route observer the home page is given: a screen view per page that comes on top. */
  static get observer(): AnalyticsRouteObserver {
    observer ??= new AnalyticsRouteObserver(() => AnalyticsHelper.analytics);
    return observer;
  }

  /** The name as logged: every "_" taken out ("open_url" is logged as "openurl"). */
  static eventName(name: string): string {
    return name.replaceAll('_', '');
  }

  /**
   * Logs `name` (without its underscores) with `parameters`. Completes once logged; never fails:
   * a failure goes to the debug log, so callers need not wait.
   */
  static async sendAnalyticsEvent(
    name: string,
    parameters: AnalyticsParameters = {},
  ): Promise<void> {
    try {
      await AnalyticsHelper.analytics.logEvent(AnalyticsHelper.eventName(name), parameters);
    } catch (error) {
      log.warn(`Logging the analytics event ${AnalyticsHelper.eventName(name)} failed:`, error);
    }
  }
}
