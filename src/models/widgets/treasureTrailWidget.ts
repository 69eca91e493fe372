import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';
import { TreasureTrailItem } from './treasureTrailItem';

const RECORD = 'TreasureTrailWidget';

/** A treasure trail page (type 118): stops that unlock one by one. */
export class TreasureTrailWidget extends BaseWidget {
  readonly imageFileUrl: string | null;
  readonly pageText: string | null;
  readonly data: TreasureTrailItem[];

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    this.imageFileUrl = JsonUtils.readText(map, 'imageFileUrl', RECORD);
    this.pageText = JsonUtils.readText(map, 'pageText', RECORD);
    // A row's JSON text "null" is a broken row, not an empty trail.
    this.data = BaseWidget.readItems(map.data, 'data', RECORD, false).map((item) =>
      TreasureTrailItem.fromJsonMap(item),
    );
  }

  static override fromJsonMap(map: unknown): TreasureTrailWidget {
    return new TreasureTrailWidget(map);
  }

  override toMap(): JsonMap {
    return {
      imageFileUrl: this.imageFileUrl,
      pageText: this.pageText,
      data: JsonUtils.printList(this.data),
      ...super.toMap(),
    };
  }
}
