import { JsonUtils, type JsonMap } from '../../util/jsonUtils';

const RECORD = 'Checklist';

/** One entry of a checklist page. */
export class Checklist {
  readonly title: string | null;
  readonly complete: boolean | null;

  private constructor(map: JsonMap) {
    this.title = JsonUtils.readText(map, 'title', RECORD);
    this.complete = JsonUtils.readFlag(map, 'complete', RECORD);
  }

  static fromJsonMap(map: unknown): Checklist {
    return new Checklist(JsonUtils.requireMap(map, RECORD));
  }

  toMap(): JsonMap {
    return { title: this.title, complete: this.complete };
  }

  /** A JSON object, so that a printed list of items is JSON text. */
  toString(): string {
    return `{"title":${JSON.stringify(this.title)}, "complete":${JSON.stringify(this.complete)}}`;
  }
}
