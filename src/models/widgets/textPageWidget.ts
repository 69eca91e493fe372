/*
 * Reads a text page's four nullable texts on top of the base widget's fields and writes them back
 * unchanged. A value that is present but not text, such as a list for `pageText`, makes
 * construction throw.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'TextPageWidget';

/** A text page (type 108): header image, HTML body and a call to action. */
export class TextPageWidget extends BaseWidget {
  readonly headerImageFileUrl: string | null;
  /** The HTML body. */
  readonly pageText: string | null;
  readonly ctaUrl: string | null;
  readonly ctaLabel: string | null;

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    this.headerImageFileUrl = JsonUtils.readText(map, 'headerImageFileUrl', RECORD);
    this.pageText = JsonUtils.readText(map, 'pageText', RECORD);
    this.ctaUrl = JsonUtils.readText(map, 'ctaUrl', RECORD);
    this.ctaLabel = JsonUtils.readText(map, 'ctaLabel', RECORD);
  }

  static override fromJsonMap(map: unknown): TextPageWidget {
    return new TextPageWidget(map);
  }

  override toMap(): JsonMap {
    // The texts need no conversion here, null included. Spreading the base map last keeps its keys
    // at the end of the row.
    return {
      headerImageFileUrl: this.headerImageFileUrl,
      pageText: this.pageText,
      ctaUrl: this.ctaUrl,
      ctaLabel: this.ctaLabel,
      ...super.toMap(),
    };
  }
}
