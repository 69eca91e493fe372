/*
 * Adds a list of checklist entries to the shared widget fields, read from a list or its JSON text.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';
import { Checklist } from './checklist';

const RECORD = 'ChecklistWidget';

/** A checklist page (type 120). */
export class ChecklistWidget extends BaseWidget {
  readonly checklists: Checklist[];

  protected constructor(input: unknown) {
    super(input, RECORD);
    // The cast relies on super having already refused anything but a map.
    const map = input as JsonMap;
    this.checklists = BaseWidget.readItems(map.checklists, 'checklists', RECORD, true).map((item) =>
      Checklist.fromJsonMap(item),
    );
  }

  static override fromJsonMap(map: unknown): ChecklistWidget {
    return new ChecklistWidget(map);
  }

  /** The items are stored as JSON text. */
  override toMap(): JsonMap {
    // printList relies on each item's toString giving a JSON object.
    return { checklists: JsonUtils.printList(this.checklists), ...super.toMap() };
  }
}
