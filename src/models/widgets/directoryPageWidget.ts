import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'DirectoryPageWidget';

/** A directory page (type 113) of sub-pages. */
export class DirectoryPageWidget extends BaseWidget {
  /** The sub-pages as a vertical list rather than as tabs. */
  readonly groupVertical: boolean;

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    this.groupVertical = JsonUtils.getBooleanFromIntOrBool(map.groupVertical);
  }

  static override fromJsonMap(map: unknown): DirectoryPageWidget {
    return new DirectoryPageWidget(map);
  }

  override toMap(): JsonMap {
    return {
      groupVertical: JsonUtils.flagToInt(this.groupVertical),
      ...super.toMap(),
    };
  }
}
