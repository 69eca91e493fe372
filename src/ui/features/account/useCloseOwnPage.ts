import { useCallback } from 'react';
import { useLayer, useNavigator } from '../../navigation/useNavigator';

/** Closes the page this view is drawn in (not whatever else may have opened above it). */
export function useCloseOwnPage(): (result?: unknown) => void {
  const layer = useLayer();
  const navigator = useNavigator();
  return useCallback(
    (result?: unknown) => {
      if (layer) layer.close(result);
      else navigator.pop(result);
    },
    [layer, navigator],
  );
}
