import type { CSSProperties } from 'react';

/**
 * Kept for assistive tech, not drawn: the title of a page that shows none, a list's name. The
 * element stays in the page, so a screen reader reads it and a page layer is named by it.
 */
export const visuallyHidden: Readonly<CSSProperties> = Object.freeze({
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
});
