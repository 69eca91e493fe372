/*
 * Pins the room emoji choices to exact code points and checks the lookup from name to character,
 * including letter case, a name outside the offered choices and names that match nothing.
 */
import { describe, expect, it } from 'vitest';
import { ChatEmoji, DEFAULT_ROOM_EMOJI, ROOM_EMOJI_NAMES } from './chatEmoji';

describe('room emoji', () => {
  it('offers the sixteen choices, in order, with their characters', () => {
    // Array.from splits by code point, not by UTF-16 unit, so 1F973 stays one entry and the
    // variation selector FE0F shows as a second.
    const codePoints = ROOM_EMOJI_NAMES.map((name) =>
      Array.from(ChatEmoji.character(name) ?? '', (c) =>
        c.codePointAt(0)?.toString(16).toUpperCase(),
      ).join(' '),
    );
    expect(codePoints).toEqual([
      '1F973',
      '1F3B5',
      '1F3D5 FE0F',
      '2764 FE0F',
      '1F68C',
      '1F4E2',
      '1F984',
      '1F308',
      '1F60B',
      '1F355',
      '1F680',
      '1F3B8',
      '1F941',
      '1F44F',
      '2600 FE0F',
      '1F480',
    ]);
    expect(DEFAULT_ROOM_EMOJI).toBe('partying face');
  });

  it.each([
    ['Partying Face', '🥳'],
    ['ROCKET', '🚀'],
    ['grinning face', '😀'],
    ['not an emoji', undefined],
    [null, undefined],
  ])('finds %j as %j', (name, expected) => {
    expect(ChatEmoji.character(name)).toBe(expected);
  });
});
