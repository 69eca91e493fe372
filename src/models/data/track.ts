import { JsonUtils } from '../../util/jsonUtils';

const RECORD = 'Track';

export interface TrackFields {
  /** The address of the preview that the players stream. */
  previewUrl: string | null;
  name: string | null;
  /** Only playlist tracks have one: the printed list of the artists' names. */
  artist: string | null;
}

/** One track of the music service. */
export class Track implements TrackFields {
  readonly previewUrl: string | null;
  readonly name: string | null;
  readonly artist: string | null;

  constructor(fields: Partial<TrackFields> = {}) {
    this.previewUrl = fields.previewUrl ?? null;
    this.name = fields.name ?? null;
    this.artist = fields.artist ?? null;
  }

  static fromJson(input: unknown): Track {
    const map = JsonUtils.requireMap(input, RECORD);
    return new Track({
      previewUrl: JsonUtils.readText(map, 'preview_url', RECORD),
      name: JsonUtils.readText(map, 'name', RECORD),
      artist: JsonUtils.readText(map, 'artist', RECORD),
    });
  }
}
