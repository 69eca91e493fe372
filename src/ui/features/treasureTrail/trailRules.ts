import type { TreasureTrailItem } from '../../../models/widgets/treasureTrailItem';

/** The gap of four line breaks between an item's unlock text and its description. */
export const UNLOCK_GAP = '</br></br></br></br>';

export class TrailRules {
  /** An item counts as unlocked while its name is in the unlocked list. */
  static isUnlocked(item: TreasureTrailItem, unlocked: readonly string[]): boolean {
    return item.name !== null && unlocked.includes(item.name);
  }

  /** The item page's text: the unlock text, the gap and the description once unlocked. */
  static itemHtml(item: TreasureTrailItem, unlocked: boolean): string {
    const description = item.description ?? '';
    return unlocked ? `${item.unlock ?? ''}${UNLOCK_GAP}${description}` : description;
  }

  static hasVideo(item: TreasureTrailItem): boolean {
    return !!item.heroVideoUrl;
  }
}
