import { JsonUtils, type JsonMap } from '../util/jsonUtils';

const RECORD = 'Location';

/** One stage or point of interest of the site map, or a pin the user added there. */
export class Location {
  readonly id: number;
  readonly name: string | null;
  readonly description: string | null;
  readonly summary: string | null;
  /** Held as text, as the content gives it; "null" when there is none. */
  readonly latitude: string;
  readonly longitude: string;
  readonly priority: number;
  readonly image: string | null;
  readonly tags: string[];
  readonly category: string | null;

  /** Reads a cloud document, a content-file entry or a table row; throws for a field of the wrong kind. */
  constructor(input: unknown) {
    const map = JsonUtils.requireMap(input, RECORD);
    const text = (key: string) => JsonUtils.readText(map, key, RECORD);
    this.id = JsonUtils.parseIntegerString(map.id);
    this.name = text('name');
    this.description = text('description');
    this.summary = text('summary');
    this.latitude = JsonUtils.textForm(map.latitude);
    this.longitude = JsonUtils.textForm(map.longitude);
    this.priority = JsonUtils.parseIntegerString(map.priority);
    this.image = text('image');
    this.tags = JsonUtils.parseStringList(map.tags != null ? map.tags : map.tag);
    this.category = text('category');
  }

  static fromJsonMap(map: unknown): Location {
    return new Location(map);
  }

  /**
   * The row of the "locations" table. Its key order is fixed: a user's pin is
   * kept as the JSON text of this map and found again by that text.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      summary: this.summary,
      longitude: this.longitude,
      latitude: this.latitude,
      image: this.image,
      priority: this.priority,
      category: this.category,
      tags: JsonUtils.printList(this.tags),
    };
  }
}
