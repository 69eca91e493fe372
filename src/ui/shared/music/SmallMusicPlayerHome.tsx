/*
 * Shows the home page's playlist preview: logo button, track name, artist and transport buttons,
 * without slider or times. The given playlist address is first cut to an id, and that one id
 * decides whether a player is made, feeds the lookup and ends the page address behind the logo.
 * The hook then runs the model and returns the snapshot drawn here, while the buttons call the
 * model.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SpotifyHelper } from '../../../util/spotifyHelper';
import { MusicServiceSettings } from './musicServiceSettings';
import { MusicServiceButton, PlayerControls } from './PlayerControls';
import { useMusicPlayer } from './useMusicPlayer';

const log = getLogger('music');
/**
 * Counted as `slice` counts, in UTF-16 units; a name of 34 loses its last 4, with no ellipsis.
 */
const NAME_LIMIT = 30;

/** The track name of the home player: its first 30 characters. */
export function homeTrackName(name: string | null | undefined): string {
  // A missing name gives '', while the panel's '--' stands for a missing track.
  return (name ?? '').slice(0, NAME_LIMIT);
}

/**
 * The home page's preview player of the event's playlist: invisible until it has a playable
 * track (also for an empty id or a failed lookup).
 */
export const SmallMusicPlayerHome = observer(function SmallMusicPlayerHome({
  playlistId,
}: {
  readonly playlistId: string;
}) {
  const theme = useStore().appDesignTheme;
  // The id is the address's last path segment, without a query or fragment.
  const id = SpotifyHelper.getArtistIdFromUrl(playlistId);
  // Without keepsPosition the model leaves the position null. Its position reports still call the
  // listeners, but the snapshot is the same object, so React does not redraw for them.
  const { model, snapshot } = useMusicPlayer({
    musicId: id,
    kind: 'playlist',
    loadTracks: () => SpotifyHelper.lookupTracksForPlaylist(id),
    keepsPosition: false,
    trackUrlLabel: 'track URL:   ',
  });
  // An id that makes no model ends here as well, because the hook then returns its idle snapshot.
  // The return follows the hooks so that their order stays the same at each draw.
  if (!snapshot.hasTracks) return <Box data-testid="small-music-player-home-empty" />;
  const track = snapshot.trackList[snapshot.trackIndex];
  return (
    <Box
      component="section"
      aria-label="Playlist preview"
      data-testid="small-music-player-home"
      sx={{
        position: 'relative',
        width: '100%',
        height: '6.25rem',
        mb: '0.75rem',
        backgroundColor: ColourUtils.toCss(theme.getPrimaryColor()),
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <MusicServiceButton
        onOpen={() =>
          void NavigationUtils.launchURL(MusicServiceSettings.playlistPagePrefix() + id).catch(
            (error: unknown) => log.warn('The playlist page cannot be opened:', error),
          )
        }
      />
      <Typography
        data-testid="player-track-name"
        align="center"
        sx={{ color: '#FFFFFF', px: 5, lineHeight: 1.2 }}
      >
        {track ? homeTrackName(track.name) : '--'}
      </Typography>
      <Typography
        data-testid="player-track-artist"
        align="center"
        sx={{ color: '#FFFFFF', fontSize: '0.625rem' }}
      >
        {track ? (track.artist ?? '') : '--'}
      </Typography>
      <PlayerControls model={model} snapshot={snapshot} />
    </Box>
  );
});
