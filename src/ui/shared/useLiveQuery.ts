import { useEffect, useRef, useState } from 'react';
import type { LiveQuery } from '../../db/liveQuery';
import type { QuerySnapshot } from '../../platform/cloud/cloudDatabase';
import { getLogger } from '../../platform/log/logger';

const log = getLogger('ui');

/**
 * Follows one of the store's live queries while the view is shown: undefined until the first
 * snapshot, then what `read` makes of the latest one. A query that asks for something else
 * (another description) is followed from its own first snapshot; a query error is logged and
 * keeps the last result.
 */
export function useLiveQuery<T>(
  query: LiveQuery,
  read: (snapshot: QuerySnapshot) => T,
): T | undefined {
  const [state, setState] = useState<{ key: string; value: T } | undefined>(undefined);
  const queryRef = useRef(query);
  const readRef = useRef(read);
  useEffect(() => {
    queryRef.current = query;
    readRef.current = read;
  });
  const key = query.description;
  useEffect(
    () =>
      queryRef.current.onSnapshot(
        (snapshot) => setState({ key, value: readRef.current(snapshot) }),
        (error) => log.warn(`The live query "${key}" failed:`, error),
      ),
    [key],
  );
  return state?.key === key ? state.value : undefined;
}
