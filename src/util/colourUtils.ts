/**
 * A colour is a 32-bit ARGB number, alpha in the top byte, always unsigned
 * (0xFF191919 is opaque dark grey, 0x00000000 fully transparent). Numbers are
 * what the design and the records hand around; `toCss` turns one into the text
 * that React styles and MUI props take.
 */
export type Colour = number;

export class ColourUtils {
  static readonly transparent: Colour = 0x00000000;
  /** Black at 87 % opacity: the dark text colour of light surfaces. */
  static readonly black87: Colour = 0xdd000000;
  static readonly white: Colour = 0xffffffff;

  private static readonly darkGreyRgb = 0x141414;
  private static readonly whiteRgb = 0xffffff;

  static alpha(colour: Colour): number {
    return (colour >>> 24) & 0xff;
  }

  static red(colour: Colour): number {
    return (colour >>> 16) & 0xff;
  }

  static green(colour: Colour): number {
    return (colour >>> 8) & 0xff;
  }

  static blue(colour: Colour): number {
    return colour & 0xff;
  }

  /** The colour of four 8-bit channels. */
  static fromArgb(alpha: number, red: number, green: number, blue: number): Colour {
    return (
      (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
    );
  }

  /**
   * The readable text colour over a surface: dark grey over light surfaces,
   * white over dark ones, with the surface's own alpha, so text over a
   * see-through surface is as see-through as the surface.
   */
  static getTextColor(colour: Colour): Colour {
    const c = colour >>> 0;
    const luminance =
      (0.299 * ColourUtils.red(c) + 0.587 * ColourUtils.green(c) + 0.114 * ColourUtils.blue(c)) /
      255;
    const rgb = luminance > 0.6 ? ColourUtils.darkGreyRgb : ColourUtils.whiteRgb;
    return ((ColourUtils.alpha(c) << 24) | rgb) >>> 0;
  }

  /** The CSS text of a colour, such as "rgba(25, 25, 25, 1)". */
  static toCss(colour: Colour): string {
    const c = colour >>> 0;
    const opacity = Math.round((ColourUtils.alpha(c) / 255) * 1000) / 1000;
    return `rgba(${ColourUtils.red(c)}, ${ColourUtils.green(c)}, ${ColourUtils.blue(c)}, ${opacity})`;
  }

  /** "#RRGGBBAA" of a colour, for places that want a hexadecimal CSS colour. */
  static toCssHex(colour: Colour): string {
    const c = colour >>> 0;
    const rgb = (c & 0xffffff).toString(16).padStart(6, '0');
    const a = ColourUtils.alpha(c).toString(16).padStart(2, '0');
    return `#${rgb}${a}`;
  }

  /** The relative luminance of a colour's red, green and blue (0 black to 1 white), alpha aside. */
  static luminance(colour: Colour): number {
    const channel = (value: number) => {
      const s = value / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const c = colour >>> 0;
    return (
      0.2126 * channel(ColourUtils.red(c)) +
      0.7152 * channel(ColourUtils.green(c)) +
      0.0722 * channel(ColourUtils.blue(c))
    );
  }

  /** The contrast ratio of two opaque colours, 1 (none) to 21 (black on white). */
  static contrastRatio(a: Colour, b: Colour): number {
    const [high, low] = [ColourUtils.luminance(a), ColourUtils.luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  }

  /**
   * Text over an opaque surface that reads at a contrast of at least 4.5:1: `light` (white) where
   * it does, else dark grey, else black (a mid-tone surface), else whichever contrasts most.
   */
  static readableTextColor(surface: Colour, light: Colour = ColourUtils.white): Colour {
    const opaque = (surface | 0xff000000) >>> 0;
    const choices = [light, (0xff000000 | ColourUtils.darkGreyRgb) >>> 0, 0xff000000];
    const ratio = (text: Colour) => ColourUtils.contrastRatio(text, opaque);
    return (
      choices.find((text) => ratio(text) >= 4.5) ??
      choices.reduce((best, text) => (ratio(text) > ratio(best) ? text : best))
    );
  }

  /**
   * `text` faded toward `surface` (an opaque colour) as far as `alpha` (0 to 255), but no further
   * than it still reads at `minRatio`: the lowest alpha from `alpha` up that does, else opaque.
   */
  static fadedTextColor(text: Colour, surface: Colour, alpha: number, minRatio = 4.5): Colour {
    const rgb = (text & 0xffffff) >>> 0;
    const opaque = (surface | 0xff000000) >>> 0;
    const blend = (a: number) => {
      const mix = (t: number, s: number) => Math.round((t * a + s * (255 - a)) / 255);
      return ColourUtils.fromArgb(
        255,
        mix(ColourUtils.red(text), ColourUtils.red(opaque)),
        mix(ColourUtils.green(text), ColourUtils.green(opaque)),
        mix(ColourUtils.blue(text), ColourUtils.blue(opaque)),
      );
    };
    for (let a = Math.max(0, Math.min(255, Math.round(alpha))); a < 255; a++)
      if (ColourUtils.contrastRatio(blend(a), opaque) >= minRatio) return ((a << 24) | rgb) >>> 0;
    return (0xff000000 | rgb) >>> 0;
  }

  /** The colour of a CSS "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" or "rgba(…)" text; undefined else. */
  static fromCss(text: string): Colour | undefined {
    const value = text.trim();
    const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
    if (hex) {
      const digits = (hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]).padEnd(
        8,
        'f',
      );
      const n = (i: number) => Number.parseInt(digits.slice(i, i + 2), 16);
      return ColourUtils.fromArgb(n(6), n(0), n(2), n(4));
    }
    const rgb =
      /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(0|1|0?\.\d+|1\.0+)\s*)?\)$/.exec(
        value,
      );
    if (!rgb) return undefined;
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
    if (r > 255 || g > 255 || b > 255) return undefined;
    const alpha = rgb[4] === undefined ? 255 : Math.round(Number(rgb[4]) * 255);
    return ColourUtils.fromArgb(alpha, r, g, b);
  }
}
