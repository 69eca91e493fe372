import type { ReactNode } from 'react';
import { getLinkLauncher } from '../platform/config';
import { getLogger } from '../platform/log/logger';
import type { AppNavigator } from './appNavigator';

const log = getLogger('navigation');

/** Plain push, pop and link helpers; they take the navigator (`useNavigator()`). */
export class NavigationUtils {
  /** Pushes `screen` with the platform's page transition. */
  static navigateToScreen(navigator: AppNavigator, screen: ReactNode): void {
    void NavigationUtils.navigateToScreenWithFuture(navigator, screen).catch((error: unknown) =>
      log.error('Opening a page failed:', error),
    );
  }

  /** The same, completing with the value the page is popped with. */
  static navigateToScreenWithFuture<T = unknown>(
    navigator: AppNavigator,
    screen: ReactNode,
  ): Promise<T | undefined> {
    return navigator.push<T>(screen, { transition: 'platform' });
  }

  /** Pops the top layer. */
  static pop(navigator: AppNavigator, result?: unknown): void {
    navigator.pop(result);
  }

  /**
   * Opens a link as it is (no "https://" added, no analytics), through the link port: links other
   * than http, https, mailto and tel are refused and logged. Gives whether it was opened.
   */
  static launchURL(link: string): Promise<boolean> {
    return getLinkLauncher().open(link);
  }
}
