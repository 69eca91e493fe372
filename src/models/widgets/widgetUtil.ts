import { BaseWidget } from './baseWidget';
import { ChecklistWidget } from './checklistWidget';
import { DirectoryPageWidget } from './directoryPageWidget';
import { FaqWidget } from './faqWidget';
import { FeedWidget } from './feedWidget';
import { ImagePageWidget } from './imagePageWidget';
import { MapWidget } from './mapWidget';
import { PDFPageWidget } from './pdfPageWidget';
import { ProfileWidget } from './profileWidget';
import { TextPageWidget } from './textPageWidget';
import { TreasureTrailWidget } from './treasureTrailWidget';
import { WebPageWidget } from './webPageWidget';
import type { ReactElement } from 'react';
import { WidgetType } from './widgetTypes';
import { getLogger } from '../../platform/log/logger';
import { JsonUtils } from '../../util/jsonUtils';

const log = getLogger('navigation');

/**
 * Turns a widget into its screen. The screens live in the ui layer, which this
 * module may not import, so the ui layer hands its table over at start
 * (`ScreenRegistry.install()` in src/ui/app/screenRegistry.ts).
 */
export interface WidgetScreenTable {
  /** The screen for a widget of `type`; `embedded` for a page inside a directory tab. */
  screenFor(
    widgetId: number | null | undefined,
    type: number | null | undefined,
    embedded: boolean,
  ): ReactElement;
  /** Loads the code of the screen for widgets of `type` ahead of its first opening. */
  preload?(type: number | null | undefined): Promise<void>;
}

let screenTable: WidgetScreenTable | null = null;

/** Settles when the browser next has nothing to do (a second at the latest). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

function installedTable(): WidgetScreenTable {
  if (!screenTable)
    throw new Error(
      'WidgetUtil has no screen table: call ScreenRegistry.install() (src/ui/app/screenRegistry.ts) at start',
    );
  return screenTable;
}

/** The widget types whose pages have settings of their own, and the record that reads them. */
const TYPED_WIDGET_RECORDS: ReadonlyMap<number, (map: unknown) => BaseWidget> = new Map<
  number,
  (map: unknown) => BaseWidget
>([
  [WidgetType.artistList, (map) => ProfileWidget.fromJsonMap(map)],
  [WidgetType.webPage, (map) => WebPageWidget.fromJsonMap(map)],
  [WidgetType.textPage, (map) => TextPageWidget.fromJsonMap(map)],
  [WidgetType.feed, (map) => FeedWidget.fromJsonMap(map)],
  [WidgetType.imagePage, (map) => ImagePageWidget.fromJsonMap(map)],
  [WidgetType.map, (map) => MapWidget.fromJsonMap(map)],
  [WidgetType.pdf, (map) => PDFPageWidget.fromJsonMap(map)],
  [WidgetType.directory, (map) => DirectoryPageWidget.fromJsonMap(map)],
  [WidgetType.treasureTrail, (map) => TreasureTrailWidget.fromJsonMap(map)],
  [WidgetType.faq, (map) => FaqWidget.fromJsonMap(map)],
  [WidgetType.checklist, (map) => ChecklistWidget.fromJsonMap(map)],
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
   * Loads the code of the screens of `types` one after the other, each when the browser is idle,
   * so that their first opening draws at once.
   */
  static async preloadScreens(types: readonly (number | null | undefined)[]): Promise<void> {
    const table = installedTable();
    if (!table.preload) return;
    for (const type of new Set(types)) {
      await whenIdle();
      await table.preload(type);
    }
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
