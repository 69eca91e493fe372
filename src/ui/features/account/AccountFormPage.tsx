import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useStore } from '../../../db/storeContext';
import { ColourUtils } from '../../../util/colourUtils';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';

export interface AccountFormPageProps {
  /** The close icon's action: closes the page. */
  readonly onClose: () => void;
  /** Shows the progress indicator over the page. */
  readonly isSubmitting: boolean;
  /** The form's column, top to bottom. */
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** The Material "close" glyph. */
function CloseIcon() {
  return (
    <SvgIcon>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </SvgIcon>
  );
}

/**
 * The frame of the login and registration pages: the whole page in the design's primary colour
 * under a bar of the same colour with a close icon, the form centred in a column that scrolls
 * (with the app's rubber band) when the keyboard leaves too little room, and a progress
 * indicator in the middle while a request runs.
 */
export const AccountFormPage = observer(function AccountFormPage({
  onClose,
  isSubmitting,
  children,
  testId,
}: AccountFormPageProps) {
  const primary = useStore().appTheme.get().getPrimaryColor();
  const background = ColourUtils.toCss(primary);
  const foreground = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: background,
        color: foreground,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: background, color: foreground, boxShadow: 'none' }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Close" onClick={onClose} sx={{ color: foreground }}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          ref={contentRef}
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 1.5,
            px: 3,
            py: 3,
            maxWidth: 480,
            mx: 'auto',
          }}
        >
          {children}
        </Box>
      </Box>
      {isSubmitting ? (
        <Box
          data-testid="account-progress"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="Please wait" sx={{ color: foreground }} />
        </Box>
      ) : null}
    </Box>
  );
});
