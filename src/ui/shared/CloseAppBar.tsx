import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { CloseIcon } from './MaterialIcons';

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
