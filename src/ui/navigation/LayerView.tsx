import {
  memo,
  useEffect,
  useRef,
  type AnimationEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { Box, Paper } from '@mui/material';
import { layerAnimation, reducedMotion } from './layerAnimations';
import { LAYER_ID_ATTRIBUTE, TRANSITION_MS, type Layer } from './layerStack';
import { LayerContext } from './navigatorContext';
import { DocumentTitle } from './documentTitle';

export interface LayerViewProps {
  readonly layer: Layer;
  /** Under the top layer, or on its way out: kept as it is, but inert and hidden from assistive tech. */
  readonly covered: boolean;
  /**
   * Under an opaque page that has finished coming in: not painted at all (its layout, state and
   * scroll stay as they are), so that a frame of the page on top paints that page alone.
   */
  readonly buried?: boolean;
  /** Told once a page has come in (its entrance has run, or it has none). */
  readonly onSettled?: (id: number) => void;
}

let headingIds = 0;

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The page's title: its first top-level heading, else its first heading of any level. */
function titleOf(element: HTMLElement): HTMLElement | null {
  return element.querySelector<HTMLElement>('h1') ?? element.querySelector<HTMLElement>(HEADINGS);
}

/**
 * Names a page layer's main landmark (the page's `main`, beside its bar) by the page's title: its
 * first top-level heading, else its first heading of any level (`aria-labelledby`). The first
 * time the layer shows on top (`onTop`), moves keyboard focus to that title, unless something
 * inside the layer has taken it already (a field that focuses itself). A page's code may still be
 * loading: the title and the main part are waited for. Uncovered again later, the page leaves
 * focus to the host, which returns it to the control that opened the page above.
 */
export function useLayerTitle(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onTop: boolean,
): void {
  const focused = useRef(false);
  useEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    const focusTitle = onTop && !focused.current;
    const apply = (): boolean => {
      const title = titleOf(element);
      if (!title || (title.textContent ?? '').trim() === '') return false;
      title.id ||= `layer-title-${++headingIds}`;
      if (onTop) DocumentTitle.show(title.textContent);
      const current = element.ownerDocument.activeElement;
      if (focusTitle && !focused.current) {
        if (!(current && element.contains(current) && current !== element)) {
          if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
          title.focus({ preventScroll: true });
        }
        focused.current = true;
      }
      const main = element.querySelector('main');
      if (!main) return false;
      if (!main.hasAttribute('aria-label')) main.setAttribute('aria-labelledby', title.id);
      return true;
    };
    if (apply()) return;
    const watcher = new MutationObserver(() => {
      if (apply()) watcher.disconnect();
    });
    watcher.observe(element, { childList: true, subtree: true, characterData: true });
    return () => watcher.disconnect();
  }, [ref, active, onTop]);
}

/**
 * Moves the focus into a modal layer while it is open; names a dialog or sheet by its heading
 * when it has no label. A tour layer draws its own dialog (or menu), which names itself: its
 * frame, no landmark, stays unnamed.
 */
function useModalFocus(ref: RefObject<HTMLElement | null>, open: boolean, label?: string) {
  useEffect(() => {
    const element = ref.current;
    if (!open || !element) return;
    if (
      element.getAttribute('role') === 'dialog' &&
      !label &&
      !element.hasAttribute('aria-labelledby')
    ) {
      const heading = element.querySelector(HEADINGS);
      if (heading) {
        heading.id ||= `layer-heading-${++headingIds}`;
        element.setAttribute('aria-labelledby', heading.id);
      }
    }
    element.focus({ preventScroll: true });
  }, [ref, open, label]);
}

function renderContent(layer: Layer): ReactNode {
  const { content } = layer;
  return typeof content === 'function' ? content(layer.handle) : content;
}

// A stacking context per layer: nothing raised inside it shows through the layers above.
const fill = { position: 'absolute', inset: 0, isolation: 'isolate' } as const;

/** One layer of the stack in its frame: page, dialog, bottom sheet, tour or toast. */
export const LayerView = memo(function LayerView({
  layer,
  covered,
  buried = false,
  onSettled,
}: LayerViewProps) {
  const modalRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLElement>(null);
  const shown = layer.phase === 'shown';
  const leaving = layer.phase === 'leaving';
  const modal = layer.kind === 'dialog' || layer.kind === 'sheet' || layer.kind === 'tour';
  useModalFocus(modalRef, modal && shown, layer.label);
  // A page's main part is named by its title; its title takes the focus as it opens.
  useLayerTitle(pageRef, layer.kind === 'page' && shown, !covered);

  // A page is in once its entrance has ended; a timer covers an entrance that runs no animation
  // (reduced motion) or whose end is never reported.
  const isPage = layer.kind === 'page';
  useEffect(() => {
    if (!isPage || !shown || !onSettled) return;
    if (layer.transition === 'none') {
      onSettled(layer.id);
      return;
    }
    const timer = setTimeout(() => onSettled(layer.id), TRANSITION_MS + 100);
    return () => clearTimeout(timer);
  }, [isPage, shown, onSettled, layer.id, layer.transition]);

  const dismiss = () => {
    if (layer.dismissible && shown) layer.handle.close();
  };
  // Escape closes a modal layer with no result, as the back button does, even one that a tap
  // beside it leaves open.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && shown) {
      event.stopPropagation();
      layer.handle.close();
    }
  };
  const hidden = {
    [LAYER_ID_ATTRIBUTE]: layer.id,
    ...(covered ? { inert: true, 'aria-hidden': true } : {}),
  };
  const motion = (fade: boolean) => ({
    animation:
      layer.phase === 'replaced' ? undefined : layerAnimation(layer.transition, leaving, fade),
    ...reducedMotion,
  });

  let frame: ReactNode;
  switch (layer.kind) {
    case 'page':
      frame = (
        <Box
          ref={pageRef}
          data-layer="page"
          {...hidden}
          style={buried ? { visibility: 'hidden' } : undefined}
          onAnimationEnd={(event: AnimationEvent<HTMLElement>) => {
            if (event.target === event.currentTarget && shown) onSettled?.(layer.id);
          }}
          sx={{
            ...fill,
            overflow: 'auto',
            bgcolor: layer.opaque ? 'background.default' : 'transparent',
            ...motion(false),
          }}
        >
          {renderContent(layer)}
        </Box>
      );
      break;
    case 'dialog':
    case 'sheet': {
      const sheet = layer.kind === 'sheet';
      frame = (
        <Box
          data-layer={layer.kind}
          {...hidden}
          sx={{
            ...fill,
            display: 'flex',
            alignItems: sheet ? 'flex-end' : 'center',
            justifyContent: 'center',
            p: sheet ? 0 : 4,
          }}
        >
          <Box
            data-layer-backdrop=""
            onClick={dismiss}
            sx={{ ...fill, bgcolor: 'rgba(0, 0, 0, 0.5)', ...motion(true) }}
          />
          <Paper
            ref={modalRef}
            role="dialog"
            aria-modal="true"
            aria-label={layer.label}
            tabIndex={-1}
            onKeyDown={onKeyDown}
            elevation={sheet ? 16 : 24}
            sx={{
              position: 'relative',
              width: '100%',
              maxWidth: sheet ? 'none' : 560,
              maxHeight: sheet ? '90%' : '100%',
              overflow: 'auto',
              outline: 'none',
              ...(sheet ? { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } : {}),
              ...motion(!sheet),
            }}
          >
            {renderContent(layer)}
          </Paper>
        </Box>
      );
      break;
    }
    case 'tour':
      frame = (
        <Box
          ref={modalRef}
          data-layer="tour"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          {...hidden}
          sx={{ ...fill, outline: 'none', ...motion(true) }}
        >
          {renderContent(layer)}
        </Box>
      );
      break;
    case 'toast':
      frame = (
        // What a screen reader hears of a toast is the host's one live region; this is its look.
        <Box
          data-layer="toast"
          {...hidden}
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '12%',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            ...motion(true),
          }}
        >
          <Box
            sx={{
              maxWidth: '85%',
              px: 2,
              py: 1,
              borderRadius: 5,
              bgcolor: 'rgba(50, 50, 50, 0.92)',
              color: '#fff',
              fontSize: '0.875rem',
              textAlign: 'center',
            }}
          >
            {renderContent(layer)}
          </Box>
        </Box>
      );
      break;
  }
  return <LayerContext.Provider value={layer.handle}>{frame}</LayerContext.Provider>;
});
