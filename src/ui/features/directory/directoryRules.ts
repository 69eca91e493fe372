import { WidgetType } from '../../../models/widgets/widgetTypes';
import type { BaseWidget } from '../../../models/widgets/baseWidget';

/** The widget type of a directory page. */
export const DIRECTORY_TYPE = WidgetType.directory;

/** How a directory shows its entries. */
export type DirectoryForm = 'vertical' | 'tabs';

/** Where a banner's scheme is taken off to see whether an address is left. */
const FIRST_HTTPS = 'https://';
const EVERY_HTTP = /http:\/\//g;

/**
 * The pure rules of the directory pages: which entries a directory shows, in which form, the
 * banner row, and which tab stays selected when the entries change.
 */
export class DirectoryRules {
  /** A directory record without the flag (or with it off) shows tabs. */
  static formOf(groupVertical: boolean | null | undefined): DirectoryForm {
    return groupVertical === true ? 'vertical' : 'tabs';
  }

  /**
   * The entries of a directory: the sub-widgets whose parent is the directory, in the order given.
   * A directory being shown already (the directory itself, or one whose tabs hold this one) is
   * left out, so a directory that contains itself, directly or through others, appears once
   * instead of nesting without end.
   */
  static entriesOf(
    subWidgets: readonly BaseWidget[],
    directoryId: number | null | undefined,
    shownDirectories: ReadonlySet<number> = new Set(),
  ): BaseWidget[] {
    if (directoryId === null || directoryId === undefined) return [];
    return subWidgets.filter(
      (widget) =>
        widget.parentWidgetId === directoryId &&
        !(
          widget.widgetTypeId === DIRECTORY_TYPE &&
          widget.widgetId !== null &&
          (widget.widgetId === directoryId || shownDirectories.has(widget.widgetId))
        ),
    );
  }

  /** The banner row shows when the directory has a banner image address that is set. */
  static hasBanner(bannerAdImageUrl: string | null | undefined): boolean {
    return typeof bannerAdImageUrl === 'string' && bannerAdImageUrl !== '';
  }

  /**
   * Whether the banner address is more than a scheme: lower-cased, without its first "https://"
   * and every "http://", more than one character must be left. Otherwise a dark box shows.
   */
  static bannerShowsImage(bannerAdImageUrl: string | null | undefined): boolean {
    if (typeof bannerAdImageUrl !== 'string') return false;
    const rest = bannerAdImageUrl.toLowerCase().replace(FIRST_HTTPS, '').replace(EVERY_HTTP, '');
    return rest.length > 1;
  }

  /** A banner tap opens its link only when the link begins with "http". */
  static opensBannerLink(bannerAdLinkUrl: string | null | undefined): bannerAdLinkUrl is string {
    return typeof bannerAdLinkUrl === 'string' && bannerAdLinkUrl.startsWith('http');
  }

  /**
   * The selected tab after the entries changed from `before` to `after` (widget ids, in tab
   * order): the same entry where it is still there, else the same place, moved in to the last
   * tab; 0 when there are no tabs.
   */
  static tabIndexAfterChange(
    before: readonly (number | null)[],
    after: readonly (number | null)[],
    index: number,
  ): number {
    if (after.length === 0) return 0;
    const selected = index >= 0 && index < before.length ? before[index] : undefined;
    if (selected !== undefined && selected !== null) {
      const moved = after.indexOf(selected);
      if (moved >= 0) return moved;
    }
    return Math.min(Math.max(0, index), after.length - 1);
  }
}
