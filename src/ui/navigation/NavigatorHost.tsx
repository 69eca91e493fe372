import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { NavigatorObserver } from '../../util/navigatorObserver';
import { LayerStack, topRouteIndex } from './layerStack';
import { LayerView } from './LayerView';
import { NavigatorContext } from './navigatorContext';
import { DocumentTitle } from './documentTitle';
import { visuallyHidden } from '../shared/visuallyHidden';

/** While nothing covers the base page, the document is named by its title (its first `h1`). */
function useBaseTitle(base: RefObject<HTMLElement | null>, uncovered: boolean): void {
  useEffect(() => {
    const element = base.current;
    if (!uncovered || !element) return;
    const apply = (): boolean => {
      const title = element.querySelector('h1')?.textContent?.trim();
      DocumentTitle.show(title);
      return Boolean(title);
    };
    if (apply()) return;
    // The base page may still be a splash, its title still to come.
    const watcher = new MutationObserver(() => {
      if (apply()) watcher.disconnect();
    });
    watcher.observe(element, { childList: true, subtree: true, characterData: true });
    return () => watcher.disconnect();
  }, [base, uncovered]);
}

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
const buriedBaseStyle: CSSProperties = { ...baseStyle, visibility: 'hidden' };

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

  // The pages that have come in; what lies under the top one of them that paints a background
  // is not painted.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const onSettled = useCallback(
    (id: number) => setSettled((ids) => (ids.has(id) ? ids : new Set(ids).add(id))),
    [],
  );
  const cover = layers.findLastIndex(
    (layer) =>
      layer.kind === 'page' && layer.opaque && layer.phase === 'shown' && settled.has(layer.id),
  );

  const toast = layers.findLast((layer) => layer.kind === 'toast' && layer.phase === 'shown');
  const top = topRouteIndex(layers);
  const baseCovered = top >= 0;
  const baseRef = useRef<HTMLDivElement>(null);
  useBaseTitle(baseRef, !baseCovered);
  return (
    <NavigatorContext.Provider value={stack}>
      <div data-layer-stack="" style={{ ...rootStyle, ...style }}>
        <div
          ref={baseRef}
          data-layer="base"
          style={cover >= 0 ? buriedBaseStyle : baseStyle}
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
            buried={index < cover}
            onSettled={onSettled}
          />
        ))}
        {/* One live region, always in the page: a toast's text is put into it, each toast a node
            of its own, so the same text twice is read twice. */}
        <div data-testid="toast-announcer" role="status" aria-live="polite" style={visuallyHidden}>
          {toast && typeof toast.content === 'string' ? (
            <span key={toast.id}>{toast.content}</span>
          ) : null}
        </div>
      </div>
    </NavigatorContext.Provider>
  );
}
