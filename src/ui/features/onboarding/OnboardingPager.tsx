import Box from '@mui/material/Box';
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { prefersReducedMotion } from '../../shared/motion';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';

/** What the pager's owner can do with it. */
export interface OnboardingPagerHandle {
  /** Moves to `page` over `durationMs` with an ease curve; the change is reported as it passes. */
  animateToPage(page: number, durationMs: number): void;
}

export interface OnboardingPagerProps {
  readonly pages: readonly ReactNode[];
  /** A new page is in view: more than half of it, after a swipe or a move. */
  readonly onPageChanged: (page: number) => void;
  readonly ref?: Ref<OnboardingPagerHandle>;
}

/** The ease curve (cubic Bézier 0.25, 0.1, 0.25, 1) at time `t` of 0..1. */
function ease(t: number): number {
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Find s with x(s) = t by bisection: x is increasing for these control points.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

/**
 * A row of full-width pages swiped sideways (snapping to a page, bouncing at both ends), that
 * reports the page in view the way a phone's page view does: as soon as more than half of a new
 * page shows.
 */
export function OnboardingPager({ pages, onPageChanged, ref }: OnboardingPagerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const reported = useRef(0);
  const frame = useRef(0);
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>(
    'horizontal',
  );
  const onChanged = useRef(onPageChanged);
  useEffect(() => {
    onChanged.current = onPageChanged;
  }, [onPageChanged]);

  const report = useCallback(
    (page: number) => {
      const clamped = Math.min(pages.length - 1, Math.max(0, page));
      if (clamped === reported.current) return;
      reported.current = clamped;
      onChanged.current(clamped);
    },
    [pages.length],
  );

  const onScroll = () => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    report(Math.round(element.scrollLeft / element.clientWidth));
  };

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(page, durationMs) {
        const element = scroller.current;
        cancelAnimationFrame(frame.current);
        if (!element || element.clientWidth === 0) {
          // Nothing laid out (or not drawn yet): no motion to show, only the change.
          report(page);
          return;
        }
        const from = element.scrollLeft;
        const to = page * element.clientWidth;
        if (prefersReducedMotion()) {
          element.scrollLeft = to;
          report(page);
          return;
        }
        const started = performance.now();
        // Snapping would pull each step of the motion back to the nearest page.
        element.style.scrollSnapType = 'none';
        const step = (now: number) => {
          const t = Math.min(1, (now - started) / durationMs);
          element.scrollLeft = from + (to - from) * ease(t);
          if (t < 1) {
            frame.current = requestAnimationFrame(step);
            return;
          }
          element.style.scrollSnapType = '';
          report(page);
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [report],
  );

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return (
    <Box
      ref={(element: HTMLDivElement | null) => {
        scroller.current = element;
        scrollRef(element);
      }}
      onScroll={onScroll}
      data-testid="onboarding-pager"
      // Reachable from the keyboard: the arrow keys move from page to page.
      tabIndex={0}
      role="region"
      aria-roledescription="pages"
      aria-label="Introduction pages"
      sx={{
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box ref={contentRef} sx={{ display: 'flex', width: '100%', height: '100%' }}>
        {pages.map((page, index) => (
          <Box
            key={index}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
