import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useStore } from '../../db/storeContext';
import { ColourUtils } from '../../util/colourUtils';

export interface CustomScaffoldProps {
  /** The page itself (app bar, body, buttons), with a transparent background of its own. */
  readonly children?: ReactNode;
}

/**
 * The page frame: the design's page background, a vertical gradient from the
 * default background colour (solid down to 40 %) to its gradient colour,
 * behind the page. Fills its layer and lays the page out as a column.
 */
export const CustomScaffold = observer(function CustomScaffold({ children }: CustomScaffoldProps) {
  const theme = useStore().appTheme.get();
  const from = ColourUtils.toCss(theme.getDefaultBGColor());
  const to = ColourUtils.toCss(theme.getDefaultBGColorGradient());
  return (
    <Box
      data-testid="custom-scaffold"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        height: '100%',
        background: `linear-gradient(to bottom, ${from} 40%, ${to} 100%)`,
      }}
    >
      {children}
    </Box>
  );
});
