/*
 * Turns a layer's transition name into a value for the CSS `animation` property. The keyframes
 * come in pairs, one for coming in and one for going out, and `layerAnimation` picks one and gives
 * it the stack's `TRANSITION_MS`, the same time the stack waits before it removes a closed layer.
 */
import { keyframes } from '@mui/material/styles';
import type { PageTransition } from '../../util/pageRoute';
import { TRANSITION_MS } from './layerStack';

const slideInRight = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const slideOutRight = keyframes`from { transform: none; } to { transform: translateX(100%); }`;
const slideInUp = keyframes`from { transform: translateY(100%); } to { transform: none; }`;
const slideOutDown = keyframes`from { transform: none; } to { transform: translateY(100%); }`;
const riseIn = keyframes`from { opacity: 0; transform: translateY(6%); } to { opacity: 1; transform: none; }`;
const sinkOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(6%); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** The CSS animation of a layer coming in (`leaving` false) or going out, or none. */
export function layerAnimation(
  transition: PageTransition,
  leaving: boolean,
  fade = false,
): string | undefined {
  // A keyframes value put into a string only works through Emotion's styles (`sx`, `styled`),
  // which insert the rule; a plain `style` attribute would not.
  const duration = `${TRANSITION_MS}ms`;
  switch (transition) {
    case 'none':
      return undefined;
    case 'slideFromRight':
      // `both` holds the last frame, so a layer that has slid out stays out of sight until the
      // stack's timer removes it.
      return `${leaving ? slideOutRight : slideInRight} ${duration} linear both`;
    case 'slideUp':
      return `${leaving ? slideOutDown : slideInUp} ${duration} linear both`;
    case 'platform':
      return fade
        ? `${leaving ? fadeOut : fadeIn} ${duration} cubic-bezier(0, 0, 0.2, 1) both`
        : `${leaving ? sinkOut : riseIn} ${duration} cubic-bezier(0, 0, 0.2, 1) both`;
  }
}

/** Motion is left out for those who asked their system for less. */
export const reducedMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };
