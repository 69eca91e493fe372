import type { CSSProperties } from 'react';
import { type Colour, ColourUtils } from './colourUtils';

/**
 * The shared heading and title styles, as React style objects (font sizes in
 * rem, so that they follow the user's text size). None sets a font weight: what a style leaves open comes from the
 * surrounding text. The families are the fonts of src/ui/fonts.css.
 */
export class TextStyles {
  static readonly headingFamily = 'Heading';
  static readonly sansSerifFamily = 'CM Sans Serif';
  /** CSS font-family values, with a generic family for the moment before the font has loaded. */
  static readonly headingFontFamily = '"Heading", sans-serif';
  static readonly sansSerifFontFamily = '"CM Sans Serif", sans-serif';

  private static appBarHeadingDark: Readonly<CSSProperties> | undefined;

  /** A size given in CSS pixels at the default text size (16 px), in rem: "1.375rem" for 22. */
  static rem(px: number): string {
    return `${Math.round((px / 16) * 10000) / 10000}rem`;
  }

  /** App-bar title over a surface of the given colour. */
  static kAppBarHeadingDynamic(surface: Colour): CSSProperties {
    return {
      fontFamily: TextStyles.headingFontFamily,
      fontSize: TextStyles.rem(22),
      lineHeight: 1.1,
      color: ColourUtils.toCss(ColourUtils.getTextColor(surface)),
    };
  }

  /** The dark heading, for light sheets. */
  static get kAppBarHeadingDark(): Readonly<CSSProperties> {
    TextStyles.appBarHeadingDark ??= Object.freeze({
      fontFamily: TextStyles.headingFontFamily,
      fontSize: TextStyles.rem(22),
      lineHeight: 1.1,
      color: ColourUtils.toCss(ColourUtils.black87),
    });
    return TextStyles.appBarHeadingDark;
  }

  /** Large title over a surface of the given colour. */
  static kTitleStyleDynamic(surface: Colour): CSSProperties {
    return {
      fontFamily: TextStyles.sansSerifFontFamily,
      fontSize: TextStyles.rem(26),
      lineHeight: 1.5,
      color: ColourUtils.toCss(ColourUtils.getTextColor(surface)),
    };
  }

  /** Small text over a surface of the given colour, in the surrounding family. */
  static kSubtitleSmallStyleDynamic(surface: Colour): CSSProperties {
    return {
      fontSize: TextStyles.rem(15),
      lineHeight: 1.1,
      color: ColourUtils.toCss(ColourUtils.getTextColor(surface)),
    };
  }
}
