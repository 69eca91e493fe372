/*
 * Draws one tour step over the whole viewport: it measures the target element, puts a round button
 * over it and places the text on the side with more room. The measured spot is the only state, and
 * it is taken again after mounting, on a window resize and when `target` changes. A tap on the
 * button reports completion, and a tap elsewhere bubbles to the dialog root and reports dismissal.
 * With no element to measure, the screen is dimmed evenly and a plain button completes the step.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { ColourUtils } from '../../../util/colourUtils';

export interface FeatureTourOverlayProps {
  readonly target: () => Element | null;
  readonly title: ReactNode;
  readonly description: ReactNode;
  readonly color?: string;
  /** The highlighted target was tapped. */
  readonly onComplete: () => void;
  /** A tap anywhere else. */
  readonly onDismiss: () => void;
}

/**
 * Centre and radius of the ring in viewport pixels, which suits the fixed positioning used below.
 */
interface Spot {
  x: number;
  y: number;
  radius: number;
}

const RING_MARGIN = 12;

/**
 * The longer side sets the radius, so the circle reaches past the middle of each edge. A 48 by 32
 * target at left 100, top 40 gives x 124, y 56 and radius 24 + 12 = 36.
 */
function spotOf(element: Element | null): Spot | undefined {
  if (!element) return undefined;
  const rect = element.getBoundingClientRect();
  return {
    x: rect.left + rect.width / 2,
    y: rect.top + rect.height / 2,
    radius: Math.max(rect.width, rect.height) / 2 + RING_MARGIN,
  };
}

/** One tour step: the screen dimmed but for a ring around the target, with the step's text. */
export function FeatureTourOverlay({
  target,
  title,
  description,
  color = 'rgba(0, 0, 0, 0.82)',
  onComplete,
  onDismiss,
}: FeatureTourOverlayProps) {
  const [spot, setSpot] = useState(() => spotOf(target()));
  useEffect(() => {
    const update = () => setSpot(spotOf(target()));
    // The initial state is computed only once, so this call picks up a changed `target` and any
    // layout shift since the first render.
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [target]);

  const complete = (event: MouseEvent) => {
    // Without this the tap would bubble to the root's `onClick` and report a dismissal as well.
    event.stopPropagation();
    onComplete();
  };
  // The step's text reads on the step's colour, at 4.5:1 where it can.
  const text = ColourUtils.toCss(
    ColourUtils.readableTextColor(ColourUtils.fromCss(color) ?? ColourUtils.fromArgb(255, 0, 0, 0)),
  );
  const viewportHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  // A target in the upper half gets its text below the ring. With y 56 and radius 36 in an 800 px
  // viewport the text starts at 56 + 36 + 16 = 108.
  const textBelow = !spot || spot.y < viewportHeight / 2;
  // The dimming around the ring is the button's huge box shadow. Shadows take no clicks, so a tap
  // on the dimmed area lands on this root.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={typeof title === 'string' ? title : undefined}
      data-feature-tour=""
      onClick={onDismiss}
      sx={{ position: 'fixed', inset: 0, overflow: 'hidden', color: text }}
    >
      {spot ? (
        <Box
          component="button"
          type="button"
          aria-label={typeof title === 'string' ? `${title}: got it` : 'Got it'}
          onClick={complete}
          sx={{
            position: 'fixed',
            left: spot.x - spot.radius,
            top: spot.y - spot.radius,
            width: spot.radius * 2,
            height: spot.radius * 2,
            borderRadius: '50%',
            border: '2px solid rgba(255, 255, 255, 0.9)',
            background: 'transparent',
            boxShadow: `0 0 0 200vmax ${color}`,
            cursor: 'pointer',
            p: 0,
          }}
        />
      ) : (
        <Box sx={{ position: 'fixed', inset: 0, bgcolor: color }} />
      )}
      <Box
        sx={{
          position: 'fixed',
          left: 24,
          right: 24,
          ...(spot
            ? textBelow
              ? { top: spot.y + spot.radius + 16 }
              : { bottom: viewportHeight - (spot.y - spot.radius) + 16 }
            : { top: '40%' }),
        }}
      >
        <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        <Typography component="div" sx={{ fontSize: '1rem' }}>
          {description}
        </Typography>
        {!spot && (
          <Box
            component="button"
            type="button"
            onClick={complete}
            sx={{ mt: 2, color: 'inherit', background: 'none', border: '1px solid', px: 2, py: 1 }}
          >
            Got it
          </Box>
        )}
      </Box>
    </Box>
  );
}
