import { createElement } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { WidgetUtil } from '../../util/widgetUtil';
import type { WidgetScreenTable } from '../../util/widgetUtil';
import { BasicPageScreen } from '../features/basicPage/BasicPageScreen';
import { DirectoryScreen } from '../features/directory/DirectoryScreen';
import { UndefinedWidgetScreen } from '../shared/UndefinedWidgetScreen';
import { VenueChangeScreen } from '../features/venue/VenueChangeScreen';

/** What a widget's screen is given. */
export interface WidgetScreenProps {
  readonly widgetId?: number | null;
  readonly embedded?: boolean;
}

/**
 * Which arguments a screen takes: nothing; the widget id; the widget id and,
 * inside a directory tab, `embedded` (drawn without its own app bar); or, for
 * the PDF page, the widget id it cannot do without and `embedded` always.
 */
export type ScreenArguments = 'none' | 'widgetId' | 'embeddable' | 'pdf';

export interface WidgetScreenRow {
  /** The screen's name, also while it is still to come. */
  readonly name: string;
  readonly args: ScreenArguments;
  /** The screen; absent while it is still to come, which opens the unavailable page. */
  readonly screen?: ComponentType<WidgetScreenProps>;
}

function built(screen: ComponentType<WidgetScreenProps>, name: string, args: ScreenArguments) {
  return { name, args, screen };
}

function toCome(name: string, args: ScreenArguments): WidgetScreenRow {
  return { name, args };
}

/** Widget type → its screen. A screen that lands replaces its `toCome` with `built`: one line. */
const ROWS: ReadonlyMap<number, WidgetScreenRow> = new Map<number, WidgetScreenRow>([
  [100, toCome('HomePage', 'none')],
  [101, built(VenueChangeScreen, 'VenueChangeScreen', 'none')],
  [103, toCome('ArtistListScreen', 'embeddable')],
  [105, toCome('ScheduleScreen', 'widgetId')],
  [107, toCome('WebScreen', 'embeddable')],
  [108, built(BasicPageScreen, 'BasicPageScreen', 'embeddable')],
  [109, toCome('FeedScreen', 'widgetId')],
  [110, toCome('ImageScreen', 'embeddable')],
  [111, toCome('InteractiveMapLeafletScreen', 'embeddable')],
  [112, toCome('PDFScreen', 'pdf')],
  [113, built(DirectoryScreen, 'DirectoryScreen', 'widgetId')],
  [114, toCome('PlannerScreen', 'none')],
  [115, toCome('PushMessagesScreen', 'none')],
  [116, toCome('FanWallScreen', 'widgetId')],
  [117, toCome('SearchScreen', 'none')],
  [118, toCome('TreasureHuntScreen', 'widgetId')],
  [119, toCome('FaqScreen', 'widgetId')],
  [120, toCome('ChecklistScreen', 'widgetId')],
  [121, toCome('ChatScreenGroups', 'widgetId')],
]);

function unavailable(): ReactElement {
  return createElement(UndefinedWidgetScreen);
}

/** The dispatch from a widget's type to its screen, installed into `WidgetUtil` at start. */
export class WidgetScreens {
  static readonly rows = ROWS;

  static readonly table: WidgetScreenTable = {
    screenFor: (widgetId, type, embedded) =>
      WidgetScreens.screenFrom(
        type === null || type === undefined ? undefined : ROWS.get(type),
        widgetId,
        embedded,
      ),
  };

  /** Makes `WidgetUtil.getScreenForWidget` and `getScreenForWidgetEmbedded` use this table. */
  static install(): void {
    WidgetUtil.installScreenTable(WidgetScreens.table);
  }

  /** A new screen of a row with the arguments its form takes; the unavailable page for none. */
  static screenFrom(
    row: WidgetScreenRow | undefined,
    widgetId: number | null | undefined,
    embedded: boolean,
  ): ReactElement {
    const screen = row?.screen;
    if (!row || !screen) return unavailable();
    const id = widgetId ?? undefined;
    switch (row.args) {
      case 'none':
        return createElement(screen);
      case 'widgetId':
        return createElement(screen, { widgetId: id });
      case 'embeddable':
        return createElement(
          screen,
          embedded ? { widgetId: id, embedded: true } : { widgetId: id },
        );
      case 'pdf':
        // The PDF page shows one widget's document: without an id there is nothing to show.
        return id === undefined ? unavailable() : createElement(screen, { widgetId: id, embedded });
    }
  }
}
