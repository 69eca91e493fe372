import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useStore } from '../../../db/storeContext';
import { ColourUtils } from '../../../util/colourUtils';
import { CloseAppBar } from '../../shared/CloseAppBar';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { PageMain } from '../../shared/PageMain';

export interface AccountFormPageProps {
  /** The close icon's action: closes the page. */
  readonly onClose: () => void;
  /** Shows the progress indicator over the page. */
  readonly isSubmitting: boolean;
  /** The form's column, top to bottom. */
  readonly children?: ReactNode;
  readonly testId?: string;
  /** The page's title, read out (the form shows none). */
  readonly title: string;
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
  title,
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
      <CloseAppBar
        position="static"
        background={background}
        foreground={foreground}
        onClose={onClose}
        title={title}
      />
      <PageMain ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
      </PageMain>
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
