import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { NavigatorObserver } from '../../util/navigatorObserver';
import { LayerStack, topRouteIndex } from './layerStack';
import { LayerView } from './LayerView';
import { NavigatorContext } from './navigatorContext';

export interface NavigatorHostProps {
  /** The base page: the home stack, a splash, or a router's routes. */
  readonly children?: ReactNode;
  /** A stack made outside (start-up code that navigates before any view asks); one of its own else. */
  readonly stack?: LayerStack;
  /** The base page's name for observers, when the host makes its own stack. */
  readonly baseName?: string;
  /** Told about every push and pop (an analytics route observer, say). */
  readonly observers?: readonly NavigatorObserver[];
  /** Keep the stack in step with the browser's history (true by default; one host per page). */
  readonly syncHistory?: boolean;
  readonly style?: CSSProperties;
}

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100dvh',
  overflow: 'hidden',
};
// Each layer is a stacking context of its own, so a raised element of a page (a floating
// button, a badge) never shows through the layers above it.
const baseStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  isolation: 'isolate',
};

/**
 * Draws a navigator's stack over the base page and gives `useNavigator()` to everything below.
 * Layers under the top one stay mounted (their state and scroll are kept) but are inert and
 * hidden from assistive tech. Works inside a router: pages pushed here see its context, and the
 * history entries it adds keep the router's state.
 */
export function NavigatorHost({
  children,
  stack: given,
  baseName,
  observers,
  syncHistory = true,
  style,
}: NavigatorHostProps) {
  const [own] = useState(() => given ?? new LayerStack({ baseName }));
  const stack = given ?? own;
  const layers = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  useEffect(() => {
    if (!syncHistory || typeof window === 'undefined') return;
    return stack.connectHistory(window.history, window);
  }, [stack, syncHistory]);

  useEffect(() => {
    const removers = (observers ?? []).map((observer) => stack.addObserver(observer));
    return () => {
      for (const remove of removers) remove();
    };
  }, [stack, observers]);

  // Once a closed layer is drawn away, focus goes back to the control that opened it, unless
  // the user has put it somewhere else meanwhile.
  useEffect(() => {
    const target = stack.takeFocusReturn();
    if (!target?.isConnected || typeof document === 'undefined') return;
    const active = document.activeElement;
    const lost =
      !active || active === document.body || active.closest('[inert], [aria-hidden="true"]');
    if (lost) target.focus({ preventScroll: true });
  }, [stack, layers]);

  const top = topRouteIndex(layers);
  const baseCovered = top >= 0;
  return (
    <NavigatorContext.Provider value={stack}>
      <div data-layer-stack="" style={{ ...rootStyle, ...style }}>
        <div
          data-layer="base"
          style={baseStyle}
          inert={baseCovered || undefined}
          aria-hidden={baseCovered || undefined}
        >
          {children}
        </div>
        {layers.map((layer, index) => (
          <LayerView
            key={layer.id}
            layer={layer}
            covered={index < top || layer.phase !== 'shown'}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
