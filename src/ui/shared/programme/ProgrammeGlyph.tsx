import { memo } from 'react';
import './programmeButtons.css';

/** The paths (24 × 24) of the glyphs a performance row draws. */
export const ProgrammeGlyphs = Object.freeze({
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  place:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  planned:
    'M19 1H5c-1.1 0-1.99.9-1.99 2L3 15.93c0 .69.35 1.3.88 1.66L12 23l8.11-5.41c.53-.36.88-.97.88-1.66L21 3c0-1.1-.9-2-2-2zm-9 15l-5-5 1.41-1.41L10 13.17l7.59-7.59L19 7l-9 9z',
  addCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z',
});

export interface ProgrammeGlyphProps {
  readonly glyph: keyof typeof ProgrammeGlyphs;
  /** The size in rem. */
  readonly size: number;
}

/**
 * A glyph in the current text colour, drawn as a plain SVG: what the toolkit's icons draw,
 * without their styling machinery, for rows a list mounts as it scrolls.
 */
export const ProgrammeGlyph = memo(function ProgrammeGlyph({ glyph, size }: ProgrammeGlyphProps) {
  return (
    <svg
      className="programme-glyph"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ fontSize: `${size}rem` }}
    >
      <path d={ProgrammeGlyphs[glyph]} />
    </svg>
  );
});
