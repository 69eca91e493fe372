import { JsonUtils, type JsonMap } from '../util/jsonUtils';

const RECORD = 'FanFare';

export interface FanFareFields {
  /** The photo-wall pages use the upload time in epoch milliseconds. */
  id: number | null;
  /** The caption. */
  message: string | null;
  /** The download address of the uploaded picture or video. */
  imageUrl: string | null;
  /** An overlay picture drawn over the image. */
  filterUrl: string | null;
  videoUrl: string | null;
  /** The poster; the photo-wall pages store the user's name here. */
  userId: string | null;
  /** Epoch milliseconds. */
  uploadTime: number | null;
  applauseCount: number | null;
  /** 0 shown, 1 flagged. */
  moderated: number | null;
}

/**
 * One photo-wall post, in the event's "fanfare" collection. The applause and
 * flag writes change the caller's record before writing it, so the fields are
 * writable.
 */
export class FanFare implements FanFareFields {
  id: number | null;
  message: string | null;
  imageUrl: string | null;
  filterUrl: string | null;
  videoUrl: string | null;
  userId: string | null;
  uploadTime: number | null;
  applauseCount: number | null;
  moderated: number | null;

  /** A new post has applause count 0 and moderated 0 until the screen sets them. */
  constructor(fields: Partial<FanFareFields> = {}) {
    this.id = fields.id ?? null;
    this.message = fields.message ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.filterUrl = fields.filterUrl ?? null;
    this.videoUrl = fields.videoUrl ?? null;
    this.userId = fields.userId ?? null;
    this.uploadTime = fields.uploadTime ?? null;
    this.applauseCount = fields.applauseCount === undefined ? 0 : fields.applauseCount;
    this.moderated = fields.moderated === undefined ? 0 : fields.moderated;
  }

  /**
   * Reads a post document as stored; a missing key leaves its field without a
   * value, the applause count and moderated included.
   */
  static fromJsonMap(input: unknown): FanFare {
    const map = JsonUtils.requireMap(input, RECORD);
    const text = (key: string) => JsonUtils.readText(map, key, RECORD);
    const integer = (key: string) => JsonUtils.readInteger(map, key, RECORD);
    return new FanFare({
      id: integer('id'),
      message: text('message'),
      imageUrl: text('imageUrl'),
      filterUrl: text('filterUrl'),
      videoUrl: text('videoUrl'),
      userId: text('userId'),
      uploadTime: integer('uploadTime'),
      applauseCount: integer('applauseCount'),
      moderated: integer('moderated'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      message: this.message,
      imageUrl: this.imageUrl,
      filterUrl: this.filterUrl,
      videoUrl: this.videoUrl,
      userId: this.userId,
      uploadTime: this.uploadTime,
      moderated: this.moderated,
      applauseCount: this.applauseCount,
    };
  }
}
