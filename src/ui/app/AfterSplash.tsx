/*
 * Reads the store from the surrounding context and provides that same store again around the home
 * screen, which it looks up in the screen table by the key "home" instead of importing it. The
 * props go on to that screen unchanged.
 */
import type { AnalyticsRouteObserver } from '../../platform/analytics/analyticsRouteObserver';
import type { AnalyticsService } from '../../platform/analytics/analyticsService';
import { StoreProvider, useStore } from '../../db/storeContext';
import { FeatureTourHost } from '../shared/tour/FeatureTourHost';
import { Screens } from '../navigation/screens';

export interface AfterSplashProps {
  readonly observer: AnalyticsRouteObserver;
  readonly analytics: AnalyticsService;
  readonly title: string;
}

/** What follows the splash: the home page, in a feature-tour host of its own. */
export function AfterSplash({ observer, analytics, title }: AfterSplashProps) {
  const store = useStore();
  return (
    <StoreProvider store={store}>
      <FeatureTourHost scope="HomePage">
        {Screens.element('home', { title, analytics, observer })}
      </FeatureTourHost>
    </StoreProvider>
  );
}
