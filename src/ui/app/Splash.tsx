/*
 * Lays the logo over the full-screen loading picture; both are absolutely positioned, so the later
 * one lies on top. Assistive technology meets a single image named "Loading", as the pictures' own
 * alt texts are empty. It keeps no timer: its parent decides when it goes.
 */
import Box from '@mui/material/Box';
import { ShellAssets } from './shellAssets';

/** The splash: the loading picture over the whole screen, the logo centred near the bottom. */
export function Splash() {
  return (
    <Box
      data-testid="splash"
      role="img"
      aria-label="Loading"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Box
        component="img"
        src={ShellAssets.loading}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <Box
        component="img"
        src={ShellAssets.splashLogo}
        alt=""
        sx={{
          position: 'absolute',
          left: '50%',
          bottom: '8%',
          transform: 'translateX(-50%)',
          width: '45%',
          maxWidth: 220,
          height: 'auto',
        }}
      />
    </Box>
  );
}
