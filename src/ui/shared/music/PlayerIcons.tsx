/*
 * Draws the play, pause, rewind and fast-forward glyphs, each as one SVG path; the caller's props
 * are spread onto SvgIcon, so size and colour are chosen where an icon is used.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

// The Material glyphs of the preview players and the play button.

export function PlayIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8 5v14l11-7z" />
    </SvgIcon>
  );
}

export function PauseIcon(props: SvgIconProps) {
  // Two bars, 4 wide and 14 high: x 6 to 10 and x 14 to 18.
  return (
    <SvgIcon {...props}>
      <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
    </SvgIcon>
  );
}

export function FastRewindIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M11 18V6l-8.5 6 8.5 6zm.5-6l8.5 6V6l-8.5 6z" />
    </SvgIcon>
  );
}

export function FastForwardIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z" />
    </SvgIcon>
  );
}
