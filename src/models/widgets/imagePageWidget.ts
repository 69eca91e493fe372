/*
 * Adds one image address to the shared widget fields and writes it back into the same flat row.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'ImagePageWidget';

/** An image page (type 110). */
export class ImagePageWidget extends BaseWidget {
  readonly imageFileUrl: string | null;

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    // Unlike the base class's image fields, this one is not looked up under advancedSettings.
    this.imageFileUrl = JsonUtils.readText(map, 'imageFileUrl', RECORD);
  }

  static override fromJsonMap(map: unknown): ImagePageWidget {
    return new ImagePageWidget(map);
  }

  override toMap(): JsonMap {
    return {
      imageFileUrl: this.imageFileUrl,
      ...super.toMap(),
    };
  }
}
