import type { ActionCard } from '../../../models/actionCard';
import type { AppTheme } from '../../../models/appTheme';
import type { Profile } from '../../../models/profile';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { ProfileWidget } from '../../../models/widgets/profileWidget';

export type TileShape = 'circle' | 'rounded' | 'square';

const DEFAULT_ICONS_PER_ROW = 3;

/** Code-unit order of two texts, the order the content platform sorts names in. */
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The pure decisions of the home tiles: grid sizes and shapes, artist choices, card order. */
export class HomeTileRules {
  /** Tiles per row of the menu grid; a design value below 1 would give no usable grid. */
  static iconsPerRow(theme: AppTheme): number {
    const value = theme.iconsPerRowHome;
    return value !== undefined && Number.isInteger(value) && value >= 1
      ? value
      : DEFAULT_ICONS_PER_ROW;
  }

  /** The width of one menu tile on a screen of the given width. */
  static tileWidth(screenWidth: number, theme: AppTheme): number {
    return screenWidth / HomeTileRules.iconsPerRow(theme);
  }

  /** 2 is a circle, 1 rounded corners, anything else square corners. */
  static tileShape(backgroundType: number | undefined): TileShape {
    if (backgroundType === 2) return 'circle';
    return backgroundType === 1 ? 'rounded' : 'square';
  }

  /** The name an artist sorts by: upper case, without the first "THE " wherever it stands. */
  static nameSortKey(name: string | null): string {
    return (name ?? '').toUpperCase().replace('THE ', '');
  }

  /**
   * The featured-artist grid: the featured profiles related by any of the artist pages, with an
   * image address of at least two characters, in the first page's order (priority or name).
   */
  static featuredArtists(
    artistWidgets: readonly BaseWidget[],
    profiles: readonly Profile[],
  ): Profile[] {
    const related = new Set(artistWidgets.flatMap((widget) => widget.relatedData));
    const kept = profiles.filter(
      (p) => related.has(p.id) && p.featured && (p.imageUrl ?? '').length >= 2,
    );
    const first = artistWidgets[0];
    if (first instanceof ProfileWidget && first.orderByPriority) {
      return kept.sort((a, b) => a.priority - b.priority);
    }
    return kept.sort((a, b) =>
      compareText(HomeTileRules.nameSortKey(a.name), HomeTileRules.nameSortKey(b.name)),
    );
  }

  /** Whether the artist page opened from the featured grid shows its reviews bar. */
  static includeStarRating(artistWidgets: readonly BaseWidget[]): boolean {
    const first = artistWidgets[0];
    return first instanceof ProfileWidget && first.includeStarRating;
  }

  /**
   * The picture of an artist-page tile: the image of the first featured profile it relates, else
   * the page's default thumbnail; undefined for neither (the tile shows a dark box).
   */
  static artistPagePicture(widget: BaseWidget, profiles: readonly Profile[]): string | undefined {
    const related = new Set(widget.relatedData);
    const profile = profiles.find((p) => p.featured && related.has(p.id));
    if (profile?.imageUrl) return profile.imageUrl;
    const thumbnail = widget instanceof ProfileWidget ? widget.defaultThumbnailUrl : null;
    return thumbnail ? thumbnail : undefined;
  }

  /** The cards by priority, lowest first; equal priorities keep the order they came in. */
  static sortCards(cards: readonly ActionCard[]): ActionCard[] {
    return [...cards].sort((a, b) => a.priority - b.priority);
  }
}
