import { cardIconNames } from './cardIconNames';

export type CardIconStyle = keyof typeof cardIconNames;

export interface CardIcon {
  readonly style: CardIconStyle;
  readonly name: string;
  /** The icon font's CSS classes for it ("fa-solid fa-heart"). */
  readonly className: string;
}

const KEY = /^(solid|regular|brands) (\S+)$/;

/**
 * The keys of the icon font's own name table: a style word, one blank and an icon name of that
 * free style ("solid 0", "brands 42-group"). The name sets are made on first use.
 */
export class CardIconKeys {
  private static sets: Record<CardIconStyle, ReadonlySet<string>> | undefined;

  /** The icon of a key, or undefined for a text that is not a key of the table. */
  static lookup(key: string | null | undefined): CardIcon | undefined {
    const match = typeof key === 'string' ? KEY.exec(key) : null;
    if (!match) return undefined;
    const style = match[1] as CardIconStyle;
    const name = match[2];
    if (!CardIconKeys.namesOf(style).has(name)) return undefined;
    return { style, name, className: `fa-${style} fa-${name}` };
  }

  /** How many keys the table has. */
  static get size(): number {
    return (Object.keys(cardIconNames) as CardIconStyle[]).reduce(
      (sum, style) => sum + CardIconKeys.namesOf(style).size,
      0,
    );
  }

  private static namesOf(style: CardIconStyle): ReadonlySet<string> {
    CardIconKeys.sets ??= {
      solid: new Set(cardIconNames.solid.split(' ')),
      regular: new Set(cardIconNames.regular.split(' ')),
      brands: new Set(cardIconNames.brands.split(' ')),
    };
    return CardIconKeys.sets[style];
  }
}
