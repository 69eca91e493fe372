import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { TextStyles } from '../../util/textStyles';

export interface EmptyStateProps {
  /** The 48-point glyph above the text. */
  readonly icon: ComponentType<SvgIconProps>;
  readonly text: string;
  /** Icon and text colour (CSS). */
  readonly colour: string | undefined;
  /** 22-point text in the heading font; otherwise the default text size. */
  readonly heading?: boolean;
}

/** What an empty list or a page without content shows: an icon over a text, centred. */
export function EmptyState({ icon: Icon, text, colour, heading = false }: EmptyStateProps) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: colour,
        p: 2,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '3rem' }} />
      <Box
        component="p"
        sx={{
          m: 2,
          // Line breaks of the text stand.
          whiteSpace: 'pre-line',
          ...(heading
            ? { fontFamily: TextStyles.headingFontFamily, fontSize: '1.375rem' }
            : { fontSize: '1rem' }),
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
