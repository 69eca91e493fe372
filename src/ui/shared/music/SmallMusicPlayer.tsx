/*
 * Shows a preview player for one artist's tracks and draws it from a snapshot. The artist id goes
 * to useMusicPlayer, which hands back that snapshot for display and a model that takes the
 * commands. The snapshot picks one of three results: the failure line, an empty box or the full
 * player. The slider and controls act on the model, and the component keeps no playback state of
 * its own.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SpotifyHelper } from '../../../util/spotifyHelper';
import { MusicPlayerModel } from './musicPlayerModel';
import { MusicServiceSettings } from './musicServiceSettings';
import { MusicUnavailable } from './MusicUnavailable';
import { MusicServiceButton, PlayerControls } from './PlayerControls';
import { useMusicPlayer } from './useMusicPlayer';

const log = getLogger('music');

/**
 * A rejected lookup is not caught here: it passes to whoever called loadTracks, so a failure stays
 * distinct from an empty list.
 */
async function topTracks(artistId: string) {
  return (await SpotifyHelper.lookupTopTracksForArtist(artistId)).getValidTracks();
}

/** The preview player of an artist's top tracks: invisible until it has a playable track. */
export const SmallMusicPlayer = observer(function SmallMusicPlayer({
  artistId,
}: {
  readonly artistId: string;
}) {
  const theme = useStore().appDesignTheme;
  // The player's text and controls read on the accent colour (white where it can).
  const ink = ColourUtils.toCss(ColourUtils.readableTextColor(theme.getAccentColor()));
  // Called before the early returns below, since React needs the same hooks in the same order on
  // every render.
  const { model, snapshot } = useMusicPlayer({
    musicId: artistId,
    kind: 'artist',
    loadTracks: () => topTracks(artistId),
    keepsPosition: true,
  });
  // Must come before the check for tracks: a failed lookup also leaves hasTracks false, so the
  // other order would show the empty box and hide the failure.
  if (snapshot.loadFailed) return <MusicUnavailable />;
  if (!snapshot.hasTracks) return <Box data-testid="small-music-player-empty" />;
  const track = snapshot.trackList[snapshot.trackIndex];
  // Times are in milliseconds. Until a duration is known the slider runs from 0 to 0.
  const max = Math.trunc(snapshot.duration ?? 0);
  // A position counts only once the duration is known. It can still exceed the duration, so the
  // slider clamps it: position 30000 with duration 29500 is drawn at 29500.
  const value =
    snapshot.duration !== null && snapshot.position !== null ? Math.trunc(snapshot.position) : 0;
  return (
    <Box
      component="section"
      aria-label="Music preview"
      data-testid="small-music-player"
      sx={{
        position: 'relative',
        width: '100%',
        height: '10rem',
        backgroundColor: ColourUtils.toCss(theme.getAccentColor()),
        color: ink,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: 1,
        boxSizing: 'border-box',
      }}
    >
      <MusicServiceButton
        onOpen={() =>
          void NavigationUtils.launchURL(MusicServiceSettings.artistPagePrefix() + artistId).catch(
            (error: unknown) => log.warn('The artist page cannot be opened:', error),
          )
        }
      />
      <Typography data-testid="player-track-name" align="center" sx={{ color: ink, px: 5 }}>
        {track?.name ?? '--'}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          data-testid="player-position"
          sx={{ fontSize: '0.75rem', width: 44, color: ink }}
        >
          {MusicPlayerModel.timeText(snapshot.position)}
        </Typography>
        <Slider
          aria-label="Play position"
          min={0}
          max={max}
          value={Math.min(value, max)}
          onChange={(_event, chosen) =>
            model?.seekTo(typeof chosen === 'number' ? chosen : chosen[0])
          }
          sx={{
            color: ink,
            '& .MuiSlider-rail': { color: 'rgba(255,255,255,0.24)', opacity: 1 },
          }}
        />
        <Typography
          data-testid="player-duration"
          sx={{ fontSize: '0.75rem', width: 44, color: ink }}
        >
          {MusicPlayerModel.timeText(snapshot.duration)}
        </Typography>
      </Box>
      <PlayerControls model={model} snapshot={snapshot} />
    </Box>
  );
});
