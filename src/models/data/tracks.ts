import { JsonUtils } from '../../util/jsonUtils';
import { Track } from './track';

/** The top-tracks reply of the music service. */
export class Tracks {
  readonly tracks: Track[];

  constructor(tracks: Track[] = []) {
    this.tracks = tracks;
  }

  /** One track per element of the reply's "tracks", in order; none without a reply or "tracks". */
  static fromJson(reply: unknown): Tracks {
    if (reply === null || reply === undefined) return new Tracks();
    const list = JsonUtils.requireMap(reply, 'Tracks').tracks;
    if (list === null || list === undefined) return new Tracks();
    if (!Array.isArray(list)) throw new TypeError('Tracks: "tracks" must be a list');
    return new Tracks(list.map((item: unknown) => Track.fromJson(item)));
  }

  /** The tracks that have a preview address; an empty address counts as one. */
  getValidTracks(): Track[] {
    return this.tracks.filter((track) => track.previewUrl !== null);
  }
}
