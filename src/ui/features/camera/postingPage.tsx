/*
 * Draws the shared look of the posting pages in the colours of the store's current design. The
 * frame stacks an app bar, a scrolling content area and the page's action in a column that fills
 * its parent, and it is the positioned box the absolutely placed button anchors to. The button and
 * the spinner do no posting themselves: the calling page passes the click handler and decides when
 * they are shown. Text colours are computed from the background they sit on, so dark and light
 * designs both work.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useStore } from '../../../db/storeContext';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { FaGlyph } from '../../shared/FaGlyph';
import { PageMain } from '../../shared/PageMain';

/** The frame of the sticker, frame and share pages: primary colour, title, back arrow. */
export const PostingPage = observer(function PostingPage({
  title,
  onBack,
  children,
  action,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
  /**
   * Required, but null is accepted for a page without a button. It is rendered outside the
   * scrolling area, so it stays in place while the children scroll.
   */
  readonly action: ReactNode;
}) {
  // Read inside an observer, so a change of design redraws the frame.
  const theme = useStore().appTheme.get();
  const primary = theme.getPrimaryColor();
  const foreground = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        backgroundColor: ColourUtils.toCss(primary),
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: ColourUtils.toCss(primary), color: foreground }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ color: foreground }}>
            <BackArrowIcon />
          </IconButton>
          <h1 style={{ ...TextStyles.kAppBarHeadingDynamic(primary), margin: 0 }}>{title}</h1>
        </Toolbar>
      </AppBar>
      <PageMain sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</PageMain>
      {action}
    </Box>
  );
});

/** The extended button of a posting page, in the design's accent colour. */
export const PostingAction = observer(function PostingAction({
  glyph,
  label,
  onClick,
  disabled = false,
  testId,
}: {
  readonly glyph: string;
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly testId?: string;
}) {
  const accent = useStore().appTheme.get().getAccentColor();
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        gap: 1,
        textTransform: 'none',
        backgroundColor: ColourUtils.toCss(accent),
        color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
        '&:hover': { backgroundColor: ColourUtils.toCss(accent), filter: 'brightness(0.95)' },
      }}
    >
      <FaGlyph glyph={glyph} size={1.1} />
      {label}
    </Fab>
  );
});

/** The spinner over a picture while it is being made or posted. */
export function SavingSpinner({ label }: { readonly label: string }) {
  // With inset 0 it covers its nearest positioned ancestor, so the caller must give the box around
  // the picture a position. The status role lets a screen reader announce the label.
  return (
    <Box
      role="status"
      aria-label={label}
      data-testid="posting-spinner"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress sx={{ color: 'rgba(255,255,255,0.7)' }} />
    </Box>
  );
}
