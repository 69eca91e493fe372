/*
 * Checks the style objects as whole values, so an added property such as a font weight would fail
 * the dynamic cases, and checks the pixel-to-rem conversion they rest on.
 */
import { describe, expect, it } from 'vitest';
import { TextStyles } from './textStyles';

describe('TextStyles', () => {
  // The text colour takes over the surface's alpha: the fully transparent surface gives white at
  // alpha 0, not an opaque text.
  it.each([
    ['a dark surface', 0xff191919, 'rgba(255, 255, 255, 1)'],
    ['a light surface', 0xffffffff, 'rgba(20, 20, 20, 1)'],
    ['a transparent surface', 0x00000000, 'rgba(255, 255, 255, 0)'],
  ])('colours the dynamic styles for %s', (_name, surface, color) => {
    expect(TextStyles.kAppBarHeadingDynamic(surface)).toEqual({
      fontFamily: '"Heading", sans-serif',
      fontSize: '1.375rem',
      lineHeight: 1.1,
      color,
    });
    expect(TextStyles.kTitleStyleDynamic(surface)).toEqual({
      fontFamily: '"CM Sans Serif", sans-serif',
      fontSize: '1.625rem',
      lineHeight: 1.5,
      color,
    });
    // The small subtitle keeps the surrounding family.
    expect(TextStyles.kSubtitleSmallStyleDynamic(surface)).toEqual({
      fontSize: '0.9375rem',
      lineHeight: 1.1,
      color,
    });
  });

  it.each([
    [16, '1rem'],
    [22, '1.375rem'],
    [13, '0.8125rem'],
    [11, '0.6875rem'],
  ])('gives %d px at the default text size as %s', (px, rem) => {
    // 13 / 16 = 0.8125 needs all four decimals that rem() keeps.
    expect(TextStyles.rem(px)).toBe(rem);
  });

  it('keeps one frozen dark heading in black at 87 %', () => {
    const style = TextStyles.kAppBarHeadingDark;
    // Identity, not equality: the getter builds the object once and hands the same one to every
    // caller, hence the freeze.
    expect(style).toBe(TextStyles.kAppBarHeadingDark);
    expect(Object.isFrozen(style)).toBe(true);
    expect(style.color).toBe('rgba(0, 0, 0, 0.867)');
    expect(style.fontWeight).toBeUndefined();
  });
});
