/*
 * Pins down the code-unit order of TextOrder and that sorting works on a copy.
 */
import { describe, expect, it } from 'vitest';
import { TextOrder } from './textOrder';

describe('TextOrder', () => {
  it('orders by code units, capitals and digits first, and leaves its input as it was', () => {
    // Sorting a frozen array in place would throw a TypeError, so the freeze exposes a lost copy.
    const input = Object.freeze([
      'banjo',
      'Zither',
      'accordion',
      'Banjo',
      'éclair',
      '2 Step',
      'zebra',
    ]);
    expect(TextOrder.sorted(input)).toEqual([
      '2 Step',
      'Banjo',
      'Zither',
      'accordion',
      'banjo',
      'zebra',
      'éclair',
    ]);
    expect(input[0]).toBe('banjo');
  });
});
