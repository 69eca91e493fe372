/*
 * Writes events and screen views to the debug log and returns promises that are already resolved,
 * so callers can treat it like a service that sends over the network.
 */
import { getLogger } from '../log/logger';
import {
  cleanParameters,
  type AnalyticsParameters,
  type AnalyticsService,
} from './analyticsService';

const log = getLogger('analytics');

/** The embedded default: analytics go to the debug log (logger "analytics"). */
export class DebugLogAnalytics implements AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    log.debug(`Event ${name}`, cleanParameters(parameters));
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    log.debug(`Screen ${screenName}`);
    return Promise.resolve();
  }
}
