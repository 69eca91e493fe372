import { createTheme, type Theme } from '@mui/material/styles';
import { focusOutline, focusOutlineAround, focusRingOverlay } from '../shared/focusRing';

const REDUCED = '@media (prefers-reduced-motion: reduce)';

/**
 * The toolkit's theme: its default light palette whatever the system's mode (every screen colours
 * itself from the event's design), with what every screen needs from it:
 * - one visible keyboard focus mark on every pressable surface, and on anything else focusable;
 * - text sizes in rem, so the user's text size applies (the toolkit's own are rem already);
 * - no ripples, smooth scrolling, transitions or animations for those who ask for less motion.
 */
export function createAppMuiTheme(): Theme {
  return createTheme({
    palette: { mode: 'light' },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // The app's own focusable elements (a pager, a link in content) and native controls.
          // Focus moved by the app to a title (tabindex -1) is not marked: the user did not go there.
          ':focus-visible:not(.MuiButtonBase-root):not([tabindex="-1"])': focusOutline,
          // Text fields: around the field, clear of its text.
          'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):focus-visible, textarea:focus-visible':
            focusOutlineAround,
          [REDUCED]: {
            '*, *::before, *::after': {
              animationDuration: '0.01ms !important',
              animationIterationCount: '1 !important',
              transitionDuration: '0.01ms !important',
              scrollBehavior: 'auto !important',
            },
            '.MuiTouchRipple-root': { display: 'none' },
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible::after': focusRingOverlay,
            '&.Mui-focusVisible': { outline: 'none' },
          },
        },
      },
    },
  });
}
