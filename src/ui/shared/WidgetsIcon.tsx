import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** The Material "widgets" glyph: three squares and a tilted one. */
export function WidgetsIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M13 13v8h8v-8h-8zM3 21h8v-8H3v8zM3 3v8h8V3H3zm13.66-1.31L11 7.34 16.66 13l5.66-5.66-5.66-5.65z" />
    </SvgIcon>
  );
}
