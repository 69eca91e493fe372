import { getLogger } from '../log/logger';
import type { AnalyticsService } from './analyticsService';

const log = getLogger('analytics');

/** A route as the navigator reports it. */
export interface ObservedRoute {
  readonly kind: string;
  readonly name?: string;
}

/**
 * Logs a screen view each time another named page comes on top: on a push, the new page; on a
 * pop, the page now uncovered. Dialogs, sheets and tours are not screens.
 */
export class AnalyticsRouteObserver {
  constructor(private readonly analytics: () => AnalyticsService) {}

  didPush(route: ObservedRoute): void {
    this.screen(route);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.kind === 'page' && previousRoute) this.screen(previousRoute);
  }

  didReplace(newRoute: ObservedRoute): void {
    this.screen(newRoute);
  }

  private screen(route: ObservedRoute): void {
    if (route.kind !== 'page' || !route.name) return;
    void this.analytics()
      .logScreenView(route.name)
      .catch((error: unknown) => log.warn('Logging a screen view failed:', error));
  }
}
