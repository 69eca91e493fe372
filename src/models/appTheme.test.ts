/*
 * Drives AppTheme through its whole path: a map or snapshot is read into a design, the design is
 * written back with toMap, and the getters turn its colour texts into ARGB numbers. Most cases
 * hinge on which key answers for a field, since a design may carry content platform names, stored
 * camelCase names or both. The blank design from the bare constructor is tested apart from the
 * design read out of an empty map, because the first has no values and the second has defaults.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme';

/**
 * Eight padded digits with alpha first, so a failed comparison shows readable colours: 0 becomes
 * 0x00000000.
 */
const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

describe('AppTheme.fromMap', () => {
  it('fills every field of an empty design with its default', () => {
    const t = AppTheme.fromMap({});
    expect(t).toMatchObject({
      primaryColour: '#191919',
      accentColour: '#191919',
      defaultTextColour: '#191919',
      sideBackgroundColour: '#191919',
      sideSecondaryGradientColour: '#191919',
      homeNavColour: '#191919',
      defaultBackgroundColour: '#ffffff',
      logoUrl: '',
      sideMenuBackgroundImage: '',
      sideMenuHeaderImage: '',
      homeWidgetBackgroundColour: '',
      homeWidgetBorderColour: '',
      homeBackgroundImage: '',
      homeBannerImage: '',
      sideMenuFooterImage: '',
      sideMenuFooterLink: '',
      sideMenuFooterBackgroundImage: '',
      iconsPerRowHome: 3,
      iconsPerRowSide: 1,
      iconsPerRowVenue: 1,
      homeWidgetPadding: 0,
      homeWidgetBackgroundType: 1,
      homeWidgetShowLabel: false,
      homeWidgetShowLabelBelow: false,
    });
    // Checked on its own because toMatchObject ignores extra properties. The gradient has no
    // default, even though the background itself falls back to '#ffffff'.
    expect(t.defaultBackgroundColourGradient).toBeUndefined();
  });

  it('prefers the content platform keys and falls back to the stored ones', () => {
    const t = AppTheme.fromMap({
      primary_colour: '#111111',
      primaryColour: '#222222',
      default_page_bgcolour: '#333333',
      side_menu_background_colour: '#444444',
      sideBackgroundColour: '#555555',
      side_menu_banner_url: 'https://example.org/a',
      sideMenuFooterLink: 'https://example.org/b',
      logo_url: null,
      logoUrl: 'logo.png',
    });
    expect(t.primaryColour).toBe('#111111');
    expect(t.defaultBackgroundColour).toBe('#333333');
    expect(t.sideBackgroundColour).toBe('#444444');
    // The key side_menu_banner_url holds the footer's link; the footer's image has a different
    // key, side_menu_banner_image_url.
    expect(t.sideMenuFooterLink).toBe('https://example.org/a');
    expect(t.logoUrl).toBe('logo.png'); // null holds no value
  });

  it.each([
    ['no gradient key: the background colour', { default_background_colour: '#ABCDEF' }, '#ABCDEF'],
    [
      'a gradient of its own',
      { default_background_colour: '#ABCDEF', default_background_colour_gradient: '#000000' },
      '#000000',
    ],
    ['the stored background', { defaultBackgroundColour: '#123456' }, '#123456'],
    // The page background key is not one of the gradient's.
    ['only the page background key', { default_page_bgcolour: '#123456' }, undefined],
  ])('gradient with %s', (_name, map, gradient) => {
    expect(AppTheme.fromMap(map).defaultBackgroundColourGradient).toBe(gradient);
  });

  // iconsPerRowHome is read strictly and answers first, so 5 beats '4'. Only without it is
  // icons_per_row_home parsed, with blanks around the digits allowed; a negative, fractional or
  // non-numeric text gives the default 3.
  it.each([
    [{ iconsPerRowHome: 5, icons_per_row_home: '4' }, 5],
    [{ icons_per_row_home: '4' }, 4],
    [{ icons_per_row_home: ' 4 ' }, 4],
    [{ icons_per_row_home: 4 }, 4],
    [{ icons_per_row_home: '-1' }, 3],
    [{ icons_per_row_home: 'abc' }, 3],
    [{ icons_per_row_home: '4.5' }, 3],
    [{ iconsPerRowHome: 4.0 }, 4],
  ])('icons per row of %j is %d', (map, expected) => {
    expect(AppTheme.fromMap(map).iconsPerRowHome).toBe(expected);
  });

  // Here the snake_case key is the strict one, the reverse of the icon counts. A false under it is
  // still an answer, so the 1 in the second row is not consulted. The camelCase key goes by
  // truthiness: the text '0' counts as true, the number 0 as false.
  it.each([
    [{ home_widget_show_label: true, homeWidgetShowLabel: 0 }, true],
    [{ home_widget_show_label: false, homeWidgetShowLabel: 1 }, false],
    [{ homeWidgetShowLabel: 1 }, true],
    [{ homeWidgetShowLabel: '0' }, true],
    [{ homeWidgetShowLabel: 0 }, false],
    [{ homeWidgetShowLabel: '' }, false],
  ])('label flag of %j is %s', (map, expected) => {
    expect(AppTheme.fromMap(map).homeWidgetShowLabel).toBe(expected);
  });

  it('reads the tile padding and background type', () => {
    expect(AppTheme.fromMap({ homeWidgetPadding: 8 }).homeWidgetPadding).toBe(8);
    expect(AppTheme.fromMap({ home_widget_background_type: 2 }).homeWidgetBackgroundType).toBe(2);
    // The text '2' is accepted only under the camelCase key, which is the lenient one for this
    // field.
    expect(AppTheme.fromMap({ homeWidgetBackgroundType: '2' }).homeWidgetBackgroundType).toBe(2);
  });

  // A wrong kind under a strict key throws before the lenient key or the default gets a turn, so
  // the text '4' fails here although icons_per_row_home accepts it.
  it.each([
    ['a number under a text key', { primary_colour: 0x191919 }, /"primary_colour" must be a text/],
    [
      'a text under an integer key',
      { iconsPerRowHome: '4' },
      /"iconsPerRowHome" must be an integer/,
    ],
    ['a fraction under an integer key', { homeWidgetPadding: 2.5 }, /"homeWidgetPadding"/],
    ['a number under a boolean key', { home_widget_show_label: 1 }, /"home_widget_show_label"/],
    ['no map at all', null, /expected a map/],
  ])('refuses %s with a type error', (_name, map, message) => {
    expect(() => AppTheme.fromMap(map as never)).toThrow(TypeError);
    expect(() => AppTheme.fromMap(map as never)).toThrow(message);
  });

  // Only the first key that holds a value is handed to the type check, so the 17 is never looked
  // at.
  it('ignores a wrong kind under a key that a preferred key already answered', () => {
    const t = AppTheme.fromMap({ primary_colour: '#111111', primaryColour: 17 });
    expect(t.primaryColour).toBe('#111111');
  });
});

describe('AppTheme.fromSnapshot', () => {
  it('reads the "design" field of the event document', () => {
    const t = AppTheme.fromSnapshot({ data: () => ({ design: { primary_colour: '#00ff00' } }) });
    // Six digits carry no alpha, so the colour comes out opaque: ff in front of 00ff00.
    expect(t.getPrimaryColor()).toBe(0xff00ff00);
  });

  // Unlike an empty design map, a missing one is not filled with defaults: all three rows reach
  // requireMap without a map.
  it.each([[undefined], [{}], [{ design: 'blue' }]])('fails for a document data %j', (data) => {
    expect(() => AppTheme.fromSnapshot({ data: () => data })).toThrow(TypeError);
  });
});

describe('AppTheme.toMap', () => {
  it('writes the 25 keys in order, flags as 1 and 0, and reads back the same design', () => {
    const design = AppTheme.fromMap({
      primary_colour: '#102030',
      accent_colour: '#405060',
      default_background_colour: '#eeeeee',
      home_widget_show_label: true,
      homeWidgetPadding: 8,
      iconsPerRowHome: 4,
      side_menu_footer_link: 'https://example.org',
    });
    const map = design.toMap();
    expect(Object.keys(map)).toEqual([
      'primaryColour',
      'accentColour',
      'logoUrl',
      'defaultBackgroundColour',
      'defaultBackgroundColourGradient',
      'defaultTextColour',
      'sideBackgroundColour',
      'sideMenuBackgroundImage',
      'sideSecondaryGradientColour',
      'sideMenuHeaderImage',
      'homeNavColour',
      'homeBackgroundImage',
      'homeBannerImage',
      'homeWidgetBackgroundColour',
      'homeWidgetBorderColour',
      'homeWidgetPadding',
      'homeWidgetBackgroundType',
      'homeWidgetShowLabel',
      'homeWidgetShowLabelBelow',
      'sideMenuFooterImage',
      'sideMenuFooterBackgroundImage',
      'sideMenuFooterLink',
      'iconsPerRowHome',
      'iconsPerRowSide',
      'iconsPerRowVenue',
    ]);
    expect(map.homeWidgetShowLabel).toBe(1);
    expect(map.homeWidgetShowLabelBelow).toBe(0);
    // The round trip works because the flags are written under the camelCase keys, which take 1
    // and 0; the snake_case keys would refuse them. The gradient was filled from '#eeeeee' on the
    // first reading and is stored as a value of its own.
    expect(AppTheme.fromMap(map)).toEqual(design);
  });

  // This round trip changes the design. The page background key gives no gradient at first, but
  // toMap stores that colour as defaultBackgroundColour, which is among the gradient's fallback
  // keys on the next reading.
  it('writes a missing gradient as null, which reads back as the background colour', () => {
    const map = AppTheme.fromMap({ default_page_bgcolour: '#abcdef' }).toMap();
    expect(map.defaultBackgroundColourGradient).toBeNull();
    expect(AppTheme.fromMap(map).defaultBackgroundColourGradient).toBe('#abcdef');
  });

  it('refuses to write the blank design', () => {
    expect(() => new AppTheme().toMap()).toThrow(/blank design/);
  });
});

describe('AppTheme colour getters', () => {
  it('give transparent for every colour of the blank design but the accent', () => {
    const blank = new AppTheme();
    expect([
      blank.getPrimaryColor(),
      blank.getDefaultBGColor(),
      blank.getDefaultBGColorGradient(),
      blank.getDefaultTextColor(),
      blank.getSideBGColor(),
      blank.getSideBGGradientColor(),
      blank.getHomeWidgetBackgroundColor(),
      blank.getHomeWidgetBorderColor(),
      blank.getHomeNavColor(),
    ]).toEqual(Array(9).fill(0));
    // The alpha dd is 221 of 255, about 87 %.
    expect(hex(blank.getAccentColor())).toBe(hex(0xdd000000));
  });

  // Each field gets a different colour, so a getter wired to the wrong field shows up. The
  // background is left unset and gives its white default, and the gradient's eight digits end in
  // the alpha: '#03030380' becomes 0x80030303.
  it('read each field of a loaded design', () => {
    const t = AppTheme.fromMap({
      primary_colour: '#010101',
      accent_colour: '#020202',
      default_background_colour_gradient: '#03030380',
      side_menu_bgcolour: '#040404',
      side_menu_gradient_colour: '#050505',
      home_widget_background_colour: '#060606',
      home_widget_border_colour: '#070707',
      home_nav_colour: '#080808',
      default_text_colour: '#090909',
    });
    expect(
      [
        t.getPrimaryColor(),
        t.getAccentColor(),
        t.getDefaultBGColor(),
        t.getDefaultBGColorGradient(),
        t.getSideBGColor(),
        t.getSideBGGradientColor(),
        t.getHomeWidgetBackgroundColor(),
        t.getHomeWidgetBorderColor(),
        t.getHomeNavColor(),
        t.getDefaultTextColor(),
      ].map(hex),
    ).toEqual(
      [
        0xff010101, 0xff020202, 0xffffffff, 0x80030303, 0xff040404, 0xff050505, 0xff060606,
        0xff070707, 0xff080808, 0xff090909,
      ].map(hex),
    );
  });

  // These two default to an empty text instead of a colour, and fewer than two characters means
  // transparent.
  it('give transparent for the unset home-tile colours of a loaded design', () => {
    const t = AppTheme.fromMap({});
    expect(t.getHomeWidgetBackgroundColor()).toBe(0);
    expect(t.getHomeWidgetBorderColor()).toBe(0);
  });

  // The length is measured after trimming, so ' # ' counts as one character and is transparent,
  // while '#1' just passes the limit and gets the dark grey that HexColor gives for it.
  it.each([
    [undefined, 0x00000000],
    [null, 0x00000000],
    ['', 0x00000000],
    [' # ', 0x00000000],
    ['#1', 0xff191919], // two characters: handed on, and no colour
    ['#1a2b3c', 0xff1a2b3c],
  ])('getColorFrom(%j) is %#x', (text, expected) => {
    expect(hex(AppTheme.getColorFrom(text))).toBe(hex(expected));
  });
});
