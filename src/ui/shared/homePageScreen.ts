import type { ReactNode } from 'react';
import { PageRoute } from '../../util/pageRoute';

/**
 * The two sliding page routes of the home page and the side menu: 300 ms, linear, both ways.
 * Unlike `StandardRoute`, the page is not wrapped in a feature-tour host of its own.
 */
export class HomePageScreen {
  /** The page slides in from the right edge (search, venue change, settings). */
  static createNewRouteSlideLeft(page: ReactNode): PageRoute {
    return new PageRoute(page, { transition: 'slideFromRight' });
  }

  /** The page slides up from the bottom edge (planner, message list). */
  static createNewRouteSlideUp(page: ReactNode): PageRoute {
    return new PageRoute(page, { transition: 'slideUp' });
  }
}
