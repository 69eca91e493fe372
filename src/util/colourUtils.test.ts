/*
 * Pins the arithmetic and the edges of the static colour functions, mostly through tables of input
 * and expected output. Colours go in as unsigned ARGB numbers and are compared as numbers, CSS
 * text or contrast ratios. The fading tests work out contrast with a separate calculation, so a
 * mistake in the class's own formula can't confirm itself. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { ColourUtils } from './colourUtils';

/**
 * Makes a failed comparison readable by channel. A signed result would carry a minus sign into the
 * text and so fail to match.
 */
const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

describe('ColourUtils.getTextColor', () => {
  // The threshold is strict: 0x99 is 153/255 = 0.6 and still gets white, while 0x9a (about 0.604)
  // gets dark grey. Pure green weighs 0.587, just under it.
  it.each([
    ['opaque white', 0xffffffff, 0xff141414],
    ['opaque black', 0xff000000, 0xffffffff],
    ['grey at luminance exactly 0.6', 0xff999999, 0xffffffff],
    ['grey just above 0.6', 0xff9a9a9a, 0xff141414],
    ['pure red', 0xffff0000, 0xffffffff],
    ['pure green', 0xff00ff00, 0xffffffff],
    ['pure yellow', 0xffffff00, 0xff141414],
    ['half-transparent white', 0x80ffffff, 0x80141414],
    ['transparent white', 0x00ffffff, 0x00141414],
    ['transparent black', 0x00000000, 0x00ffffff],
  ])('%s gives %#x', (_name, surface, expected) => {
    const result = ColourUtils.getTextColor(surface);
    expect(hex(result)).toBe(hex(expected));
    expect(result).toBeGreaterThanOrEqual(0); // unsigned, also with the top bit set
  });
});

describe('ColourUtils.toCss', () => {
  // Opacity is rounded to three decimals: 0xdd is 221/255 = 0.8667, written 0.867.
  it.each([
    [0xff191919, 'rgba(25, 25, 25, 1)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x441a2b3c, 'rgba(26, 43, 60, 0.267)'],
  ])('%#x is %s', (colour, css) => {
    expect(ColourUtils.toCss(colour)).toBe(css);
  });

  it('writes the hexadecimal form with the alpha last', () => {
    expect(ColourUtils.toCssHex(0x441a2b3c)).toBe('#1a2b3c44');
    expect(ColourUtils.toCssHex(ColourUtils.fromArgb(255, 1, 2, 3))).toBe('#010203ff');
  });
});

describe('ColourUtils contrast', () => {
  // Reference ratios from the contrast formula of the web accessibility guidelines.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff767676, 0xffffffff, 4.54],
    [0xffffffff, 0xfff2a541, 2.05],
    [0xffffffff, 0xff3e7cb1, 4.45],
    [0xff777777, 0xff777777, 1],
  ])('%#x on %#x is %d:1', (a, b, ratio) => {
    // Two digits means a difference below 0.005, since the expected ratios are rounded.
    expect(ColourUtils.contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('keeps white text where it reads at 4.5:1, else takes the colour that reads better', () => {
    expect(ColourUtils.readableTextColor(0xff1f5f5b)).toBe(0xffffffff);
    // White on the tour's orange (2.05:1) and on a mid blue (4.45:1) is too faint.
    for (const surface of [0xfff2a541, 0xff3e7cb1]) {
      // The two surfaces reach different fallbacks: dark grey reads on the orange at about 9:1,
      // but on the blue only at about 4.1:1, so black (about 4.7:1) is taken there.
      const text = ColourUtils.readableTextColor(surface);
      expect(text).not.toBe(0xffffffff);
      expect(ColourUtils.contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
    }
    // A see-through surface is judged as if opaque.
    expect(ColourUtils.readableTextColor(0x801f5f5b)).toBe(0xffffffff);
  });

  describe('fadedTextColor', () => {
    // The WCAG contrast of text of `alpha` over an opaque surface, worked out here from the
    // definition: blend, then (L1 + 0.05) / (L2 + 0.05) of the relative luminances.
    const wcag = (rgb: number[], surface: number[], alpha: number) => {
      const lum = (c: number[]) =>
        [0.2126, 0.7152, 0.0722].reduce((sum, weight, i) => {
          const v = c[i] / 255;
          return sum + weight * (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        }, 0);
      // Rounds to whole channels as the class does; otherwise the check one alpha step lower could
      // disagree at the boundary.
      const blend = rgb.map((t, i) => Math.round((t * alpha + surface[i] * (255 - alpha)) / 255));
      const [a, b] = [lum(blend), lum(surface)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    };
    // The unsigned shift keeps alphas from 128 up positive.
    const alphaOf = (colour: number) => colour >>> 24;

    it('fades white on the demo strip only as far as it still reads at 4.5:1', () => {
      const faded = ColourUtils.fadedTextColor(0xffffffff, 0xff1f5f5b, 120);
      expect(faded & 0xffffff).toBe(0xffffff);
      const alpha = alphaOf(faded);
      expect(alpha).toBeGreaterThan(120);
      expect(wcag([255, 255, 255], [0x1f, 0x5f, 0x5b], alpha)).toBeGreaterThanOrEqual(4.5);
      // One step less must fail, which proves the alpha is the lowest that reads.
      expect(wcag([255, 255, 255], [0x1f, 0x5f, 0x5b], alpha - 1)).toBeLessThan(4.5);
    });

    // White on 0xcccccc reaches only about 1.6:1 even when opaque, so the search runs out and
    // gives 255.
    it.each([
      ['keeps the asked fading where it reads', 0xffffffff, 0xff000000, 200, 200],
      ['goes opaque where no fading reads', 0xffffffff, 0xffcccccc, 120, 255],
    ])('%s', (_, text, surface, alpha, expected) => {
      expect(alphaOf(ColourUtils.fadedTextColor(text, surface, alpha))).toBe(expected);
    });
  });

  // Alpha moves from the end of the text to the top byte; 0.5 × 255 = 127.5 rounds up to 0x80.
  it.each([
    ['#F2A541', 0xfff2a541],
    ['#fff', 0xffffffff],
    ['#FFFFFFD9', 0xd9ffffff],
    ['rgba(242, 165, 65, 1)', 0xfff2a541],
    ['rgb(0,0,0)', 0xff000000],
    ['rgba(0, 0, 0, 0.5)', 0x80000000],
  ])('reads the CSS colour %s', (text, colour) => {
    expect(ColourUtils.fromCss(text)).toBe(colour);
  });

  // 256 fits the three-digit pattern and is refused by the range check, whereas 1e2 must fail the
  // pattern, because Number would read it as 100.
  it.each(['', 'red', '#12', 'rgb(256, 0, 0)', 'rgba(1, 2, 3, 2)', 'rgb(1e2, 0, 0)'])(
    'reads no colour from %j',
    (text) => {
      expect(ColourUtils.fromCss(text)).toBeUndefined();
    },
  );
});
