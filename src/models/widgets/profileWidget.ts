/*
 * Reads an artist list page's settings from a map and writes them back as a flat row. Construction
 * starts with the base widget's own fields, then adds eight flags and one text. The flags are
 * booleans in memory but go out through `flagToInt`, so a record and its row hold different types
 * for the same key.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'ProfileWidget';

/** An artist list page (type 103). */
export class ProfileWidget extends BaseWidget {
  readonly orderByPriority: boolean;
  readonly includeStarRating: boolean;
  readonly includeFilter: boolean;
  readonly includeFavouritesButton: boolean;
  readonly includeSearch: boolean;
  readonly hideThumbnails: boolean;
  readonly hideScheduleTags: boolean;
  readonly hideScheduleEndTimes: boolean;
  /** The image shown for a profile without one. */
  readonly defaultThumbnailUrl: string | null;

  protected constructor(input: unknown) {
    super(input, RECORD);
    // The cast is for the compiler only and checks nothing at run time.
    const map = input as JsonMap;
    this.orderByPriority = JsonUtils.getBooleanFromIntOrBool(map.orderByPriority);
    this.includeStarRating = JsonUtils.getBooleanFromIntOrBool(map.includeStarRating);
    this.includeFilter = JsonUtils.getBooleanFromIntOrBool(map.includeFilter);
    this.includeFavouritesButton = JsonUtils.getBooleanFromIntOrBool(map.includeFavouritesButton);
    this.includeSearch = JsonUtils.getBooleanFromIntOrBool(map.includeSearch);
    this.hideThumbnails = JsonUtils.getBooleanFromIntOrBool(map.hideThumbnails);
    this.hideScheduleTags = JsonUtils.getBooleanFromIntOrBool(map.hideScheduleTags);
    this.hideScheduleEndTimes = JsonUtils.getBooleanFromIntOrBool(map.hideScheduleEndTimes);
    // The key and `RECORD` go along with the map so that an error can name the record and the
    // field; the flag reads above pass just the value.
    this.defaultThumbnailUrl = JsonUtils.readText(map, 'defaultThumbnailUrl', RECORD);
  }

  static override fromJsonMap(map: unknown): ProfileWidget {
    return new ProfileWidget(map);
  }

  override toMap(): JsonMap {
    // The base keys are spread last, so they end the row, and on a shared key the base value would
    // win.
    return {
      orderByPriority: JsonUtils.flagToInt(this.orderByPriority),
      includeStarRating: JsonUtils.flagToInt(this.includeStarRating),
      includeFilter: JsonUtils.flagToInt(this.includeFilter),
      includeFavouritesButton: JsonUtils.flagToInt(this.includeFavouritesButton),
      includeSearch: JsonUtils.flagToInt(this.includeSearch),
      hideThumbnails: JsonUtils.flagToInt(this.hideThumbnails),
      hideScheduleTags: JsonUtils.flagToInt(this.hideScheduleTags),
      hideScheduleEndTimes: JsonUtils.flagToInt(this.hideScheduleEndTimes),
      defaultThumbnailUrl: this.defaultThumbnailUrl,
      ...super.toMap(),
    };
  }
}
