import { createElement, type ReactElement } from 'react';
import { fontIconTable } from './fontIconTable';

export type FontIconFace = 'solid' | 'regular';

/** One glyph of the icon font: the face it is drawn from and its code point there. */
export interface FontGlyph {
  readonly face: FontIconFace;
  /** The CSS family of the face (declared in src/ui/iconFonts.css). */
  readonly fontFamily: string;
  readonly codePoint: number;
}

const FAMILY_OF_FACE: Readonly<Record<FontIconFace, string>> = {
  solid: 'FontAwesomeSolid',
  regular: 'FontAwesomeRegular',
};

/** White, as icons on the map pins are drawn. */
const ICON_COLOUR = '#FFFFFF';

/**
 * Turns the icon names that content uses (the icon font's version-5 names, e.g. a tag's icon) into
 * glyphs of the free solid and regular faces the app carries.
 */
export class FontIconUtil {
  static readonly solidFontFamily = FAMILY_OF_FACE.solid;
  static readonly regularFontFamily = FAMILY_OF_FACE.regular;

  private static table: ReadonlyMap<string, FontGlyph> | undefined;

  /** Name → glyph for every name content may use; built on first use and never changed. */
  static get iconsSolid(): ReadonlyMap<string, FontGlyph> {
    if (FontIconUtil.table === undefined) {
      const table = new Map<string, FontGlyph>();
      for (const [name, face, codePoint] of fontIconTable) {
        table.set(name, Object.freeze({ face, fontFamily: FAMILY_OF_FACE[face], codePoint }));
      }
      FontIconUtil.table = table;
    }
    return FontIconUtil.table;
  }

  /**
   * The glyph of a name, or undefined when the table has none. The name is taken as it is:
   * case and white space count, since content names are exact keys.
   */
  static glyphForName(name: string): FontGlyph | undefined {
    if (typeof name !== 'string') return undefined;
    return FontIconUtil.iconsSolid.get(name);
  }

  /** A white icon of the name's glyph, `size` pixels square; null when the name has no glyph. */
  static getIconForName(name: string, size: number): ReactElement | null {
    const glyph = FontIconUtil.glyphForName(name);
    if (glyph === undefined) return null;
    return createElement(
      'span',
      {
        'aria-hidden': true,
        'data-icon': name,
        style: {
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size,
          height: size,
          fontFamily: glyph.fontFamily,
          fontSize: size,
          fontStyle: 'normal',
          fontWeight: 'normal',
          lineHeight: 1,
          color: ICON_COLOUR,
        },
      },
      String.fromCodePoint(glyph.codePoint),
    );
  }
}
