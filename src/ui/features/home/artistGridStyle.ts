import type { CSSProperties } from 'react';

/** Width to height of an artist tile. */
export const ARTIST_TILE_RATIO = 1.29;
/** Room below the artist grids, so that the last row clears the planner button. */
export const ROOM_FOR_PLANNER_BUTTON = 88;
export const LIGHT_TEXT = 'rgba(255, 255, 255, 0.96)';

/**
 * Two columns of tiles; one where two would be narrower than 10rem (a zoomed-in phone, a large
 * text size), so that names keep room for their two lines.
 */
export const artistGridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fit, minmax(max(10rem, calc((100% - 6px) / 2)), 1fr))',
  gap: 6,
  padding: `6px 6px ${ROOM_FOR_PLANNER_BUTTON}px`,
};
