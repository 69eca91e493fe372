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
import type { ReactElement } from 'react';
import { getLogger } from '../platform/log/logger';
import { JsonUtils } from './jsonUtils';

const log = getLogger('navigation');

/**
 * Turns a widget into its screen. The screens live in the ui layer, which this
 * module may not import, so the ui layer hands its table over at start
 * (`WidgetScreens.install()` in src/ui/utils/widgetScreens.tsx).
 */
export interface WidgetScreenTable {
  /** The screen for a widget of `type`; `embedded` for a page inside a directory tab. */
  screenFor(
    widgetId: number | null | undefined,
    type: number | null | undefined,
    embedded: boolean,
  ): ReactElement;
}

let screenTable: WidgetScreenTable | null = null;

function installedTable(): WidgetScreenTable {
  if (!screenTable)
    throw new Error(
      'WidgetUtil has no screen table: call WidgetScreens.install() (src/ui/utils/widgetScreens.tsx) at start',
    );
  return screenTable;
}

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
  /** Installs the ui layer's screen table (null removes it: tests). */
  static installScreenTable(table: WidgetScreenTable | null): void {
    screenTable = table;
  }

  /** A new screen for the widget, by its type; an unknown type gives the unavailable page. */
  static getScreenForWidget(
    widgetId: number | null | undefined,
    type: number | null | undefined,
  ): ReactElement {
    log.debug(`getScreenForWidget: widget ${widgetId ?? 'none'}, type ${type ?? 'none'}`);
    return installedTable().screenFor(widgetId, type, false);
  }

  /**
   * The same for a page inside a directory tab: pages that have an app bar of
   * their own are drawn without it.
   */
  static getScreenForWidgetEmbedded(
    widgetId: number | null | undefined,
    type: number | null | undefined,
  ): ReactElement {
    return installedTable().screenFor(widgetId, type, true);
  }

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
