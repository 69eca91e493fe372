import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still mounted, for callbacks that redraw. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
