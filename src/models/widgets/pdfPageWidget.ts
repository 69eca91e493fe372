/*
 * Reads a PDF page's record from a map, adding one nullable text to the base widget's fields, and
 * writes it back with the base keys last in the row.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'PDFPageWidget';

/** A PDF page (type 112). */
export class PDFPageWidget extends BaseWidget {
  readonly pdfFileUrl: string | null;

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    this.pdfFileUrl = JsonUtils.readText(map, 'pdfFileUrl', RECORD);
  }

  static override fromJsonMap(map: unknown): PDFPageWidget {
    return new PDFPageWidget(map);
  }

  override toMap(): JsonMap {
    return {
      pdfFileUrl: this.pdfFileUrl,
      ...super.toMap(),
    };
  }
}
