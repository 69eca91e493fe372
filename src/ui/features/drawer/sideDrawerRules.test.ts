/*
 * Checks the side menu's decisions on plain widgets and themes, with no rendering. Both are built
 * from raw field maps through the models' own factories, so a case covers that parsing as well as
 * the rule. The rules lean on one another: brandsFor supplies the icons that socialIcons collects,
 * and the holder whose children socialIcons looks for is the kind of entry menuEntries drops. The
 * `socials` holder, id 29, is shared by the tests and none changes it.
 */
import { AppTheme } from '../../../models/appTheme';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { SideDrawerRules } from './sideDrawerRules';

/**
 * `live` comes before the spread, so a test could override it. Building through the factory
 * matters for socialIcons, which accepts a child only when it is an instance of WebPageWidget.
 */
function widget(fields: Record<string, unknown>): BaseWidget {
  return WidgetUtil.getKestrovaWidgetFromMap({ live: true, ...fields });
}

/**
 * The default parent 29 is the id of `socials` below. The address ends in the widget's own id, so
 * an expected URL shows which child an icon came from.
 */
function socialChild(widgetId: number, name: string, parentWidgetId = 29): BaseWidget {
  return widget({
    widgetId,
    widgetTypeId: 107,
    name,
    parentWidgetId,
    webWidgetUrl: `https://social.example.org/${widgetId}`,
  });
}

const socials = widget({
  widgetId: 29,
  widgetTypeId: 113,
  name: 'Socials',
  showAsSideMenuItem: true,
});

describe('SideDrawerRules.brandsFor', () => {
  it.each([
    ['facebook', ['facebook']],
    ['Facebook', ['facebook']],
    ['INSTAGRAM', ['instagram']],
    ['spotify', ['spotify']],
    ['youtube', ['youtube']],
    ['tiktok', ['tiktok']],
    ['twitter', ['twitter']],
    ['facebook page', []],
    ['our facebook', []],
    ['amazon', ['amazon']],
    ['Amazon Music', ['amazon']],
    ['shop on amazon', ['amazon']],
    ['mastodon', []],
    ['', []],
  ])('"%s" gives %j', (name, brands) => {
    expect(SideDrawerRules.brandsFor(name).map((b) => b.brand)).toEqual(brands);
  });

  it('draws each brand with its glyph of the brands face', () => {
    const glyphs = ['facebook', 'instagram', 'spotify', 'youtube', 'tiktok', 'twitter', 'amazon']
      .flatMap((name) => SideDrawerRules.brandsFor(name))
      .map((b) => b.codePoint.toString(16));
    // Hexadecimal text keeps a failure easy to compare with the rules, which write the code points
    // in that form: 0xf39e becomes 'f39e'.
    expect(glyphs).toEqual(['f39e', 'f16d', 'f1bc', 'f167', 'e07b', 'e61b', 'f270']);
  });
});

describe('SideDrawerRules.socialIcons', () => {
  const entry = widget({
    widgetId: 3,
    widgetTypeId: 105,
    name: 'Timetable',
    showAsSideMenuItem: true,
  });

  it('takes the children of the first socials widget in their order, with their addresses', () => {
    // Its name also matches once lower-cased, but the search stops at the first holder, id 29.
    // Child 41 hangs under id 40 and so yields nothing.
    const other = widget({ widgetId: 40, widgetTypeId: 113, name: 'SOCIALS' });
    const children = [
      socialChild(32, 'YouTube'),
      socialChild(30, 'facebook'),
      socialChild(41, 'instagram', 40),
      socialChild(31, 'Amazon'),
    ];
    const icons = SideDrawerRules.socialIcons([entry, socials, other], children);
    expect(icons.map((i) => [i.brand, i.url])).toEqual([
      ['youtube', 'https://social.example.org/32'],
      ['facebook', 'https://social.example.org/30'],
      ['amazon', 'https://social.example.org/31'],
    ]);
  });

  it('gives no row without a socials widget or without recognised children', () => {
    expect(SideDrawerRules.socialIcons([entry], [socialChild(30, 'facebook')])).toEqual([]);
    // A near miss: 'facebook fans' is not equal to 'facebook' and does not contain 'amazon', so
    // the child brings no brand.
    expect(SideDrawerRules.socialIcons([socials], [socialChild(30, 'facebook fans')])).toEqual([]);
  });

  it('leaves out a child that has no page address to open', () => {
    const textChild = widget({
      widgetId: 33,
      widgetTypeId: 108,
      name: 'tiktok',
      parentWidgetId: 29,
    });
    // The brand is known here, yet the missing address falls back to an empty string and the child
    // is skipped before its name is looked at.
    const noAddress = widget({
      widgetId: 34,
      widgetTypeId: 107,
      name: 'spotify',
      parentWidgetId: 29,
    });
    expect(SideDrawerRules.socialIcons([socials], [textChild, noAddress])).toEqual([]);
  });
});

describe('SideDrawerRules.menuEntries', () => {
  it('keeps the side-menu widgets in order but never the socials holder, in any case', () => {
    const list = [
      widget({ widgetId: 1, widgetTypeId: 100, name: 'Home' }),
      widget({ widgetId: 29, widgetTypeId: 113, name: 'sOcIaLs' }),
      widget({ widgetId: 5, widgetTypeId: 111, name: 'Site Map' }),
      widget({ widgetId: 6, widgetTypeId: 113, name: 'Socials corner' }),
    ];
    // Id 6 has the same widget type as the holder and a name that starts alike, yet it stays: only
    // the whole name, lower-cased, decides.
    expect(SideDrawerRules.menuEntries(list).map((w) => w.widgetId)).toEqual([1, 5, 6]);
  });
});

describe('SideDrawerRules.selectedVenue', () => {
  const venues = [
    widget({ widgetId: 2, widgetTypeId: 101, name: 'Meadow' }),
    widget({ widgetId: 7, widgetTypeId: 101, name: 'Harbour' }),
  ];

  it.each([
    [7, 'Harbour'],
    [-1, undefined],
    [99, undefined],
  ])('venue %i is %s', (id, name) => {
    expect(SideDrawerRules.selectedVenue(venues, id)?.name).toBe(name);
  });
});

describe('SideDrawerRules background', () => {
  it('draws the two design colours as a gradient when there is no picture', () => {
    const theme = AppTheme.fromMap({
      side_menu_bgcolour: '#163F3C',
      side_menu_gradient_colour: '#0E2725',
    });
    expect(SideDrawerRules.backgroundImage(theme)).toBeUndefined();
    // Each hex pair becomes a decimal channel: 16, 3F, 3C gives 22, 63, 60.
    expect(SideDrawerRules.backgroundGradient(theme)).toBe(
      'linear-gradient(to bottom, rgba(22, 63, 60, 1) 10%, rgba(14, 39, 37, 1) 90%)',
    );
  });

  it('draws a one-character colour transparent and an unreadable one dark grey, never failing', () => {
    const theme = AppTheme.fromMap({ side_menu_bgcolour: '#', side_menu_gradient_colour: 'teal' });
    expect(SideDrawerRules.backgroundGradient(theme)).toBe(
      'linear-gradient(to bottom, rgba(0, 0, 0, 0) 10%, rgba(25, 25, 25, 1) 90%)',
    );
  });

  it('uses the design picture when set', () => {
    const theme = AppTheme.fromMap({ side_menu_background_url: '/images/side.jpg' });
    expect(SideDrawerRules.backgroundImage(theme)).toBe('/images/side.jpg');
  });
});
