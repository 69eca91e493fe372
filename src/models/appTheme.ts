import { type Colour, ColourUtils } from '../util/colourUtils';
import { HexColor } from '../util/hexColor';
import { type JsonMap, JsonUtils } from '../util/jsonUtils';

/** The fields of a design; every one may be missing from a design made without a map. */
export interface AppThemeFields {
  primaryColour?: string;
  accentColour?: string;
  logoUrl?: string;
  defaultBackgroundColour?: string;
  defaultBackgroundColourGradient?: string;
  defaultTextColour?: string;
  sideBackgroundColour?: string;
  sideMenuBackgroundImage?: string;
  sideSecondaryGradientColour?: string;
  sideMenuHeaderImage?: string;
  homeWidgetBackgroundColour?: string;
  homeWidgetBorderColour?: string;
  homeWidgetPadding?: number;
  homeWidgetBackgroundType?: number;
  homeWidgetShowLabel?: boolean;
  homeWidgetShowLabelBelow?: boolean;
  homeNavColour?: string;
  homeBackgroundImage?: string;
  homeBannerImage?: string;
  sideMenuFooterImage?: string;
  sideMenuFooterLink?: string;
  sideMenuFooterBackgroundImage?: string;
  iconsPerRowHome?: number;
  iconsPerRowSide?: number;
  iconsPerRowVenue?: number;
}

/** What `fromSnapshot` reads of a cloud document. */
export interface DesignSnapshot {
  data(): JsonMap | undefined;
}

const RECORD = 'AppTheme';
const DARK_GREY = '#191919';

/** The first of the keys that holds a value (present and not null), or undefined. */
function firstKeyWithValue(map: JsonMap, keys: readonly string[]): string | undefined {
  return keys.find((key) => map[key] !== null && map[key] !== undefined);
}

function text(map: JsonMap, keys: readonly string[], fallback: string): string;
function text(map: JsonMap, keys: readonly string[], fallback?: string): string | undefined;
function text(map: JsonMap, keys: readonly string[], fallback?: string): string | undefined {
  const key = firstKeyWithValue(map, keys);
  return key === undefined ? fallback : (JsonUtils.readText(map, key, RECORD) ?? fallback);
}

/** The strict key as an integer; when it holds no value, the lenient key with a default. */
function integer(map: JsonMap, strictKey: string, lenientKey: string, fallback: number): number {
  return (
    JsonUtils.readInteger(map, strictKey, RECORD) ??
    JsonUtils.parseIntegerStringWithDefault(map[lenientKey], fallback)
  );
}

/** The strict key as a boolean; when it holds no value, the lenient key as a flag. */
function flag(map: JsonMap, strictKey: string, lenientKey: string): boolean {
  return (
    JsonUtils.readFlag(map, strictKey, RECORD) ?? JsonUtils.getBooleanFromIntOrBool(map[lenientKey])
  );
}

/**
 * The event's design: colours as hexadecimal texts, images, icons per row and
 * the style of the home tiles. A value: each new design replaces the old one.
 * Screens take colours through the getters, which never fail.
 */
export class AppTheme implements AppThemeFields {
  readonly primaryColour?: string;
  readonly accentColour?: string;
  readonly logoUrl?: string;
  readonly defaultBackgroundColour?: string;
  readonly defaultBackgroundColourGradient?: string;
  readonly defaultTextColour?: string;
  readonly sideBackgroundColour?: string;
  readonly sideMenuBackgroundImage?: string;
  readonly sideSecondaryGradientColour?: string;
  readonly sideMenuHeaderImage?: string;
  readonly homeWidgetBackgroundColour?: string;
  readonly homeWidgetBorderColour?: string;
  readonly homeWidgetPadding?: number;
  readonly homeWidgetBackgroundType?: number;
  readonly homeWidgetShowLabel?: boolean;
  readonly homeWidgetShowLabelBelow?: boolean;
  readonly homeNavColour?: string;
  readonly homeBackgroundImage?: string;
  readonly homeBannerImage?: string;
  readonly sideMenuFooterImage?: string;
  readonly sideMenuFooterLink?: string;
  readonly sideMenuFooterBackgroundImage?: string;
  readonly iconsPerRowHome?: number;
  readonly iconsPerRowSide?: number;
  readonly iconsPerRowVenue?: number;

  /** With no fields: the blank design the store holds before any design is read. */
  constructor(fields: AppThemeFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads a design from the content file's "design" object, the event
   * document's "design" field or the row of the "design" table. A key of the
   * wrong kind (a number under a text key, a text under an integer key) fails
   * the whole reading with a TypeError: no half-read design.
   */
  static fromMap(map: JsonMap): AppTheme {
    const m = JsonUtils.requireMap(map, RECORD);
    const background = [
      'default_background_colour',
      'default_page_bgcolour',
      'defaultBackgroundColour',
    ];
    return new AppTheme({
      primaryColour: text(m, ['primary_colour', 'primaryColour'], DARK_GREY),
      accentColour: text(m, ['accent_colour', 'accentColour'], DARK_GREY),
      logoUrl: text(m, ['logo_url', 'logoUrl'], ''),
      defaultBackgroundColour: text(m, background, '#ffffff'),
      // Without a gradient of its own the background is drawn plain: the
      // gradient is the background colour itself.
      defaultBackgroundColourGradient: text(m, [
        'default_background_colour_gradient',
        'defaultBackgroundColourGradient',
        'default_background_colour',
        'defaultBackgroundColour',
      ]),
      defaultTextColour: text(m, ['default_text_colour', 'defaultTextColour'], DARK_GREY),
      sideBackgroundColour: text(
        m,
        ['side_menu_bgcolour', 'side_menu_background_colour', 'sideBackgroundColour'],
        DARK_GREY,
      ),
      sideMenuBackgroundImage: text(m, ['side_menu_background_url', 'sideMenuBackgroundImage'], ''),
      sideSecondaryGradientColour: text(
        m,
        ['side_menu_gradient_colour', 'sideSecondaryGradientColour'],
        DARK_GREY,
      ),
      sideMenuHeaderImage: text(m, ['side_menu_header_url', 'sideMenuHeaderImage'], ''),
      homeWidgetBackgroundColour: text(
        m,
        ['home_widget_background_colour', 'homeWidgetBackgroundColour'],
        '',
      ),
      homeWidgetBorderColour: text(m, ['home_widget_border_colour', 'homeWidgetBorderColour'], ''),
      homeWidgetPadding: integer(m, 'homeWidgetPadding', 'homeWidgetPadding', 0),
      homeWidgetBackgroundType: integer(
        m,
        'home_widget_background_type',
        'homeWidgetBackgroundType',
        1,
      ),
      homeWidgetShowLabel: flag(m, 'home_widget_show_label', 'homeWidgetShowLabel'),
      homeWidgetShowLabelBelow: flag(m, 'home_widget_show_label_below', 'homeWidgetShowLabelBelow'),
      homeNavColour: text(m, ['home_nav_colour', 'homeNavColour'], DARK_GREY),
      homeBackgroundImage: text(m, ['home_screen_background_url', 'homeBackgroundImage'], ''),
      homeBannerImage: text(m, ['festival_logo_banner_url', 'homeBannerImage'], ''),
      sideMenuFooterImage: text(m, ['side_menu_banner_image_url', 'sideMenuFooterImage'], ''),
      sideMenuFooterLink: text(
        m,
        ['side_menu_footer_link', 'side_menu_banner_url', 'sideMenuFooterLink'],
        '',
      ),
      sideMenuFooterBackgroundImage: text(
        m,
        ['side_menu_footer_background_url', 'sideMenuFooterBackgroundImage'],
        '',
      ),
      iconsPerRowHome: integer(m, 'iconsPerRowHome', 'icons_per_row_home', 3),
      iconsPerRowSide: integer(m, 'iconsPerRowSide', 'icons_per_row_side', 1),
      iconsPerRowVenue: integer(m, 'iconsPerRowVenue', 'icons_per_row_venue', 1),
    });
  }

  /** The record convention's name for `fromMap`. */
  static fromJsonMap(map: JsonMap): AppTheme {
    return AppTheme.fromMap(map);
  }

  /** The design of the event document's "design" field; fails when it holds no map. */
  static fromSnapshot(snapshot: DesignSnapshot): AppTheme {
    const data = snapshot.data();
    return AppTheme.fromMap(JsonUtils.requireMap(data?.design, `${RECORD} "design"`));
  }

  /**
   * The row of the "design" table. Only a design read from a map can be
   * written: the blank design has no label flags and fails here.
   */
  toMap(): JsonMap {
    if (this.homeWidgetShowLabel === undefined || this.homeWidgetShowLabelBelow === undefined)
      throw new TypeError(`${RECORD}: the blank design has no label flags and cannot be stored`);
    return {
      primaryColour: this.primaryColour ?? null,
      accentColour: this.accentColour ?? null,
      logoUrl: this.logoUrl ?? null,
      defaultBackgroundColour: this.defaultBackgroundColour ?? null,
      defaultBackgroundColourGradient: this.defaultBackgroundColourGradient ?? null,
      defaultTextColour: this.defaultTextColour ?? null,
      sideBackgroundColour: this.sideBackgroundColour ?? null,
      sideMenuBackgroundImage: this.sideMenuBackgroundImage ?? null,
      sideSecondaryGradientColour: this.sideSecondaryGradientColour ?? null,
      sideMenuHeaderImage: this.sideMenuHeaderImage ?? null,
      homeNavColour: this.homeNavColour ?? null,
      homeBackgroundImage: this.homeBackgroundImage ?? null,
      homeBannerImage: this.homeBannerImage ?? null,
      homeWidgetBackgroundColour: this.homeWidgetBackgroundColour ?? null,
      homeWidgetBorderColour: this.homeWidgetBorderColour ?? null,
      homeWidgetPadding: this.homeWidgetPadding ?? null,
      homeWidgetBackgroundType: this.homeWidgetBackgroundType ?? null,
      homeWidgetShowLabel: JsonUtils.flagToInt(this.homeWidgetShowLabel),
      homeWidgetShowLabelBelow: JsonUtils.flagToInt(this.homeWidgetShowLabelBelow),
      sideMenuFooterImage: this.sideMenuFooterImage ?? null,
      sideMenuFooterBackgroundImage: this.sideMenuFooterBackgroundImage ?? null,
      sideMenuFooterLink: this.sideMenuFooterLink ?? null,
      iconsPerRowHome: this.iconsPerRowHome ?? null,
      iconsPerRowSide: this.iconsPerRowSide ?? null,
      iconsPerRowVenue: this.iconsPerRowVenue ?? null,
    };
  }

  /**
   * The colour of a design colour text: transparent for no text or one of
   * fewer than 2 characters (an unset colour on the content platform), else
   * the colour of the text.
   */
  static getColorFrom(colourText?: string | null): Colour {
    if (typeof colourText !== 'string' || colourText.trim().length < 2)
      return ColourUtils.transparent;
    return HexColor.from(colourText);
  }

  getColorFrom(colourText?: string | null): Colour {
    return AppTheme.getColorFrom(colourText);
  }

  getPrimaryColor(): Colour {
    return AppTheme.getColorFrom(this.primaryColour);
  }

  /** Black at 87 % until the design names an accent colour. */
  getAccentColor(): Colour {
    return this.accentColour === undefined
      ? ColourUtils.black87
      : AppTheme.getColorFrom(this.accentColour);
  }

  getDefaultBGColor(): Colour {
    return AppTheme.getColorFrom(this.defaultBackgroundColour);
  }

  getDefaultBGColorGradient(): Colour {
    return AppTheme.getColorFrom(this.defaultBackgroundColourGradient);
  }

  getDefaultTextColor(): Colour {
    return AppTheme.getColorFrom(this.defaultTextColour);
  }

  getSideBGColor(): Colour {
    return AppTheme.getColorFrom(this.sideBackgroundColour);
  }

  getSideBGGradientColor(): Colour {
    return AppTheme.getColorFrom(this.sideSecondaryGradientColour);
  }

  getHomeWidgetBackgroundColor(): Colour {
    return AppTheme.getColorFrom(this.homeWidgetBackgroundColour);
  }

  getHomeWidgetBorderColor(): Colour {
    return AppTheme.getColorFrom(this.homeWidgetBorderColour);
  }

  getHomeNavColor(): Colour {
    return AppTheme.getColorFrom(this.homeNavColour);
  }
}
