import { describe, expect, it } from 'vitest';
import { ColourUtils } from './colourUtils';

const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

describe('ColourUtils.getTextColor', () => {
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
