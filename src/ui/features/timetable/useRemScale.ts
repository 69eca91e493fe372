import { useState } from 'react';

const DEFAULT_REM_PX = 16;
const PIXELS = /^(\d+(?:\.\d+)?)px$/;

/** The root font size over 16 px: 1 at the default text size, 2 when the user doubles it. */
export function remScale(): number {
  const root = globalThis.document?.documentElement;
  if (!root) return 1;
  const match = PIXELS.exec(getComputedStyle(root).fontSize.trim());
  const size = match ? Number(match[1]) : DEFAULT_REM_PX;
  return size > 0 ? size / DEFAULT_REM_PX : 1;
}

/** The text scale as the page opens (the list's sizes and offsets are multiplied by it). */
export function useRemScale(): number {
  const [scale] = useState(remScale);
  return scale;
}
