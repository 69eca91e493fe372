/*
 * Guards the committed icon table: generating it again must give exactly the same text, and
 * metadata in which icons have moved must be refused.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildIconRows, generateIconTable } from './gen-icon-table.mjs';

const root = new URL('../', import.meta.url);
const metadata = () =>
  JSON.parse(
    readFileSync(
      new URL('node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json', root),
      'utf8',
    ),
  ) as Record<string, { familyStylesByLicense: { free: { family: string; style: string }[] } }>;

describe('gen-icon-table', () => {
  it('has written the committed table from the installed font', () => {
    const committed = readFileSync(new URL('src/util/fontIconTable.ts', root), 'utf8');
    expect(generateIconTable()).toBe(committed);
  });

  it('refuses a font whose glyphs moved, naming each name', () => {
    const families = metadata();
    // Each metadata() call parses the file anew, so these edits stay inside this test.
    delete families['rectangle-ad'];
    families.heart.familyStylesByLicense.free = [{ family: 'classic', style: 'solid' }];
    // [\s\S]* also crosses line breaks, so one error must report both problems and the total, in
    // this order.
    expect(() => buildIconRows(families)).toThrow(
      /"ad": its current name "rectangle-ad" is not an icon[\s\S]*"heart" \(heart\) is solid[\s\S]*963 total names/,
    );
  });
});
