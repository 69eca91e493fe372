import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';

/** The Material "close" glyph. */
export function CloseIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </SvgIcon>
  );
}

export interface CloseAppBarProps {
  /** Bar and icon colours (CSS). */
  readonly background: string;
  readonly foreground: string;
  readonly onClose: () => void;
  /** 'sticky' by default. */
  readonly position?: 'sticky' | 'static';
}

/** A page bar without a title: a close button at its left. */
export function CloseAppBar({
  background,
  foreground,
  onClose,
  position = 'sticky',
}: CloseAppBarProps) {
  return (
    <AppBar
      position={position}
      elevation={0}
      sx={{ backgroundColor: background, color: foreground, boxShadow: 'none' }}
    >
      <Toolbar>
        <IconButton edge="start" aria-label="Close" onClick={onClose} sx={{ color: foreground }}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
