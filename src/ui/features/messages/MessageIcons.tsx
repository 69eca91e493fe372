/*
 * Draws five single-path glyphs on Material UI's SvgIcon. Each component spreads its props onto
 * SvgIcon, so the caller sets size, colour and accessibility attributes, and none of them holds
 * state. The paths are drawn for SvgIcon's default 24 by 24 view box.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

// The Material glyphs of the message lists.

export function FlagIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z" />
    </SvgIcon>
  );
}

/**
 * The exclamation mark's subpaths run the opposite way round to the triangle, which leaves holes
 * the background shows through.
 */
export function ReportProblemIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </SvgIcon>
  );
}

export function InfoIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </SvgIcon>
  );
}

export function ChevronRightIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
    </SvgIcon>
  );
}

export function NotesOffIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10.54 11 7.54 8 6 6.46 2.38 2.84 1.27 1.73 0 3l2.01 2.01L2 22l4-4h9l5.73 5.73L22 22.46 17.54 18l-7-7zM8 14H6v-2h2v2zm-2-3V9l2 2H6zm14-9H4.08L10 7.92V6h8v2h-7.92l1 1H18v2h-4.92l6.99 6.99C21.14 17.95 22 17.08 22 16V4c0-1.1-.9-2-2-2z" />
    </SvgIcon>
  );
}
