import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

export const FADE_IN_MS = 400;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Shows its child fading in from transparent to opaque over 400 ms, linearly, once: drawing it
 * again does not restart the fade, and a finished fade stays opaque.
 */
export function FadeIn({ children }: { readonly children?: ReactNode }) {
  return (
    <Box data-fade-in="" sx={{ animation: `${fadeIn} ${FADE_IN_MS}ms linear both` }}>
      {children}
    </Box>
  );
}
