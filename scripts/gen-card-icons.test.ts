/*
 * Guards the card-icon generator by comparing its output from the installed font package with the
 * committed name table, character for character. A small hand-made family table then checks the
 * filter by itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCardIconNames, generateCardIconNames } from './gen-card-icons.mjs';

describe('gen-card-icons', () => {
  it('has written the committed name table from the installed font', () => {
    const committed = readFileSync(
      new URL('../src/ui/features/home/cardIconNames.ts', import.meta.url),
      'utf8',
    );
    expect(generateCardIconNames()).toBe(committed);
  });

  it('takes only the free classic styles, in code-unit order', () => {
    const names = buildCardIconNames({
      b: { familyStylesByLicense: { free: [{ family: 'classic', style: 'solid' }] } },
      a: {
        familyStylesByLicense: {
          free: [
            { family: 'classic', style: 'regular' },
            { family: 'classic', style: 'solid' },
          ],
        },
      },
      Z: { familyStylesByLicense: { free: [{ family: 'classic', style: 'solid' }] } },
      pro: { familyStylesByLicense: { free: [], pro: [{ family: 'classic', style: 'light' }] } },
      sharp: { familyStylesByLicense: { free: [{ family: 'sharp', style: 'solid' }] } },
    });
    // Code-unit order puts 'Z' (90) before 'a' (97), whatever the locale. The pro entry drops out
    // because its free list is empty, and sharp because its family is not classic.
    expect(names).toEqual({ solid: ['Z', 'a', 'b'], regular: ['a'], brands: [] });
  });
});
