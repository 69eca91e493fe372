/*
 * Adds one feed address to the shared widget fields and writes it back into the same flat row.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'FeedWidget';

/** A news feed page (type 109). */
export class FeedWidget extends BaseWidget {
  /** The feed's address. */
  readonly feedWidgetUrl: string | null;

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    // Read from the top level only, with no fallback to advancedSettings; super has already
    // checked the map.
    this.feedWidgetUrl = JsonUtils.readText(map, 'feedWidgetUrl', RECORD);
  }

  static override fromJsonMap(map: unknown): FeedWidget {
    return new FeedWidget(map);
  }

  override toMap(): JsonMap {
    return {
      feedWidgetUrl: this.feedWidgetUrl,
      ...super.toMap(),
    };
  }
}
