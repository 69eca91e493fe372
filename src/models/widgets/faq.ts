import { JsonUtils, type JsonMap } from '../../util/jsonUtils';

const RECORD = 'Faq';

/** One question and answer of a FAQ page. */
export class Faq {
  readonly title: string | null;
  readonly answer: string | null;

  private constructor(map: JsonMap) {
    this.title = JsonUtils.readText(map, 'title', RECORD);
    this.answer = JsonUtils.readText(map, 'answer', RECORD);
  }

  static fromJsonMap(map: unknown): Faq {
    return new Faq(JsonUtils.requireMap(map, RECORD));
  }

  toMap(): JsonMap {
    return { title: this.title, answer: this.answer };
  }

  /** A JSON object, so that a printed list of items is JSON text. */
  toString(): string {
    return `{"title":${JSON.stringify(this.title)}, "answer":${JSON.stringify(this.answer)}}`;
  }
}
