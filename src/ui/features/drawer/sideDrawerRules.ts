import type { AppTheme } from '../../../models/appTheme';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { WebPageWidget } from '../../../models/widgets/webPageWidget';
import { type Colour, ColourUtils } from '../../../util/colourUtils';

/** The name of the content widget whose children are the menu's social links. */
const SOCIALS = 'socials';

/** A brand of the social row and its glyph in the brands face of the icon font. */
export interface SocialBrand {
  readonly brand: string;
  /** The glyph's code point in the brands face. */
  readonly codePoint: number;
}

/** One icon of the social row: the brand's glyph and the page it opens. */
export interface SocialIcon extends SocialBrand {
  readonly widgetId: number | null;
  readonly url: string;
}

/** Children whose name is exactly one of these (any letter case) get that brand's icon. */
const EXACT_BRANDS: readonly SocialBrand[] = [
  { brand: 'facebook', codePoint: 0xf39e },
  { brand: 'instagram', codePoint: 0xf16d },
  { brand: 'spotify', codePoint: 0xf1bc },
  { brand: 'youtube', codePoint: 0xf167 },
  { brand: 'tiktok', codePoint: 0xe07b },
  { brand: 'twitter', codePoint: 0xe61b },
];

/** A child whose name holds this anywhere gets the Amazon icon, besides any other. */
const AMAZON: SocialBrand = { brand: 'amazon', codePoint: 0xf270 };

function lowerName(widget: BaseWidget): string {
  return (widget.name ?? '').toLowerCase();
}

/** The pure decisions of the side menu: its entries, the venue block, the social row, its colours. */
export class SideDrawerRules {
  /** Whether the widget is the holder of the social links, in any letter case. */
  static isSocials(widget: BaseWidget): boolean {
    return lowerName(widget) === SOCIALS;
  }

  /** The entries of the menu: the side-menu widgets in their order, without the socials holder. */
  static menuEntries(sideWidgets: readonly BaseWidget[]): BaseWidget[] {
    return sideWidgets.filter((widget) => !SideDrawerRules.isSocials(widget));
  }

  /** The brands a child's name stands for: one exact brand at most, and Amazon by containment. */
  static brandsFor(name: string | null): SocialBrand[] {
    const lower = (name ?? '').toLowerCase();
    const brands = EXACT_BRANDS.filter((brand) => brand.brand === lower);
    if (lower.includes(AMAZON.brand)) brands.push(AMAZON);
    return brands;
  }

  /**
   * The social row: for each child of the first socials widget of the menu, in the children's
   * order, the icons of its name. A child that is no web page, or has no address, has nowhere to
   * go and gets no icon.
   */
  static socialIcons(
    sideWidgets: readonly BaseWidget[],
    subWidgets: readonly BaseWidget[],
  ): SocialIcon[] {
    const socials = sideWidgets.find((widget) => SideDrawerRules.isSocials(widget));
    if (!socials || socials.widgetId === null) return [];
    const icons: SocialIcon[] = [];
    for (const child of subWidgets) {
      if (child.parentWidgetId !== socials.widgetId) continue;
      const url = child instanceof WebPageWidget ? (child.webWidgetUrl ?? '') : '';
      if (url === '') continue;
      for (const brand of SideDrawerRules.brandsFor(child.name))
        icons.push({ ...brand, widgetId: child.widgetId, url });
    }
    return icons;
  }

  /** The venue the menu shows: the first venue widget with the selected id, if any. */
  static selectedVenue(
    venueWidgets: readonly BaseWidget[],
    selectedVenue: number,
  ): BaseWidget | undefined {
    return venueWidgets.find((widget) => widget.widgetId === selectedVenue);
  }

  /** The colour of every text and icon on the menu's background. */
  static menuColour(theme: AppTheme): Colour {
    return ColourUtils.getTextColor(theme.getSideBGColor());
  }

  /** The design's background picture of the menu, or undefined for the gradient. */
  static backgroundImage(theme: AppTheme): string | undefined {
    const image = theme.sideMenuBackgroundImage ?? '';
    return image === '' ? undefined : image;
  }

  /** The menu's background without a picture: top to bottom, its stops at 10 % and 90 %. */
  static backgroundGradient(theme: AppTheme): string {
    const top = ColourUtils.toCss(theme.getSideBGColor());
    const bottom = ColourUtils.toCss(theme.getSideBGGradientColor());
    return `linear-gradient(to bottom, ${top} 10%, ${bottom} 90%)`;
  }
}
