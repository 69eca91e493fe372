import { getLogger } from '../platform/log/logger';
import { type Colour, ColourUtils } from './colourUtils';

const log = getLogger('colour');

const RGB = /^[0-9A-F]{6}$/;
const RGBA_PREFIX = /^[0-9A-F]{8}/;

/**
 * Colours of content texts: "#RRGGBB" (opaque) or "#RRGGBBAA" (alpha last in
 * the text, first in the value). Content is typed by hand on the content
 * platform, so a text that is no colour ("#FFF", "zz", "") gives the dark grey
 * fallback instead of an error, and is logged once so that it can be found.
 */
export class HexColor {
  /** Opaque dark grey: the colour of a missing or unreadable text. */
  static readonly fallback: Colour = 0xff191919;

  // Each distinct bad text is logged once; the bound keeps a stream of odd
  // content from growing the set without end.
  private static readonly reported = new Set<string>();
  private static readonly maxReported = 200;

  /** The colour of a hexadecimal text. */
  static from(text: string | null | undefined): Colour {
    return HexColor._getColorFromHex(text);
  }

  /** The CSS text of the colour of a hexadecimal text. */
  static css(text: string | null | undefined): string {
    return ColourUtils.toCss(HexColor._getColorFromHex(text));
  }

  static _getColorFromHex(text: string | null | undefined): Colour {
    if (typeof text !== 'string' || text === '') {
      HexColor.report(text);
      return HexColor.fallback;
    }
    // Surrounding white space is a typing slip, not part of the colour.
    const digits = text.trim().toUpperCase().replaceAll('#', '');
    let argb: string | undefined;
    if (digits.length === 6) {
      if (RGB.test(digits)) argb = 'FF' + digits;
    } else if (RGBA_PREFIX.test(digits)) {
      // Anything after the eighth digit is ignored.
      argb = digits.slice(6, 8) + digits.slice(0, 6);
    }
    if (argb === undefined) {
      HexColor.report(text);
      return HexColor.fallback;
    }
    return Number.parseInt(argb, 16) >>> 0;
  }

  private static report(text: unknown): void {
    const key = typeof text === 'string' ? `"${text}"` : String(text);
    if (HexColor.reported.has(key) || HexColor.reported.size >= HexColor.maxReported) return;
    HexColor.reported.add(key);
    const shown = key.length > 60 ? `${key.slice(0, 60)}...` : key;
    log.warn(`Unreadable colour text ${shown}: using #191919`);
  }
}
