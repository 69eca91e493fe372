/*
 * Checks how `WidgetUtil` picks a record class from a map's numeric `widgetTypeId`, and what the
 * chosen record does with the map. Each typed class gets one document that goes document, widget,
 * row and back to a widget, which must equal the first. The other cases cover types without a
 * record of their own, a type given as text, nested settings and values of the wrong type.
 * `WIDGET_COLUMNS` limits which keys a row may have, so a new field in a record's `toMap` needs
 * its name there too.
 */
import { describe, expect, it } from 'vitest';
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
import { WidgetUtil } from './widgetUtil';

// Columns of the local "widgets" table.
const WIDGET_COLUMNS = (
  'widgetId widgetTypeId parentWidgetId name priority property1 property2 property3 property4 ' +
  'property5 live hideForAndroid hideForIOS hideTitleInNavbar showAsSideMenuItem sideMenuIconUrl ' +
  'sideImageUrl sideMenuTextColourRGBA sideMenuIconColourRGBA sideMenuFullWidthImageUrl ' +
  'showAsHomeMenuItem widgetIconUrl widgetImageUrl bannerAdImageUrl bannerAdLinkUrl ' +
  'showAsHomeBanner homeBannerVisible homeBannerImageUrl defaultThumbnailUrl showAsHomeLiveItem ' +
  'relatedData status webWidgetUrl pdfFileUrl openLinkInBrowser headerImageFileUrl pageText ctaUrl ' +
  'ctaLabel imageFileUrl groupVertical feedWidgetUrl orderByPriority includeStarRating ' +
  'includeFilter includeFavouritesButton includeSearch hideThumbnails hideScheduleTags ' +
  'hideScheduleEndTimes placeholderTextForHiddenTimes initialZoom centreLatitude centreLongitude ' +
  'useSatellite allowUserLocations mapOverlayUrl mapOverlayTopLeftLat mapOverlayTopLeftLong ' +
  'mapOverlayBottomRightLat mapOverlayBottomRightLong faqs checklists passwordProtect data'
).split(' ');

// One cloud document per type, with its own settings set.
// prettier-ignore
const typed: [number, { prototype: BaseWidget }, Record<string, unknown>][] = [
  [103, ProfileWidget, { orderByPriority: true, includeSearch: 1, hideThumbnails: 0, defaultThumbnailUrl: 'd.png' }],
  [107, WebPageWidget, { webWidgetUrl: 'https://example.org', openLinkInBrowser: true }],
  [108, TextPageWidget, { headerImageFileUrl: 'h.png', pageText: '<p>Hi</p>', ctaUrl: 'https://x.org', ctaLabel: 'Go' }],
  [109, FeedWidget, { feedWidgetUrl: 'https://example.org/feed.xml' }],
  [110, ImagePageWidget, { imageFileUrl: 'i.png' }],
  [111, MapWidget, { initialZoom: '15', centreLatitude: '-36.8', useSatellite: true, mapOverlayUrl: 'o.png', mapOverlayBottomRightLong: '174.8' }],
  [112, PDFPageWidget, { pdfFileUrl: 'f.pdf' }],
  [113, DirectoryPageWidget, { groupVertical: 1 }],
  [118, TreasureTrailWidget, { pageText: 'Find them', data: [{ name: 'Oak', unlock: 'ACORN' }] }],
  [119, FaqWidget, { faqs: [{ title: 'When?', answer: 'Soon' }] }],
  [120, ChecklistWidget, { checklists: [{ title: 'Water', complete: false }] }],
];

describe('WidgetUtil.getKestrovaWidgetFromMap', () => {
  it.each(typed)(
    'type %d gives its typed record, whose row reads back the same',
    (type, record, settings) => {
      // The type number also serves as the id and in the name, which keeps the documents apart
      // without more columns in the table.
      const doc = {
        widgetId: type,
        widgetTypeId: type,
        name: `Page ${type}`,
        live: 1,
        ...settings,
      };
      const widget = WidgetUtil.getKestrovaWidgetFromMap(doc);
      expect(widget).toBeInstanceOf(record);
      const row = widget.toMap();
      // Filtering and comparing with [] makes a failure list the keys that have no column, instead
      // of just reporting false.
      expect(Object.keys(row).filter((k) => !WIDGET_COLUMNS.includes(k))).toEqual([]);
      // The typed settings come first, then every key of the plain widget.
      const baseKeys = Object.keys(BaseWidget.fromJsonMap(doc).toMap());
      // With n base keys, the last n keys of the row must be the same ones in the same order. This
      // holds because the typed records spread the base map last; moving that spread to the front
      // would fail here.
      expect(Object.keys(row).slice(-baseKeys.length)).toEqual(baseKeys);
      // The row differs from the document: `openLinkInBrowser: true` has become a number and the
      // trail's `data` has become JSON text. Reading it again proves that the stored forms are
      // accepted as well as the cloud ones.
      const again = WidgetUtil.getKestrovaWidgetFromMap(row);
      expect(again).toBeInstanceOf(record);
      expect(again.toMap()).toEqual(row);
      // Comparing the widgets as well as their rows catches a field that is read differently but
      // happens to be written the same.
      expect(again).toEqual(widget);
    },
  );

  it.each<[string, unknown]>([
    ['home', 100],
    ['venue change', 101],
    ['schedule', 105],
    ['planner', 114],
    ['chat groups', 121],
    ['an unknown type', 999],
    ['no type', undefined],
  ])('%s gives a plain BaseWidget', (_label, widgetTypeId) => {
    const widget = WidgetUtil.getKestrovaWidgetFromMap({
      widgetId: 1,
      widgetTypeId,
      webWidgetUrl: 'x',
    });
    // The typed records extend `BaseWidget`, so `toBeInstanceOf` would accept them too; comparing
    // the constructor proves that the record is the plain one.
    expect(widget.constructor).toBe(BaseWidget);
    // The plain record does not carry a typed setting over, even when the document has one.
    expect(widget.toMap()).not.toHaveProperty('webWidgetUrl');
  });

  it('does not take a type given as text: the plain record then refuses it', () => {
    // The text '107' fails the `typeof` check for a number, so no typed record is looked up. The
    // message therefore starts with `BaseWidget`, not `WebPageWidget`.
    expect(() => WidgetUtil.getKestrovaWidgetFromMap({ widgetId: 1, widgetTypeId: '107' })).toThrow(
      'BaseWidget: "widgetTypeId" must be an integer',
    );
  });

  it('reads the edge-case web page document', () => {
    // `parentWidgetId` and `showAsSideMenuItem` sit inside `advancedSettings` here, yet they must
    // end up as fields of the widget itself.
    const widget = WidgetUtil.getKestrovaWidgetFromMap({
      widgetId: 12,
      widgetTypeId: 107,
      name: 'Tickets',
      webWidgetUrl: 'https://example.org/tickets',
      advancedSettings: { showAsSideMenuItem: true, parentWidgetId: 4 },
    });
    expect(widget).toBeInstanceOf(WebPageWidget);
    expect(widget).toMatchObject({
      parentWidgetId: 4,
      showAsSideMenuItem: true,
      webWidgetUrl: 'https://example.org/tickets',
    });
    // The row is flat, and the flag that came in as true leaves as 1.
    expect(widget.toMap()).toMatchObject({ parentWidgetId: 4, showAsSideMenuItem: 1 });
  });

  // The map's zoom is a text setting: '15' is read in the table above, while the number 15 is
  // refused here.
  it.each<[number, Record<string, unknown>, string]>([
    [107, { webWidgetUrl: 5 }, 'WebPageWidget: "webWidgetUrl"'],
    [111, { initialZoom: 15 }, 'MapWidget: "initialZoom"'],
    [108, { pageText: ['a'] }, 'TextPageWidget: "pageText"'],
  ])('type %d refuses %j', (widgetTypeId, settings, message) => {
    expect(() =>
      WidgetUtil.getKestrovaWidgetFromMap({ widgetId: 1, widgetTypeId, ...settings }),
    ).toThrow(message);
  });

  it('refuses what is not a map', () => {
    // With null there is no type to look up, so the plain record gets the value and is the one
    // that refuses it.
    expect(() => WidgetUtil.getKestrovaWidgetFromMap(null)).toThrow(/expected a map/);
  });
});
