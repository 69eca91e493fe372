import emojiByCharacter from 'unicode-emoji-json/data-by-emoji.json';

/**
 * The emoji a new room may take, in the order the new-room sheet offers them: Unicode emoji
 * names (CLDR short names), which is what a room stores in its "icon".
 */
export const ROOM_EMOJI_NAMES: readonly string[] = [
  'partying face',
  'musical note',
  'camping',
  'red heart',
  'bus',
  'loudspeaker',
  'unicorn',
  'rainbow',
  'face savoring food',
  'pizza',
  'rocket',
  'guitar',
  'drum',
  'clapping hands',
  'sun',
  'skull',
];

/** The emoji a new room starts with each time the sheet opens. */
export const DEFAULT_ROOM_EMOJI = ROOM_EMOJI_NAMES[0];

let byName: Map<string, string> | undefined;

/** The characters of emoji names, from the full Unicode emoji list. */
export class ChatEmoji {
  /**
   * The emoji character a room's icon name stands for, the name compared in lower case, so a
   * room made elsewhere may carry any emoji's name; undefined for a name that is no emoji's.
   */
  static character(name: string | null | undefined): string | undefined {
    if (typeof name !== 'string') return undefined;
    byName ??= new Map(
      Object.entries(emojiByCharacter as Record<string, { name: string }>).map(
        ([character, entry]) => [entry.name.toLowerCase(), character],
      ),
    );
    return byName.get(name.trim().toLowerCase());
  }
}
