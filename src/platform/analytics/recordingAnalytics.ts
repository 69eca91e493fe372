/*
 * Collects events and screen views in two arrays, in call order, for a test to read back.
 */
import type { AnalyticsParameters, AnalyticsService } from './analyticsService';

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Keeps what was logged: for tests. */
export class RecordingAnalytics implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly screenViews: string[] = [];

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    // The copy keeps the record as it was if the caller later changes its object; nested values
    // are still shared.
    this.events.push({ name, parameters: { ...parameters } });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    return Promise.resolve();
  }
}
