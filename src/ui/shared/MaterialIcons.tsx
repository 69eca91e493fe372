/*
 * Turns SVG path strings into icon components by way of one small factory. The factory runs once
 * for each exported constant while the module loads, and the component it returns closes over its
 * path, so drawing an icon later only passes the caller's props on to SvgIcon. Paths are drawn in
 * SvgIcon's default 24 by 24 view box and filled with the current text colour, which lets size and
 * colour be set from outside.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

// Glyphs of the Material Icons font, drawn as SVG so that no icon font has to load (search,
// favourite, clock and place: HomeIcons).

function glyph(path: string, name: string) {
  // Defined inside the factory so that it can close over `path`. Each call of `glyph` makes a new
  // component type, so call it at module level as below: called while drawing, it would give React
  // a different type every time and the icon would be removed and mounted again.
  function MaterialGlyph(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  }
  // The inner function has the same name for every icon; without this line they would all appear
  // as MaterialGlyph in React's developer tools and warnings.
  MaterialGlyph.displayName = name;
  return MaterialGlyph;
}

export const CloseIcon = glyph(
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'CloseIcon',
);
export const ArrowDownIcon = glyph(
  'M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  'ArrowDownIcon',
);
/**
 * ArrowDownIcon turned upside down: each y becomes 24 - y, so the tip moves from y 16 to y 8 and
 * the two can be swapped without a sideways jump.
 */
export const ArrowUpIcon = glyph('M7.41 15.41L12 10.83l4.59 4.58L18 14l-6-6-6 6z', 'ArrowUpIcon');
export const FilterListIcon = glyph(
  'M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z',
  'FilterListIcon',
);
export const CalendarIcon = glyph(
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
  'CalendarIcon',
);
/**
 * A solid disc with the hands cut out, where ClockIcon of HomeIcons is a ring with the hands
 * drawn.
 */
export const WatchLaterIcon = glyph(
  'M12 2C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2zm4.2 14.2L11 13V7h1.5v5.2l4.5 2.7-.8 1.3z',
  'WatchLaterIcon',
);
/** beenhere: the planned mark */
export const PlannedIcon = glyph(
  'M19 1H5c-1.1 0-1.99.9-1.99 2L3 15.93c0 .69.35 1.3.88 1.66L12 23l8.11-5.41c.53-.36.88-.97.88-1.66L21 3c0-1.1-.9-2-2-2zm-9 15l-5-5 1.41-1.41L10 13.17l7.59-7.59L19 7l-9 9z',
  'PlannedIcon',
);
/**
 * The plus is a hole, not a second colour: its contour runs opposite to the disc's, which SVG's
 * default nonzero fill rule leaves unfilled, so whatever lies behind the icon shows through.
 */
export const AddCircleIcon = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z',
  'AddCircleIcon',
);
export const ErrorIcon = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  'ErrorIcon',
);
export const ShareIcon = glyph(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
  'ShareIcon',
);
export const PersonIcon = glyph(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  'PersonIcon',
);
export const PlayIcon = glyph('M8 5v14l11-7z', 'PlayIcon');
/**
 * Two bars from y 5 to y 19, the same height as PlayIcon's triangle, so a button changing between
 * them keeps its visual size.
 */
export const PauseIcon = glyph('M6 19h4V5H6v14zm8-14v14h4V5h-4z', 'PauseIcon');
export const FastRewindIcon = glyph(
  'M11 18V6l-8.5 6 8.5 6zm.5-6l8.5 6V6l-8.5 6z',
  'FastRewindIcon',
);
/**
 * The mirror image of FastRewindIcon around x 12: that one spans x 2.5 to 20, this one 4 to 21.5.
 */
export const FastForwardIcon = glyph('M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z', 'FastForwardIcon');
/**
 * Its outer edge follows the same curve as HeartIcon's, so changing between the empty and the full
 * heart does not move the shape.
 */
export const FavoriteBorderIcon = glyph(
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
  'FavoriteBorderIcon',
);
export const StarIcon = glyph(
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  'StarIcon',
);
export const FlagIcon = glyph('M14.4 6L14 4H5v17h2v-7h5.6l.4 2h7V6z', 'FlagIcon');
export const AddIcon = glyph('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z', 'AddIcon');
export const PinDropIcon = glyph(
  'M18 8c0-3.31-2.69-6-6-6S6 4.69 6 8c0 4.5 6 11 6 11s6-6.5 6-11zm-8 0c0-1.1.9-2 2-2s2 .9 2 2-.89 2-2 2a2 2 0 0 1-2-2zM5 20v2h14v-2H5z',
  'PinDropIcon',
);

// The message lists and content pages.
export const ReportProblemIcon = glyph(
  'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  'ReportProblemIcon',
);
/**
 * The same disc as ErrorIcon with the mark upside down: here the dot is at y 7 to 9 and the bar at
 * 11 to 17.
 */
export const InfoIcon = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  'InfoIcon',
);
export const ChevronRightIcon = glyph(
  'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z',
  'ChevronRightIcon',
);
export const NotesOffIcon = glyph(
  'M10.54 11 7.54 8 6 6.46 2.38 2.84 1.27 1.73 0 3l2.01 2.01L2 22l4-4h9l5.73 5.73L22 22.46 17.54 18l-7-7zM8 14H6v-2h2v2zm-2-3V9l2 2H6zm14-9H4.08L10 7.92V6h8v2h-7.92l1 1H18v2h-4.92l6.99 6.99C21.14 17.95 22 17.08 22 16V4c0-1.1-.9-2-2-2z',
  'NotesOffIcon',
);
export const CheckBoxIcon = glyph(
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  'CheckBoxIcon',
);
export const HelpIcon = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z',
  'HelpIcon',
);
/**
 * The dot is made of two half-circle arcs, down from y 15.64 to y 20 and back, because an SVG arc
 * that ends where it starts draws nothing.
 */
export const RssFeedIcon = glyph(
  'M6.18 15.64a2.18 2.18 0 1 0 0 4.36 2.18 2.18 0 1 0 0-4.36zM4 4.44v2.83c7.03 0 12.73 5.7 12.73 12.73h2.83c0-8.59-6.97-15.56-15.56-15.56zm0 5.66v2.83c3.9 0 7.07 3.17 7.07 7.07h2.83c0-5.47-4.43-9.9-9.9-9.9z',
  'RssFeedIcon',
);
export const PictureAsPdfIcon = glyph(
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z',
  'PictureAsPdfIcon',
);
export const ImageIcon = glyph(
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  'ImageIcon',
);
export const DownloadIcon = glyph('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z', 'DownloadIcon');
/**
 * Exactly the horizontal bar of AddIcon (x 5 to 19, y 11 to 13), so the two line up as minus and
 * plus.
 */
export const ZoomOutIcon = glyph('M19 13H5v-2h14v2z', 'ZoomOutIcon');
