/*
 * Reads a web page's address and one flag on top of the base widget's fields, and writes them back
 * as a row with the flag as a number.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'WebPageWidget';

/** A web page (type 107). */
export class WebPageWidget extends BaseWidget {
  /** The page's address. */
  readonly webWidgetUrl: string | null;
  readonly openLinkInBrowser: boolean;

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    this.webWidgetUrl = JsonUtils.readText(map, 'webWidgetUrl', RECORD);
    // The flag may come as true or as 1: a cloud map can hold the first, while the row from
    // `toMap` holds a number.
    this.openLinkInBrowser = JsonUtils.getBooleanFromIntOrBool(map.openLinkInBrowser);
  }

  static override fromJsonMap(map: unknown): WebPageWidget {
    return new WebPageWidget(map);
  }

  override toMap(): JsonMap {
    return {
      webWidgetUrl: this.webWidgetUrl,
      openLinkInBrowser: JsonUtils.flagToInt(this.openLinkInBrowser),
      ...super.toMap(),
    };
  }
}
