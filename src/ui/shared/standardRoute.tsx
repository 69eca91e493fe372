import { isValidElement, type ReactNode } from 'react';
import { PageRoute } from '../../util/pageRoute';
import { FeatureTourHost } from './tour/FeatureTourHost';

function screenName(screen: ReactNode): string | undefined {
  if (!isValidElement(screen) || typeof screen.type === 'string') return undefined;
  const type = screen.type as { displayName?: unknown; name?: unknown };
  const name = type.displayName ?? type.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The page route every widget opener pushes. */
export class StandardRoute {
  /** `screen` in a feature-tour host of its own, shown and removed without a transition. */
  static createNewRoute(
    screen: ReactNode,
    name: string | undefined = screenName(screen),
  ): PageRoute {
    return new PageRoute(<FeatureTourHost scope={name}>{screen}</FeatureTourHost>, {
      transition: 'none',
      name,
    });
  }
}
