/*
 * Turns a loosely typed map into a read-only artist record and back into a flat table row. The
 * constructor does all the reading and checking, so a record exists only if its fields passed;
 * `fromJsonMap` just calls it. Cloud documents and rows differ in how they hold the flag, the tags
 * and the related list, and the constructor accepts both forms. That lets the output of `toMap` be
 * fed back in.
 */
import { JsonUtils, type JsonMap } from '../util/jsonUtils';

const RECORD = 'Profile';

/** One artist or act. */
export class Profile {
  readonly id: number;
  readonly name: string | null;
  readonly description: string | null;
  readonly summary: string | null;
  readonly priority: number;
  readonly imageUrl: string | null;
  /**
   * From here to `phone` a missing value is held as an empty text, so callers need no null check;
   * name, description, summary and image stay nullable.
   */
  readonly facebookUrl: string;
  readonly spotifyUrl: string;
  readonly twitterUrl: string;
  readonly youtubeUrl: string;
  readonly instagramUrl: string;
  readonly soundcloudUrl: string;
  readonly linkedInUrl: string;
  readonly websiteUrl: string;
  readonly websiteAltUrl: string;
  readonly country: string;
  readonly email: string;
  readonly phone: string;
  readonly featured: boolean;
  readonly tags: string[];
  /** The related profiles as the content gives them (maps, numbers or texts). */
  readonly related: unknown[] | null;

  /** Reads a cloud document, a content-file entry or a table row; throws for a field of the wrong kind. */
  constructor(input: unknown) {
    const map = JsonUtils.requireMap(input, RECORD);
    const text = (key: string) => JsonUtils.readText(map, key, RECORD);
    // Still throws for a value of the wrong kind, because `text` does the checking; only null
    // turns into an empty text.
    const link = (key: string) => text(key) ?? '';
    this.id = JsonUtils.parseIntegerString(map.id);
    this.name = text('name');
    this.description = text('description');
    this.summary = text('summary');
    this.priority = JsonUtils.parseIntegerString(map.priority);
    this.imageUrl = text('image_url');
    this.facebookUrl = link('facebook_url');
    this.spotifyUrl = link('spotify_url');
    this.twitterUrl = link('twitter_url');
    this.youtubeUrl = link('youtube_url');
    this.instagramUrl = link('instagram_url');
    this.soundcloudUrl = link('soundcloud_url');
    this.linkedInUrl = link('linkedIn_url');
    this.websiteUrl = link('website_url');
    this.websiteAltUrl = link('websiteAlt_url');
    this.country = link('country');
    this.email = link('email');
    this.phone = link('phone');
    // The fallback covers a missing or null flag; rows hold 1 or 0 where documents may hold true
    // or false.
    this.featured = JsonUtils.getBooleanFromIntOrBoolFeatured(map.featured ?? false);
    // An empty `tags` value still counts as present; `tag` is consulted only when `tags` is null
    // or missing.
    this.tags = JsonUtils.parseStringList(map.tags != null ? map.tags : map.tag);
    this.related = Profile.readRelated(map);
  }

  static fromJsonMap(map: unknown): Profile {
    return new Profile(map);
  }

  // Cloud documents hold a list under "related"; rows hold its JSON text under "relatedProfile".
  private static readRelated(map: JsonMap): unknown[] | null {
    // Kept as `unknown` until the list check at the end, which all three branches share.
    let decoded: unknown;
    if (map.related != null) {
      // A deep copy through JSON, so the record shares nothing with the document.
      decoded = JSON.parse(JSON.stringify(map.related)) as unknown;
    } else if (typeof map.relatedProfile === 'string') {
      try {
        decoded = JSON.parse(map.relatedProfile) as unknown;
      } catch {
        // Replaces the parser's own SyntaxError, so a bad text is reported like other wrong
        // fields, with record and field name.
        throw new TypeError(`${RECORD}: "relatedProfile" is not JSON text`);
      }
    } else {
      // Neither form is there, or `relatedProfile` is not a text: a missing key becomes null, and
      // anything else goes on to the list check.
      decoded = map.relatedProfile ?? null;
    }
    // Also reached from a row: a record without related profiles is written as the text "null",
    // which parses to null here.
    if (decoded === null || decoded === undefined) return null;
    if (Array.isArray(decoded)) return decoded as unknown[];
    throw new TypeError(`${RECORD}: "related" must be a list`);
  }

  /** The row of the "profiles" table. */
  toMap(): JsonMap {
    // The keys are column names, not field names, and must match those the constructor reads, or
    // the value is lost on the way back. The flag becomes an integer, and the tags and related
    // list become texts, so each fits one column.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      summary: this.summary,
      priority: this.priority,
      image_url: this.imageUrl,
      facebook_url: this.facebookUrl,
      spotify_url: this.spotifyUrl,
      twitter_url: this.twitterUrl,
      youtube_url: this.youtubeUrl,
      instagram_url: this.instagramUrl,
      soundcloud_url: this.soundcloudUrl,
      linkedIn_url: this.linkedInUrl,
      website_url: this.websiteUrl,
      websiteAlt_url: this.websiteAltUrl,
      country: this.country,
      email: this.email,
      phone: this.phone,
      featured: JsonUtils.flagToInt(this.featured),
      tags: JsonUtils.printList(this.tags),
      relatedProfile: JSON.stringify(this.related),
    };
  }
}
