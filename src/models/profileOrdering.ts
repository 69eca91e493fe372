import { getLogger } from '../platform/log/logger';

const log = getLogger('store');

/** The order of an artist list. Each value is its text form, as the filter page's radio values hold it. */
export enum ProfileOrdering {
  az = 'ProfileOrdering.az',
  priority = 'ProfileOrdering.priority',
  popular = 'ProfileOrdering.popular',
}

export class ProfileOrderingHelper {
  /** The ordering for a stored or chosen text; anything unknown is `priority`. */
  static getOrderingFromString(text: string | null | undefined): ProfileOrdering {
    const whole = text ?? '';
    const dot = whole.indexOf('.');
    const part = dot < 0 ? whole : whole.slice(dot + 1);
    log.debug(`getOrder from string: ${part}`);
    switch (part.trim().toLowerCase()) {
      case 'az':
        return ProfileOrdering.az;
      case 'popular':
        return ProfileOrdering.popular;
      default:
        return ProfileOrdering.priority;
    }
  }
}
