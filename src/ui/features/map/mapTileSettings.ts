import { getLogger } from '../../../platform/log/logger';

const log = getLogger('map');

/** The tile service's settings of this build (`VITE_*`, public: they end up in the bundle). */
export interface MapTileSettingsValues {
  readonly host: string;
  readonly styleOwner: string;
  readonly streetStyle: string | undefined;
  readonly satelliteStyle: string | undefined;
  readonly accessToken: string;
}

/** The raster tile layer the map draws. */
export interface TileLayerSource {
  /** With the tiled map's {z}, {x} and {y} placeholders. */
  readonly urlTemplate: string;
  readonly accessToken: string;
}

const HOST =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::[0-9]{1,5})?$/;
const ACCOUNT = /^[A-Za-z0-9](?:[A-Za-z0-9_.-]*[A-Za-z0-9])?$/;
const STYLE_ID = /^[a-z0-9]{25}$/;
// Three parts joined by dots (of 2, 64 and 22 characters as the service hands them out).
const TOKEN = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

const NAMES = {
  host: 'VITE_MAP_TILE_HOST',
  styleOwner: 'VITE_MAP_STYLE_OWNER',
  streetStyle: 'VITE_MAP_STREET_STYLE',
  satelliteStyle: 'VITE_MAP_SATELLITE_STYLE',
  accessToken: 'VITE_MAP_ACCESS_TOKEN',
} as const;

type Settings = Record<string, unknown>;

function setting(
  settings: Settings,
  name: string,
  pattern: RegExp,
  faults: string[],
): string | undefined {
  const value = settings[name];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return undefined;
  if (pattern.test(text)) return text;
  faults.push(name);
  return undefined;
}

/** The map tiles' address: host, style owner, street and satellite styles and access token. */
export class MapTileSettings {
  /** The settings as given, each checked for its form; a value of the wrong form counts as unset. */
  static read(settings: Settings = import.meta.env): {
    values: Partial<MapTileSettingsValues>;
    faults: string[];
  } {
    const faults: string[] = [];
    const values = {
      host: setting(settings, NAMES.host, HOST, faults),
      styleOwner: setting(settings, NAMES.styleOwner, ACCOUNT, faults),
      streetStyle: setting(settings, NAMES.streetStyle, STYLE_ID, faults),
      satelliteStyle: setting(settings, NAMES.satelliteStyle, STYLE_ID, faults),
      accessToken: setting(settings, NAMES.accessToken, TOKEN, faults),
    };
    return { values, faults };
  }

  /**
   * The address template of the tiles: "https://" host "/styles/v1/" owner "/" style
   * "/tiles/256/{z}/{x}/{y}@2x?access_token=" token, with the satellite style when asked for.
   */
  static urlTemplate(values: MapTileSettingsValues, useSatellite: boolean): string | undefined {
    const style = useSatellite ? values.satelliteStyle : values.streetStyle;
    if (style === undefined) return undefined;
    return (
      `https://${values.host}/styles/v1/${values.styleOwner}/${style}` +
      `/tiles/256/{z}/{x}/{y}@2x?access_token=${values.accessToken}`
    );
  }

  /**
   * The tile layer of a street or satellite map, or undefined when a setting it needs is missing
   * or malformed: the map then has no tiles, and the debug log says which settings (never their
   * values).
   */
  static tileLayer(
    useSatellite: boolean,
    settings: Settings = import.meta.env,
  ): TileLayerSource | undefined {
    const { values, faults } = MapTileSettings.read(settings);
    const needed = [
      'host',
      'styleOwner',
      useSatellite ? 'satelliteStyle' : 'streetStyle',
      'accessToken',
    ] as const;
    const missing = needed.filter((key) => values[key] === undefined).map((key) => NAMES[key]);
    if (missing.length > 0) {
      const malformed = missing.filter((name) => faults.includes(name));
      const unset = missing.filter((name) => !faults.includes(name));
      log.info(
        [
          unset.length > 0 ? `${unset.join(', ')} not set` : '',
          malformed.length > 0 ? `${malformed.join(', ')} malformed` : '',
        ]
          .filter(Boolean)
          .join('; ') + ': the map shows no tiles',
      );
      return undefined;
    }
    const complete = values as MapTileSettingsValues;
    const urlTemplate = MapTileSettings.urlTemplate(complete, useSatellite);
    return urlTemplate === undefined
      ? undefined
      : { urlTemplate, accessToken: complete.accessToken };
  }
}
