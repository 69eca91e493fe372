/*
 * Checks the one-percent blocks, which are static and outlive a test, so each test calls init
 * before it reads them.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig } from './sizeConfig';

describe('SizeConfig', () => {
  it('keeps a hundredth of the last screen it was given', () => {
    SizeConfig.init({ innerWidth: 412, innerHeight: 915 });
    expect(SizeConfig.blockSizeHorizontal).toBeCloseTo(4.12);
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(9.15);
    SizeConfig.init({ innerWidth: 800, innerHeight: 600 });
    expect(SizeConfig.blockSizeHorizontal).toBe(8);
    expect(SizeConfig.blockSizeVertical).toBe(6);
  });

  it('gives 0 for a screen without a size rather than NaN', () => {
    // NaN fails the finite check and -1 the above-zero check, so each field covers a different way
    // to reach 0.
    SizeConfig.init({ innerWidth: NaN, innerHeight: -1 });
    expect(SizeConfig.blockSizeHorizontal).toBe(0);
    expect(SizeConfig.blockSizeVertical).toBe(0);
    SizeConfig.init(); // no window under node
    expect(SizeConfig.blockSizeHorizontal).toBe(0);
  });
});
