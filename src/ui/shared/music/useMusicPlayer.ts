import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { Track } from '../../../models/data/track';
import { getAudioService } from '../../../platform/audio/audioConfig';
import { getLogger } from '../../../platform/log/logger';
import { SpotifyHelper } from '../../../util/spotifyHelper';
import { MusicPlayerModel, PlayerState, type MusicPlayerSnapshot } from './musicPlayerModel';

const log = getLogger('music');
const IDLE: MusicPlayerSnapshot = {
  hasTracks: false,
  trackList: [],
  trackIndex: 0,
  duration: null,
  position: null,
  playerState: PlayerState.stopped,
  loadFailed: false,
};
const idleSubscribe = () => () => {};
const idleSnapshot = () => IDLE;

export interface MusicPlayerViewOptions {
  /** The artist or playlist id; one that is no music-service id gives no player at all. */
  readonly musicId: string;
  readonly kind: 'artist' | 'playlist';
  readonly loadTracks: () => Promise<readonly Track[]>;
  readonly keepsPosition: boolean;
  readonly trackUrlLabel?: string;
}

/**
 * A preview player for a view's life: made when the view is first shown (its audio player from
 * the audio port), fetching its tracks once, let go with the view. A new id makes a new player.
 */
export function useMusicPlayer(options: MusicPlayerViewOptions): {
  model: MusicPlayerModel | null;
  snapshot: MusicPlayerSnapshot;
} {
  const { musicId, kind } = options;
  const valid = SpotifyHelper.isMusicId(musicId);
  // One player per id: the options of later draws belong to the same player.
  const model = useMemo(
    () =>
      valid
        ? new MusicPlayerModel({
            createAudio: () => getAudioService().createPlayer(),
            loadTracks: options.loadTracks,
            keepsPosition: options.keepsPosition,
            trackUrlLabel: options.trackUrlLabel,
          })
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [musicId, valid],
  );
  useEffect(() => {
    if (!model) {
      log.debug(`No ${kind} preview: "${musicId}" is not a music-service id`);
      return undefined;
    }
    model.start();
    return () => model.dispose();
  }, [model, kind, musicId]);
  const current = model;
  const snapshot = useSyncExternalStore(
    current?.subscribe ?? idleSubscribe,
    current?.getSnapshot ?? idleSnapshot,
  );
  return { model: current, snapshot };
}
