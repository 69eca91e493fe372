/*
 * Checks the dispatch from a widget type to its screen at two levels. The first group reads the
 * rows directly and feeds hand-made rows to screenFrom; the second installs the table and goes
 * through WidgetUtil, as callers do. Elements are only created and inspected by type and props,
 * never rendered, so no store or page is needed.
 */
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log/logger';
import { WidgetUtil } from '../../util/widgetUtil';
import { BasicPageScreen } from '../features/basicPage/BasicPageScreen';
import { UndefinedWidgetScreen } from '../shared/UndefinedWidgetScreen';
import { WidgetScreens } from './widgetScreens';
import type { ScreenArguments, WidgetScreenProps, WidgetScreenRow } from './widgetScreens';

/**
 * Never drawn: it only gives the rows a component whose identity can be compared with the created
 * element's type.
 */
function Probe(_props: WidgetScreenProps) {
  return null;
}

function propsOf(element: ReactElement): unknown {
  return element.props;
}

describe('the widget screen table', () => {
  // Type → screen and the arguments it takes, plain and inside a directory tab.
  it.each<[number, string, ScreenArguments]>([
    [100, 'HomePage', 'none'],
    [101, 'VenueChangeScreen', 'none'],
    [103, 'ArtistListScreen', 'embeddable'],
    [105, 'ScheduleScreen', 'widgetId'],
    [107, 'WebScreen', 'embeddable'],
    [108, 'BasicPageScreen', 'embeddable'],
    [109, 'FeedScreen', 'widgetId'],
    [110, 'ImageScreen', 'embeddable'],
    [111, 'InteractiveMapLeafletScreen', 'embeddable'],
    [112, 'PDFScreen', 'pdf'],
    [113, 'DirectoryScreen', 'widgetId'],
    [114, 'PlannerScreen', 'none'],
    [115, 'PushMessagesScreen', 'none'],
    [116, 'FanWallScreen', 'widgetId'],
    [117, 'SearchScreen', 'none'],
    [118, 'TreasureHuntScreen', 'widgetId'],
    [119, 'FaqScreen', 'widgetId'],
    [120, 'ChecklistScreen', 'widgetId'],
    [121, 'ChatScreenGroups', 'widgetId'],
  ])('type %i opens %s given %s', (type, name, args) => {
    // A partial match, because rows whose screen is built also carry the component, while the
    // others have just a name and a form of arguments.
    expect(WidgetScreens.rows.get(type)).toMatchObject({ name, args });
  });

  it('knows no other type', () => {
    // The default sort compares numbers as text, which gives numeric order here only because each
    // type has three digits. A type added to the table must be added to this list too.
    expect([...WidgetScreens.rows.keys()].sort()).toEqual([
      100, 101, 103, 105, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119, 120, 121,
    ]);
  });

  // What each form of arguments hands a screen, for widget 42.
  it.each<[ScreenArguments, WidgetScreenProps, WidgetScreenProps]>([
    ['none', {}, {}],
    ['widgetId', { widgetId: 42 }, { widgetId: 42 }],
    ['embeddable', { widgetId: 42 }, { widgetId: 42, embedded: true }],
    ['pdf', { widgetId: 42, embedded: false }, { widgetId: 42, embedded: true }],
  ])('a %s screen gets %o, and %o inside a tab', (args, plain, embedded) => {
    // A hand-made row lets each form be tried with a real component; in the table itself the PDF
    // row has no screen yet and would give the unavailable page.
    const row: WidgetScreenRow = { name: 'Probe', args, screen: Probe };
    const shown = WidgetScreens.screenFrom(row, 42, false);
    const inTab = WidgetScreens.screenFrom(row, 42, true);
    expect(shown.type).toBe(Probe);
    expect(propsOf(shown)).toEqual(plain);
    expect(inTab.type).toBe(Probe);
    // Only two forms react to the tab: "embeddable" adds the flag there and omits it elsewhere,
    // while "pdf" passes it in both cases, as false or true. The "none" and "widgetId" forms drop
    // it.
    expect(propsOf(inTab)).toEqual(embedded);
  });

  it('opens the unavailable page for a screen still to come, and for a PDF page without a widget', () => {
    const pdf: WidgetScreenRow = { name: 'Probe', args: 'pdf', screen: Probe };
    // Widget 42 is given, so it is the absent screen alone that leads to the unavailable page.
    expect(WidgetScreens.screenFrom({ name: 'Later', args: 'widgetId' }, 42, false).type).toBe(
      UndefinedWidgetScreen,
    );
    // This row does have a screen, so the missing id decides. Undefined and null are both tried
    // because screenFrom folds null into undefined before its check.
    expect(WidgetScreens.screenFrom(pdf, undefined, false).type).toBe(UndefinedWidgetScreen);
    expect(WidgetScreens.screenFrom(pdf, null, true).type).toBe(UndefinedWidgetScreen);
  });
});

describe('WidgetUtil.getScreenForWidget', () => {
  beforeEach(() => WidgetScreens.install());
  // The table is held by WidgetUtil beyond a single test, so it is removed again after each one.
  afterEach(() => WidgetUtil.installScreenTable(null));

  it('gives the text page its widget, with its own app bar only outside a tab', () => {
    const plain = WidgetUtil.getScreenForWidget(42, 108);
    const inTab = WidgetUtil.getScreenForWidgetEmbedded(42, 108);
    expect(plain.type).toBe(BasicPageScreen);
    expect(propsOf(plain)).toEqual({ widgetId: 42 });
    expect(propsOf(inTab)).toEqual({ widgetId: 42, embedded: true });
  });

  // Types 102, 104, 106 and 999 have no row, and a null type skips the lookup altogether; each
  // path ends with no row and so with the unavailable page.
  it.each([
    ['an unknown type', 42, 104],
    ['type 102', 7, 102],
    ['type 106', 7, 106],
    ['no type', 7, null],
    ['a type of another app', 7, 999],
  ])('opens the unavailable page for %s', (_what, widgetId, type) => {
    for (const screen of [
      WidgetUtil.getScreenForWidget(widgetId, type),
      WidgetUtil.getScreenForWidgetEmbedded(widgetId, type),
    ]) {
      expect(isValidElement(screen)).toBe(true);
      expect(screen.type).toBe(UndefinedWidgetScreen);
      // The unavailable page is created without props, so the widget id does not reach it.
      expect(propsOf(screen)).toEqual({});
    }
  });

  it('logs the widget and its type, in the plain form only', () => {
    const log = captureLog();
    WidgetUtil.getScreenForWidget(42, 119);
    WidgetUtil.getScreenForWidgetEmbedded(43, 119);
    log.stop();
    // The exact list shows that the embedded call for widget 43 logged nothing in this channel.
    // Type 119 has no screen yet, so the line is written even when the unavailable page is the
    // result.
    expect(log.messages('navigation')).toEqual(['getScreenForWidget: widget 42, type 119']);
  });

  it('says how to install the table when none is installed', () => {
    // Undoes the install made before this test; the lookup then throws when it is called, with a
    // message naming the call that is needed.
    WidgetUtil.installScreenTable(null);
    expect(() => WidgetUtil.getScreenForWidget(1, 108)).toThrow(/WidgetScreens\.install\(\)/);
  });
});
