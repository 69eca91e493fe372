/**
 * The one keyboard focus mark of the app, in two tones so that it shows on light and dark
 * surfaces and over pictures: a white line inside a near-black one, drawn over the control's own
 * content. Every pressable surface of the toolkit (buttons, tiles, cards, list rows, tabs) gets it
 * from the theme; anything else that takes focus from the keyboard gets an outline of the same
 * tones from the page's base styles.
 */
export const FOCUS_DARK = '#111111';
export const FOCUS_LIGHT = '#FFFFFF';

/** Drawn by a control's `::after`, inside its edge, above its pictures. */
export const focusRingOverlay = {
  content: '""',
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  boxShadow: `inset 0 0 0 2px ${FOCUS_LIGHT}, inset 0 0 0 5px ${FOCUS_DARK}`,
  pointerEvents: 'none',
  zIndex: 1,
} as const;

/**
 * For a text field: the same two tones drawn around it, outside its edge, so that they never
 * cover the text typed into it (a field's text starts right at its edge).
 */
export const focusOutlineAround = {
  outline: `3px solid ${FOCUS_DARK} !important`,
  outlineOffset: '2px !important',
  boxShadow: `0 0 0 2px ${FOCUS_LIGHT} !important`,
} as const;

/**
 * For a focusable element that is not one of the toolkit's buttons. It wins over the element's
 * own inline styles (a button drawn with `all: unset` included).
 */
export const focusOutline = {
  outline: `3px solid ${FOCUS_DARK} !important`,
  outlineOffset: '-3px !important',
  boxShadow: `inset 0 0 0 5px ${FOCUS_LIGHT} !important`,
} as const;
