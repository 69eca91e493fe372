import { BaseWidget } from '../models/widgets/baseWidget';
import { ChecklistWidget } from '../models/widgets/checklistWidget';
import { DirectoryPageWidget } from '../models/widgets/directoryPageWidget';
import { FaqWidget } from '../models/widgets/faqWidget';
import { FeedWidget } from '../models/widgets/feedWidget';
import { ImagePageWidget } from '../models/widgets/imagePageWidget';
import { MapWidget } from '../models/widgets/mapWidget';
import { PDFPageWidget } from '../models/widgets/pdfPageWidget';
import { ProfileWidget } from '../models/widgets/profileWidget';
import { TextPageWidget } from '../models/widgets/textPageWidget';
import { TreasureTrailWidget } from '../models/widgets/treasureTrailWidget';
import { WebPageWidget } from '../models/widgets/webPageWidget';
import { JsonUtils } from './jsonUtils';

/** The widget types whose pages have settings of their own, and the record that reads them. */
const TYPED_WIDGET_RECORDS: ReadonlyMap<number, (map: unknown) => BaseWidget> = new Map<
  number,
  (map: unknown) => BaseWidget
>([
  [103, (map) => ProfileWidget.fromJsonMap(map)],
  [107, (map) => WebPageWidget.fromJsonMap(map)],
  [108, (map) => TextPageWidget.fromJsonMap(map)],
  [109, (map) => FeedWidget.fromJsonMap(map)],
  [110, (map) => ImagePageWidget.fromJsonMap(map)],
  [111, (map) => MapWidget.fromJsonMap(map)],
  [112, (map) => PDFPageWidget.fromJsonMap(map)],
  [113, (map) => DirectoryPageWidget.fromJsonMap(map)],
  [118, (map) => TreasureTrailWidget.fromJsonMap(map)],
  [119, (map) => FaqWidget.fromJsonMap(map)],
  [120, (map) => ChecklistWidget.fromJsonMap(map)],
]);

export class WidgetUtil {
  /**
   * The widget record for a stored or cloud map, typed by its numeric
   * "widgetTypeId"; any other type (or a type given as text) is a plain
   * `BaseWidget`. Throws, naming the field, when the map cannot be read.
   */
  static getKestrovaWidgetFromMap(map: unknown): BaseWidget {
    const type = JsonUtils.isMap(map) ? map.widgetTypeId : undefined;
    const read = typeof type === 'number' ? TYPED_WIDGET_RECORDS.get(type) : undefined;
    return read ? read(map) : BaseWidget.fromJsonMap(map);
  }
}
