/*
 * Checks the icon table as a whole, then sample entries, then the element drawn from a glyph. The
 * table is read once while the file loads and shared by the cases, which works because it is built
 * on first use and kept. Markup is rendered to a string, so no browser page is needed.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FontIconUtil } from './fontIconUtil';

const glyphs = FontIconUtil.iconsSolid;

describe('FontIconUtil table', () => {
  it('holds the 964 names content may use, in ascending order', () => {
    const names = [...glyphs.keys()];
    // The table is a map, so a name listed twice would collapse into one entry and make this count
    // fall short.
    expect(names).toHaveLength(964);
    // The names are copied first because sort works in place; sorting the same array would compare
    // it with itself.
    expect(names).toEqual([...names].sort());
    expect(names.filter((name) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name))).toEqual([]);
  });

  it('draws 162 names from the regular face and the other 802 from the solid face', () => {
    // Face and family are joined so that a glyph with a mismatched pair counts in neither group.
    // As 162 + 802 = 964, no entry is left over.
    const faces = [...glyphs.values()].map((glyph) => `${glyph.face} ${glyph.fontFamily}`);
    expect(faces.filter((face) => face === 'regular FontAwesomeRegular')).toHaveLength(162);
    expect(faces.filter((face) => face === 'solid FontAwesomeSolid')).toHaveLength(802);
  });

  // Titles print the code point in decimal, so 0xf641 shows as 63041.
  it.each([
    ['ad', 'solid', 0xf641],
    ['address-book', 'regular', 0xf2b9],
    ['bell', 'regular', 0xf0f3],
    ['heart', 'regular', 0xf004],
    ['star', 'regular', 0xf005],
    ['clock', 'regular', 0xf017],
    ['music', 'solid', 0xf001],
    ['beer', 'solid', 0xf0fc],
    ['map-marker-alt', 'solid', 0xf3c5],
    ['ticket-alt', 'solid', 0xf3ff],
    ['window-restore', 'regular', 0xf2d2],
    ['yin-yang', 'solid', 0xf6ad],
    ['percent', 'solid', 0x25],
    ['tram', 'solid', 0xf7da],
    ['angry', 'regular', 0xf556],
    ['x-ray', 'solid', 0xf497],
  ])('gives "%s" the %s glyph %i', (name, face, codePoint) => {
    expect(FontIconUtil.glyphForName(name)).toMatchObject({ face, codePoint });
  });

  it.each([
    ['hands', 'sign-language'],
    ['hospital', 'hospital-alt'],
    ['percent', 'percentage'],
    ['transgender', 'transgender-alt'],
  ])('draws "%s" and "%s" with one glyph', (name, older) => {
    // Each name gets its own frozen object, so two names for one glyph are equal but not
    // identical; toBe would fail here.
    expect(FontIconUtil.glyphForName(older)).toEqual(FontIconUtil.glyphForName(name));
  });

  it('is one table, the same on every use', () => {
    expect(FontIconUtil.iconsSolid).toBe(glyphs);
  });
});

describe('FontIconUtil.getIconForName', () => {
  it('draws the glyph in white at the given size', () => {
    const icon = FontIconUtil.getIconForName('bell', 24.5);
    expect(icon).not.toBeNull();
    const html = renderToStaticMarkup(icon);
    expect(html).toContain('font-family:FontAwesomeRegular');
    expect(html).toContain('font-size:24.5px');
    expect(html).toContain('color:#FFFFFF');
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('>\uf0f3</span>');
  });

  // Lookup is exact, with no trimming or change of case. "toString" would find an inherited method
  // if the table were a plain object instead of a map.
  it.each([
    'Bell',
    ' bell',
    'bell ',
    '',
    'rectangle-ad',
    'face-angry',
    'folder-closed',
    'toString',
  ])('gives nothing for %j', (name) => {
    expect(FontIconUtil.getIconForName(name, 20)).toBeNull();
    expect(FontIconUtil.glyphForName(name)).toBeUndefined();
  });
});
