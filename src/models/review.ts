import { Timestamp } from '../platform/cloud/timestamp';
import { JsonUtils, type JsonMap } from '../util/jsonUtils';

const RECORD = 'Review';

export interface ReviewFields {
  id: number | null;
  profileId: number | null;
  profileName: string | null;
  userName: string | null;
  userId: string | null;
  /** The comment. */
  message: string | null;
  /** The stars. */
  rating: number;
  /** 0 shown, 1 flagged for removal. */
  moderated: number | null;
  createdAt: Timestamp | null;
}

/**
 * One star rating with comment on an artist, in the event's "reviews"
 * collection. The reviews screen flags a review by setting `moderated` to 1
 * before writing it back, so the fields are writable.
 */
export class Review implements ReviewFields {
  id: number | null;
  profileId: number | null;
  profileName: string | null;
  userName: string | null;
  userId: string | null;
  message: string | null;
  rating: number;
  moderated: number | null;
  createdAt: Timestamp | null;

  /** A new review has rating 0 and moderated 0 until the screen sets them. */
  constructor(fields: Partial<ReviewFields> = {}) {
    this.id = fields.id ?? null;
    this.profileId = fields.profileId ?? null;
    this.profileName = fields.profileName ?? null;
    this.userName = fields.userName ?? null;
    this.userId = fields.userId ?? null;
    this.message = fields.message ?? null;
    this.rating = fields.rating ?? 0;
    this.moderated = fields.moderated === undefined ? 0 : fields.moderated;
    this.createdAt = fields.createdAt ?? null;
  }

  /**
   * Reads a review document; throws for a field of the wrong kind and for a
   * missing rating, which the screens need as a number.
   */
  static fromJsonMap(input: unknown): Review {
    const map = JsonUtils.requireMap(input, RECORD);
    return new Review({
      id: JsonUtils.readInteger(map, 'id', RECORD),
      profileId: JsonUtils.readInteger(map, 'profile_id', RECORD),
      profileName: JsonUtils.readText(map, 'profile_name', RECORD),
      userName: JsonUtils.readText(map, 'user_name', RECORD),
      userId: JsonUtils.readText(map, 'user_id', RECORD),
      message: JsonUtils.readText(map, 'message', RECORD),
      rating: Review.readRating(map.rating),
      moderated: JsonUtils.readInteger(map, 'moderated', RECORD),
      createdAt: Review.readCreatedAt(map.created_at),
    });
  }

  /** A stored number (integer or real) or a numeric text, through its text form. */
  private static readRating(value: unknown): number {
    if (value === null || value === undefined) {
      throw new TypeError(`${RECORD}: "rating" is missing`);
    }
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw new TypeError(`${RECORD}: "rating" must be a number`);
    }
    const rating = JsonUtils.parseDouble(JsonUtils.textForm(value));
    if (!Number.isFinite(rating)) throw new RangeError(`${RECORD}: "rating" is not finite`);
    return rating;
  }

  private static readCreatedAt(value: unknown): Timestamp | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return JsonUtils.parseCreatedAt(value);
    if (value instanceof Timestamp) return value;
    throw new TypeError(`${RECORD}: "created_at" must be a text or a timestamp`);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      profile_id: this.profileId,
      profile_name: this.profileName,
      user_id: this.userId,
      user_name: this.userName,
      message: this.message,
      rating: this.rating,
      moderated: this.moderated,
      created_at: this.createdAt,
    };
  }
}
