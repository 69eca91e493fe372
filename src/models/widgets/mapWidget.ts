/*
 * Adds the map's view, its switches and an optional overlay image to the shared widget fields. The
 * base constructor checks the input first, then the map settings are read from its top level, and
 * toMap puts both sets into one flat row that can be read again.
 */
import { JsonUtils, type JsonMap } from '../../util/jsonUtils';
import { BaseWidget } from './baseWidget';

const RECORD = 'MapWidget';

/** A site map page (type 111). Numbers are held as the texts the content gives. */
export class MapWidget extends BaseWidget {
  /**
   * Must arrive as text: a number here is refused with an error, not converted.
   */
  readonly initialZoom: string | null;
  readonly centreLatitude: string | null;
  readonly centreLongitude: string | null;
  readonly useSatellite: boolean;
  readonly allowUserLocations: boolean;
  readonly includeFilter: boolean;
  /** An image laid over the map, between the four corners below. */
  readonly mapOverlayUrl: string | null;
  /**
   * Two opposite corners describe the rectangle; each of the four texts can be null on its own,
   * whether or not an overlay address is set.
   */
  readonly mapOverlayTopLeftLat: string | null;
  readonly mapOverlayTopLeftLong: string | null;
  readonly mapOverlayBottomRightLat: string | null;
  readonly mapOverlayBottomRightLong: string | null;

  protected constructor(input: unknown) {
    super(input, RECORD);
    const map = input as JsonMap;
    this.initialZoom = JsonUtils.readText(map, 'initialZoom', RECORD);
    this.centreLatitude = JsonUtils.readText(map, 'centreLatitude', RECORD);
    this.centreLongitude = JsonUtils.readText(map, 'centreLongitude', RECORD);
    // A missing flag reads as false, so absent and switched off are the same from here on.
    this.useSatellite = JsonUtils.getBooleanFromIntOrBool(map.useSatellite);
    this.allowUserLocations = JsonUtils.getBooleanFromIntOrBool(map.allowUserLocations);
    this.includeFilter = JsonUtils.getBooleanFromIntOrBool(map.includeFilter);
    this.mapOverlayUrl = JsonUtils.readText(map, 'mapOverlayUrl', RECORD);
    this.mapOverlayTopLeftLat = JsonUtils.readText(map, 'mapOverlayTopLeftLat', RECORD);
    this.mapOverlayTopLeftLong = JsonUtils.readText(map, 'mapOverlayTopLeftLong', RECORD);
    this.mapOverlayBottomRightLat = JsonUtils.readText(map, 'mapOverlayBottomRightLat', RECORD);
    this.mapOverlayBottomRightLong = JsonUtils.readText(map, 'mapOverlayBottomRightLong', RECORD);
  }

  static override fromJsonMap(map: unknown): MapWidget {
    return new MapWidget(map);
  }

  override toMap(): JsonMap {
    // Flags become 1 or 0, which the constructor reads back as the same booleans. The base row is
    // spread last, so a key added here under a base field's name would be overwritten by the base
    // value.
    return {
      initialZoom: this.initialZoom,
      centreLatitude: this.centreLatitude,
      centreLongitude: this.centreLongitude,
      useSatellite: JsonUtils.flagToInt(this.useSatellite),
      allowUserLocations: JsonUtils.flagToInt(this.allowUserLocations),
      includeFilter: JsonUtils.flagToInt(this.includeFilter),
      mapOverlayUrl: this.mapOverlayUrl,
      mapOverlayTopLeftLat: this.mapOverlayTopLeftLat,
      mapOverlayTopLeftLong: this.mapOverlayTopLeftLong,
      mapOverlayBottomRightLat: this.mapOverlayBottomRightLat,
      mapOverlayBottomRightLong: this.mapOverlayBottomRightLong,
      ...super.toMap(),
    };
  }
}
