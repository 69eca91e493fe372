import { useContext } from 'react';
import type { AppNavigator, LayerHandle } from '../../util/appNavigator';
import { LayerContext, NavigatorContext } from './navigatorContext';

/** The navigator of the nearest `NavigatorHost`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator)
    throw new Error('useNavigator() needs a <NavigatorHost> above it in the view tree');
  return navigator;
}

/** The nearest navigator, or null outside every `NavigatorHost`. */
export function useOptionalNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The layer this view is drawn in, so it can close itself; null on the base page. */
export function useLayer(): LayerHandle | null {
  return useContext(LayerContext);
}
