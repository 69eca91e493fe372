/*
 * Holds five nullable texts read from a map and gives them back in two forms: `toMap` as plain
 * values, `toString` as one line of JSON text. The private constructor leaves `fromJsonMap` as the
 * way in, so the input passes `requireMap` before a field is read.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';

const RECORD = 'TreasureTrailItem';

/** One stop of a treasure trail, unlocked by its code. */
export class TreasureTrailItem {
  readonly name: string | null;
  readonly description: string | null;
  readonly unlock: string | null;
  readonly heroImageUrl: string | null;
  readonly heroVideoUrl: string | null;

  private constructor(map: JsonMap) {
    this.name = JsonUtils.readText(map, 'name', RECORD);
    this.description = JsonUtils.readText(map, 'description', RECORD);
    this.unlock = JsonUtils.readText(map, 'unlock', RECORD);
    this.heroImageUrl = JsonUtils.readText(map, 'heroImageUrl', RECORD);
    this.heroVideoUrl = JsonUtils.readText(map, 'heroVideoUrl', RECORD);
  }

  static fromJsonMap(map: unknown): TreasureTrailItem {
    return new TreasureTrailItem(JsonUtils.requireMap(map, RECORD));
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      description: this.description,
      unlock: this.unlock,
      heroImageUrl: this.heroImageUrl,
      heroVideoUrl: this.heroVideoUrl,
    };
  }

  /** A JSON object, so that a printed list of items is JSON text. */
  toString(): string {
    // `JSON.stringify` adds the quotes and escapes, and turns null into the bare word null, so a
    // stop without a video prints `"heroVideoUrl":null`.
    const j = (value: string | null) => JSON.stringify(value);
    return (
      `{"name":${j(this.name)}, "description":${j(this.description)}, "unlock":${j(this.unlock)}, ` +
      `"heroImageUrl":${j(this.heroImageUrl)}, "heroVideoUrl":${j(this.heroVideoUrl)}}`
    );
  }
}
