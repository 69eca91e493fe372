/*
 * Checks how stored or chosen text is turned into an ordering, together with the debug line each
 * call logs. The log is captured per case, and the hook afterwards ends the capture even when an
 * expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log/logger';
import { ProfileOrdering, ProfileOrderingHelper } from './profileOrdering';

let capture: ReturnType<typeof captureLog> | undefined;
afterEach(() => capture?.stop());

describe('ProfileOrderingHelper.getOrderingFromString', () => {
  // The third column is the logged part: what follows the first dot, before trimming and
  // lowercasing. So "a.b.az" is cut to "b.az", matches no case and falls back to `priority`, while
  // " Popular " is logged with its spaces yet recognised.
  it.each<[string | null, ProfileOrdering, string]>([
    ['ProfileOrdering.az', ProfileOrdering.az, 'az'],
    [' Popular ', ProfileOrdering.popular, ' Popular '],
    ['ProfileOrdering.popular', ProfileOrdering.popular, 'popular'],
    ['ProfileOrdering.priority', ProfileOrdering.priority, 'priority'],
    ['x', ProfileOrdering.priority, 'x'],
    ['', ProfileOrdering.priority, ''],
    [null, ProfileOrdering.priority, ''],
    ['a.b.az', ProfileOrdering.priority, 'b.az'],
  ])('%j gives %s', (text, expected, part) => {
    capture = captureLog();
    expect(ProfileOrderingHelper.getOrderingFromString(text)).toBe(expected);
    expect(capture.messages('store')).toEqual([`getOrder from string: ${part}`]);
  });

  it('reads back its own text forms', () => {
    for (const ordering of Object.values(ProfileOrdering))
      expect(ProfileOrderingHelper.getOrderingFromString(ordering)).toBe(ordering);
    expect(String(ProfileOrdering.az)).toBe('ProfileOrdering.az');
  });
});
