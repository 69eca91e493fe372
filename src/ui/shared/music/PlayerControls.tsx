/*
 * Draws the transport buttons that the artist and home preview players share, and the logo button
 * both lay over their corner. The buttons keep no state of their own: they read the snapshot, call
 * the model, and change when the parent draws the model's next snapshot. The logo button knows no
 * address; its parent decides what a press does.
 */
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import type { MusicPlayerModel, MusicPlayerSnapshot } from './musicPlayerModel';
import { PlayerState } from './musicPlayerModel';
import { FaGlyph } from '../FaGlyph';
import { FastForwardIcon, FastRewindIcon, PauseIcon, PlayIcon } from '../MaterialIcons';

/**
 * MUI colours a disabled button with a more specific rule, so the white has to be replaced for
 * that state separately.
 */
const BUTTON = { color: '#FFFFFF', '&.Mui-disabled': { color: 'rgba(255,255,255,0.38)' } };
const ICON = { fontSize: '2rem' };

function run(action: Promise<void>): void {
  // The model logs its own failures.
  void action.catch(() => undefined);
}

/** Back to the start, play or pause, next track: disabled while there is no track. */
export function PlayerControls({
  model,
  snapshot,
}: {
  readonly model: MusicPlayerModel | null;
  readonly snapshot: MusicPlayerSnapshot;
}) {
  // The model is null for an id that is no music-service id, and the list stays empty until the
  // lookup answers.
  const disabled = model === null || snapshot.trackList.length === 0;
  // Paused and stopped both offer Play, and play() hands the clip's address to the audio player
  // anew in either case.
  const playing = snapshot.playerState === PlayerState.playing;
  return (
    <Stack direction="row" sx={{ justifyContent: 'center' }} data-testid="player-controls">
      <IconButton
        aria-label="Back to the start"
        disabled={disabled}
        sx={BUTTON}
        onClick={() => model && run(model.restart())}
      >
        <FastRewindIcon sx={ICON} />
      </IconButton>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        data-testid="player-play-pause"
        disabled={disabled}
        sx={BUTTON}
        onClick={() => model && run(playing ? model.pause() : model.play())}
      >
        {playing ? <PauseIcon sx={ICON} /> : <PlayIcon sx={ICON} />}
      </IconButton>
      <IconButton
        aria-label="Next track"
        data-testid="player-next"
        disabled={disabled}
        sx={BUTTON}
        onClick={() => model && run(model.playNext())}
      >
        <FastForwardIcon sx={ICON} />
      </IconButton>
    </Stack>
  );
}

/** The music service's logo over the panel's corner: opens the service's page. */
export function MusicServiceButton({ onOpen }: { readonly onOpen: () => void }) {
  // Absolute placement is measured from the nearest positioned ancestor, so the surrounding panel
  // needs `position: relative`, as both players set it.
  return (
    <IconButton
      aria-label="Open in the music service"
      onClick={onOpen}
      sx={{ position: 'absolute', top: 0, left: 0, color: '#FFFFFF' }}
    >
      <FaGlyph glyph={'\uf1bc'} face="brands" />
    </IconButton>
  );
}
