import { createContext } from 'react';
import type { LayerHandle } from '../../util/appNavigator';
import type { LayerStack } from './layerStack';

/** The nearest navigator host's stack. */
export const NavigatorContext = createContext<LayerStack | null>(null);

/** The layer a view is drawn in (none for the base page). */
export const LayerContext = createContext<LayerHandle | null>(null);
