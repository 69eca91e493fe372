/*
 * Turns SVG path data into icon components: one factory wraps a path in Material UI's `SvgIcon`,
 * and the exported constants are its results.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

// Glyphs of the Material Icons font the map page uses, drawn as SVG.

function glyph(path: string, name: string) {
  // Passing the props on lets callers set colour, size, `sx` or aria attributes as on other
  // Material icons.
  function MapGlyph(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  }
  // The inner function has the same name for each icon, so this is what tells them apart in
  // React's developer tools.
  MapGlyph.displayName = name;
  return MapGlyph;
}

/**
 * Made once at module load; calling `glyph` during a render would give a new component type each
 * time and make React remount the icon.
 */
export const MapSearchIcon = glyph(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  'MapSearchIcon',
);
export const MapCloseIcon = glyph(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'MapCloseIcon',
);
export const MapFilterIcon = glyph(
  'M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z',
  'MapFilterIcon',
);
export const MapAddIcon = glyph('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z', 'MapAddIcon');
export const PinDropIcon = glyph(
  'M18 8c0-3.31-2.69-6-6-6S6 4.69 6 8c0 4.5 6 11 6 11s6-6.5 6-11zm-8 0c0-1.1.9-2 2-2s2 .9 2 2-.89 2-2 2a2 2 0 0 1-2-2zM5 20v2h14v-2H5z',
  'PinDropIcon',
);
export const MapErrorIcon = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  'MapErrorIcon',
);
