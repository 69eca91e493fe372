import { JsonUtils, type JsonMap } from '../util/jsonUtils';

const RECORD = 'Tag';

/** One tag of the programme and the artists. */
export class Tag {
  readonly id: string | null;
  readonly name: string | null;
  /** A colour text ("#RRGGBB" or "#RRGGBBAA"). */
  readonly color: string | null;
  /** A name of the icon-name table. */
  readonly icon: string | null;
  readonly priority: number | null;
  readonly preselect: boolean;

  /** Reads a cloud document, a content-file entry or a table row; throws for a field of the wrong kind. */
  constructor(input: unknown) {
    const map = JsonUtils.requireMap(input, RECORD);
    this.id = JsonUtils.readText(map, 'id', RECORD);
    this.name = JsonUtils.readText(map, 'name', RECORD);
    this.color = JsonUtils.readText(map, 'color', RECORD);
    this.icon = JsonUtils.readText(map, 'icon', RECORD);
    this.priority = JsonUtils.readInteger(map, 'priority', RECORD);
    this.preselect = JsonUtils.getBooleanFromIntOrBool(map.preselect);
  }

  static fromJsonMap(map: unknown): Tag {
    return new Tag(map);
  }

  /** The row of the "tags" table. */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      color: this.color,
      icon: this.icon,
      priority: this.priority,
      preselect: JsonUtils.flagToInt(this.preselect),
    };
  }

  toString(): string {
    const t = (v: unknown) => JsonUtils.textForm(v);
    return `${t(this.id)} :${t(this.name)} : ${t(this.color)} : ${t(this.icon)} : ${t(this.priority)}`;
  }
}
