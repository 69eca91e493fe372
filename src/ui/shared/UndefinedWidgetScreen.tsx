import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { getLogger } from '../../platform/log/logger';
import { AnalyticsHelper } from '../../util/analyticsHelper';
import { TextStyles } from '../../util/textStyles';
import { BackArrowIcon } from './BackArrowIcon';
import { WidgetsIcon } from './WidgetsIcon';
import { useRouteExit } from '../navigation/routeExit';
import { useLayer } from '../navigation/useNavigator';
import { PageMain } from './PageMain';

const log = getLogger('ui');

/** The text of the page, with its two line breaks and the spaces around them. */
export const UNAVAILABLE_TEXT =
  'This page is not available. \n\n Please make sure you have the latest version of the app.';

const backButtonSx = { position: 'absolute', top: 8, left: 8, color: 'grey.700' } as const;

/** Closes the page this screen was pushed as. */
function CloseLayerButton({ close }: { close: () => void }) {
  return (
    <IconButton aria-label="Back" onClick={close} sx={backButtonSx}>
      <BackArrowIcon />
    </IconButton>
  );
}

/**
 * The page opened for a widget type this version of the app does not know, and
 * for pages still to come. It has no app bar; a back arrow in the corner stands
 * in for the system's back action, which an installed web app may not have.
 */
export function UndefinedWidgetScreen() {
  const layer = useLayer();
  // On a named route opened from outside, there is no page beneath: back leads home.
  const exitRoute = useRouteExit();

  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_UndefinedWidgetScreenState', {}).catch(
      (error: unknown) => log.error('Logging the unavailable page failed:', error),
    );
  });

  return (
    <PageMain
      data-testid="undefined-widget-screen"
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        bgcolor: 'background.default',
        color: 'grey.600',
      }}
    >
      {layer ? (
        <CloseLayerButton close={() => layer.close()} />
      ) : exitRoute ? (
        <CloseLayerButton close={exitRoute} />
      ) : null}
      <WidgetsIcon sx={{ fontSize: '3rem' }} />
      <Box
        component="h1"
        sx={{
          m: 0,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          fontFamily: TextStyles.headingFontFamily,
          fontSize: '1.375rem',
          fontWeight: 'normal',
          lineHeight: 1.3,
        }}
      >
        {UNAVAILABLE_TEXT}
      </Box>
    </PageMain>
  );
}
