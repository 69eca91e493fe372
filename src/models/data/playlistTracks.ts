import { getLogger } from '../../platform/log/logger';
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { Track } from './track';

const log = getLogger('store');
const RECORD = 'PlaylistTracks';

/** The playlist reply of the music service. */
export class PlaylistTracks {
  readonly tracks: Track[];

  constructor(tracks: Track[] = []) {
    this.tracks = tracks;
  }

  /**
   * One track per item of the reply's "tracks"."items", in order, with the
   * artists' names as its artist text ("[A, B]"). An item without a track
   * object (the service gives none for a track that is no longer available)
   * is skipped.
   */
  static fromJson(reply: unknown): PlaylistTracks {
    if (reply === null || reply === undefined) return new PlaylistTracks();
    const page = JsonUtils.requireMap(reply, RECORD).tracks;
    if (page === null || page === undefined) return new PlaylistTracks();
    const items = JsonUtils.requireMap(page, RECORD).items ?? [];
    if (!Array.isArray(items)) throw new TypeError(`${RECORD}: "items" must be a list`);
    const tracks: Track[] = [];
    for (const item of items as unknown[]) {
      const track = JsonUtils.isMap(item) ? item.track : undefined;
      if (!JsonUtils.isMap(track)) {
        log.debug('skipping playlist item without a track');
        continue;
      }
      tracks.push(Track.fromJson(PlaylistTracks.withArtist(track)));
    }
    return new PlaylistTracks(tracks);
  }

  /** A copy of the track's map; with a list of artists, "artist" is their names printed as a list. */
  private static withArtist(track: JsonMap): JsonMap {
    const copy: JsonMap = { ...track };
    if (Array.isArray(track.artists)) {
      const names = (track.artists as unknown[])
        .map((artist) => (JsonUtils.isMap(artist) ? artist.name : undefined))
        .filter((name): name is string => typeof name === 'string');
      copy.artist = JsonUtils.textForm(names);
    }
    return copy;
  }
}
