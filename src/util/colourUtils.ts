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
}
