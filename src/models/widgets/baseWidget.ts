import { JsonUtils, type JsonMap } from '../../util/jsonUtils';

/**
 * One configurable page or feature of the event. Made from a cloud widget
 * document, a content-file entry or a row of the "widgets" table; cloud
 * documents may nest the presentation fields under "advancedSettings", so
 * those are looked up at the top level first and there second.
 */
export class BaseWidget {
  readonly widgetId: number | null;
  readonly widgetTypeId: number | null;
  /** The venue or directory page this widget belongs to; -1 for none. */
  readonly parentWidgetId: number;
  readonly priority: number | null;
  readonly name: string | null;
  readonly live: boolean;
  readonly hideForAndroid: boolean;
  readonly hideForIOS: boolean;
  readonly showAsSideMenuItem: boolean;
  readonly sideMenuIconUrl: string | null;
  readonly sideMenuFullWidthImageUrl: string | null;
  readonly sideMenuTextColourRGBA: string | null;
  readonly sideMenuIconColourRGBA: string | null;
  readonly showAsHomeMenuItem: boolean;
  readonly widgetIconUrl: string | null;
  readonly widgetImageUrl: string | null;
  readonly showAsHomeBanner: boolean;
  readonly homeBannerImageUrl: string | null;
  readonly showAsHomeLiveItem: boolean;
  /** Ids of the related records: a schedule page's schedules, an artist list's profiles, a map's locations. */
  readonly relatedData: number[];
  readonly bannerAdImageUrl: string | null;
  readonly bannerAdLinkUrl: string | null;
  /** The page lock: a password, or the login-required marker. */
  readonly passwordProtect: string | null;
  readonly hideTitleInNavbar: boolean;

  /** Reads the map; throws, naming the field, for a value of the wrong kind. */
  protected constructor(input: unknown, recordName = 'BaseWidget') {
    const map = JsonUtils.requireMap(input, recordName);
    const nested = map.advancedSettings;
    if (nested != null && !JsonUtils.isMap(nested))
      throw new TypeError(`${recordName}: "advancedSettings" must be a map`);
    const advanced: JsonMap = nested ?? {};
    const fallback = (key: string): unknown => (map[key] != null ? map[key] : advanced[key]);
    const flag = (key: string) => JsonUtils.getBooleanFromIntOrBool(fallback(key));
    const text = (key: string) => JsonUtils.checkText(fallback(key), key, recordName);

    this.widgetId = JsonUtils.readInteger(map, 'widgetId', recordName);
    this.widgetTypeId = JsonUtils.readInteger(map, 'widgetTypeId', recordName);
    this.parentWidgetId =
      JsonUtils.checkInteger(fallback('parentWidgetId'), 'parentWidgetId', recordName) ?? -1;
    this.priority = JsonUtils.readInteger(map, 'priority', recordName);
    this.name = JsonUtils.readText(map, 'name', recordName);
    this.live = BaseWidget.isLive(map);
    this.hideForAndroid = flag('hideForAndroid');
    this.hideForIOS = flag('hideForIOS');
    this.showAsSideMenuItem = flag('showAsSideMenuItem');
    this.sideMenuIconUrl = text('sideMenuIconUrl');
    this.sideMenuFullWidthImageUrl = text('sideMenuFullWidthImageUrl');
    this.sideMenuTextColourRGBA = text('sideMenuTextColourRGBA');
    this.sideMenuIconColourRGBA = text('sideMenuIconColourRGBA');
    this.showAsHomeMenuItem = flag('showAsHomeMenuItem');
    this.widgetIconUrl = text('widgetIconUrl');
    this.widgetImageUrl = text('widgetImageUrl');
    this.showAsHomeBanner = flag('showAsHomeBanner');
    this.homeBannerImageUrl = text('homeBannerImageUrl');
    this.showAsHomeLiveItem = flag('showAsHomeLiveItem');
    this.relatedData = JsonUtils.parseStringListToIntList(map.relatedData);
    this.bannerAdImageUrl = text('bannerAdImageUrl');
    this.bannerAdLinkUrl = text('bannerAdLinkUrl');
    this.passwordProtect = JsonUtils.readText(map, 'passwordProtect', recordName);
    this.hideTitleInNavbar = flag('hideTitleInNavbar');
  }

  static fromJsonMap(map: unknown): BaseWidget {
    return new BaseWidget(map);
  }

  /**
   * "live" set wins; without it, cloud documents say so in "status" ("live",
   * "Live now", ...). A row keeps only the outcome, in "live".
   */
  private static isLive(map: JsonMap): boolean {
    if (JsonUtils.getBooleanFromIntOrBool(map.live)) return true;
    if (map.status != null) return JsonUtils.textForm(map.status).toLowerCase().startsWith('live');
    return false;
  }

  /**
   * The items of a list setting: a list of maps in cloud documents, its JSON
   * text in rows. With `nullIsEmpty` the JSON text "null" reads as no items;
   * without it, it is refused.
   */
  protected static readItems(
    value: unknown,
    key: string,
    recordName: string,
    nullIsEmpty: boolean,
  ): JsonMap[] {
    if (value === null || value === undefined) return [];
    let decoded: unknown = value;
    if (typeof value === 'string') {
      try {
        decoded = JSON.parse(value) as unknown;
      } catch {
        throw new TypeError(`${recordName}: "${key}" is not JSON text`);
      }
    }
    if (decoded === null && nullIsEmpty) return [];
    if (!Array.isArray(decoded)) throw new TypeError(`${recordName}: "${key}" must be a list`);
    return decoded.map((item: unknown) => {
      if (!JsonUtils.isMap(item))
        throw new TypeError(`${recordName}: an item of "${key}" is not a map`);
      return item;
    });
  }

  /** The row of the "widgets" table; flags as 1 or 0, the related ids as a printed list. */
  toMap(): JsonMap {
    const flag = (value: boolean) => JsonUtils.flagToInt(value);
    return {
      widgetId: this.widgetId,
      widgetTypeId: this.widgetTypeId,
      parentWidgetId: this.parentWidgetId,
      priority: this.priority,
      name: this.name,
      live: flag(this.live),
      hideForAndroid: flag(this.hideForAndroid),
      hideForIOS: flag(this.hideForIOS),
      showAsSideMenuItem: flag(this.showAsSideMenuItem),
      sideMenuIconUrl: this.sideMenuIconUrl,
      sideMenuFullWidthImageUrl: this.sideMenuFullWidthImageUrl,
      sideMenuTextColourRGBA: this.sideMenuTextColourRGBA,
      sideMenuIconColourRGBA: this.sideMenuIconColourRGBA,
      showAsHomeMenuItem: flag(this.showAsHomeMenuItem),
      widgetIconUrl: this.widgetIconUrl,
      widgetImageUrl: this.widgetImageUrl,
      showAsHomeBanner: flag(this.showAsHomeBanner),
      homeBannerImageUrl: this.homeBannerImageUrl,
      showAsHomeLiveItem: flag(this.showAsHomeLiveItem),
      // No related ids stay no value: the printed empty list "[]" would read back as one -1.
      relatedData: this.relatedData.length > 0 ? JsonUtils.printList(this.relatedData) : null,
      bannerAdImageUrl: this.bannerAdImageUrl,
      bannerAdLinkUrl: this.bannerAdLinkUrl,
      passwordProtect: this.passwordProtect,
      hideTitleInNavbar: flag(this.hideTitleInNavbar),
    };
  }

  /** For log lines: the name in capitals and the row map, with a page password masked. */
  toString(): string {
    const row = this.toMap();
    if (row.passwordProtect) row.passwordProtect = '***';
    return `NAME: ${this.name?.toUpperCase() ?? 'null'} ${JsonUtils.textForm(row)}\n`;
  }
}
