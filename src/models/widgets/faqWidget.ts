/*
 * Adds question and answer items to the shared widget fields, read from a list or its JSON text.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';
import { Faq } from './faq';

const RECORD = 'FaqWidget';

/** A FAQ page (type 119). */
export class FaqWidget extends BaseWidget {
  readonly faqs: Faq[];

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    // Missing or null faqs give an empty list; one item that is not a map fails the whole widget.
    this.faqs = BaseWidget.readItems(map.faqs, 'faqs', RECORD, true).map((item) =>
      Faq.fromJsonMap(item),
    );
  }

  static override fromJsonMap(map: unknown): FaqWidget {
    return new FaqWidget(map);
  }

  /** The items are stored as JSON text. */
  override toMap(): JsonMap {
    return { faqs: JsonUtils.printList(this.faqs), ...super.toMap() };
  }
}
