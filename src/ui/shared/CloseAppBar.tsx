import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { CloseIcon } from './MaterialIcons';
import { useInsideMain } from './PageMain';
import { visuallyHidden } from './visuallyHidden';

export interface CloseAppBarProps {
  /** Bar and icon colours (CSS). */
  readonly background: string;
  readonly foreground: string;
  readonly onClose: () => void;
  /** 'sticky' by default. */
  readonly position?: 'sticky' | 'static';
  /**
   * The page's title: not shown, but read out, and the name of the page for assistive tech.
   * Every page needs one.
   */
  readonly title?: string;
}

/** A page bar without a visible title: a close button at its left. */
export function CloseAppBar({
  background,
  foreground,
  onClose,
  position = 'sticky',
  title,
}: CloseAppBarProps) {
  const embedded = useInsideMain();
  return (
    <AppBar
      component={embedded ? 'div' : 'header'}
      position={position}
      elevation={0}
      sx={{ backgroundColor: background, color: foreground, boxShadow: 'none' }}
    >
      <Toolbar>
        <IconButton edge="start" aria-label="Close" onClick={onClose} sx={{ color: foreground }}>
          <CloseIcon />
        </IconButton>
        {title ? <h1 style={visuallyHidden}>{title}</h1> : null}
      </Toolbar>
    </AppBar>
  );
}
