import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { MusicAvailability, type MusicAvailabilityState } from '../../../util/musicAvailability';

export const MUSIC_UNAVAILABLE_TEXT = 'Music previews are not available right now.';

/** What the token endpoint last said about the music service, redrawn when it changes. */
export function useMusicAvailability(): MusicAvailabilityState {
  return useSyncExternalStore(MusicAvailability.subscribe, MusicAvailability.get);
}

/** The line a preview player or its button gives way to while the music service fails. */
export function MusicUnavailable() {
  return (
    <Typography
      role="status"
      data-testid="music-unavailable"
      sx={{ px: 2, py: 1.5, fontSize: '0.875rem', color: 'text.secondary' }}
    >
      {MUSIC_UNAVAILABLE_TEXT}
    </Typography>
  );
}
