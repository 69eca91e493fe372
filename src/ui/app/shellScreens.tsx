import type { ReactElement } from 'react';
import type { AnalyticsRouteObserver } from '../../platform/analytics/analyticsRouteObserver';
import type { AnalyticsService } from '../../platform/analytics/analyticsService';
import { HomePage } from '../features/home/HomePage';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { UndefinedWidgetScreen } from '../shared/UndefinedWidgetScreen';
import { VenueScreen } from '../features/venue/VenueScreen';

/** What the root hands the home page. */
export interface HomePageArguments {
  readonly title: string;
  readonly analytics: AnalyticsService;
  readonly observer: AnalyticsRouteObserver;
}

/**
 * The screens the app root shows that other parts of the app provide. Until
 * one lands, its place is kept: an empty place in the home stack, the
 * unavailable page for a page. When it lands, its line here names it.
 */
export class ShellScreens {
  /** The home page, in the home stack over the home background. */
  static homePage(args: HomePageArguments): ReactElement {
    return <HomePage {...args} />;
  }

  /** The venue picker over the home page of a multi-venue event. */
  static venueScreen(): ReactElement | null {
    return <VenueScreen />;
  }

  /** The onboarding on top of the home stack, while the intro has not been shown. */
  static onboardingScreen(): ReactElement | null {
    return <OnboardingScreen />;
  }

  /** The push-message list of the route "/messages". */
  static pushMessagesScreen(): ReactElement {
    return <UndefinedWidgetScreen />;
  }

  /** The message list opened from a tapped push notification, with that message's data. */
  static clickedPushMessagesScreen(_data: Readonly<Record<string, string>>): ReactElement {
    return <UndefinedWidgetScreen />;
  }

  /** The artist page of the routes "/profile" and "/profile/:id". */
  static deepLinkProfileDetail(): ReactElement {
    return <UndefinedWidgetScreen />;
  }
}
