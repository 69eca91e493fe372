import { Location } from '../../../models/location';
import type { Schedule } from '../../../models/schedule';
import type { Tag } from '../../../models/tag';
import type { MapWidget } from '../../../models/widgets/mapWidget';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils, type Colour } from '../../../util/colourUtils';
import { HexColor } from '../../../util/hexColor';
import { JsonUtils } from '../../../util/jsonUtils';
import type { GeoPoint } from '../../../util/scaleBarUtils';
import { TextOrder } from '../../../util/textOrder';

const log = getLogger('map');

/** One marker of the pin layer. */
export interface MapPin {
  /** Unique within the layer (a location with two tags has two pins). */
  readonly key: string;
  readonly location: Location;
  readonly point: GeoPoint;
  /** A pin of the map's locations, or one of the user's own. */
  readonly kind: 'map' | 'user';
}

/** A pin's icon: a name of the icon table, or the question-circle glyph of a pin without one. */
export type PinIcon = { readonly name: string } | 'unknown';

/** The corners and image of the site plan laid over the map. */
export interface MapOverlay {
  readonly url: string;
  readonly topLeft: GeoPoint;
  readonly bottomRight: GeoPoint;
}

const BLACK: Colour = 0xff000000;

function decimal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return JsonUtils.parseDouble(text);
  } catch {
    return undefined;
  }
}

/** Whether a coordinate is a finite number within its range (±90 latitude, ±180 longitude). */
function within(value: number | undefined, limit: number): value is number {
  return value !== undefined && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The point of two coordinate texts, or undefined unless both are readable and in range. */
function point(latitude: string | null | undefined, longitude: string | null | undefined) {
  const lat = decimal(latitude);
  const lng = decimal(longitude);
  return within(lat, 90) && within(lng, 180) ? { latitude: lat, longitude: lng } : undefined;
}

const locationText = (location: Location) => JsonUtils.textForm(location.toMap());

/** The map page's rules: which locations, tags and pins it shows, their colours, and search. */
export class MapRules {
  /** The tag of a location whose tag text is empty, or that has none. */
  static readonly other = 'Other';
  /** The filter entry of the user's own pins. */
  static readonly myLocations = 'My Locations';
  /** The tag a user's pin carries. */
  static readonly userTag = 'my locations';
  static readonly myLocationsColour = '#3ac42b';
  static readonly unknownTagColour = '#191919';
  /** The zoom of a map widget without a readable one. */
  static readonly defaultZoom = 17;
  /** The zoom a pin tap or a search pick moves to. */
  static readonly focusZoom = 18;

  /** The locations of the map (ids in `relatedData`), in the store's order. */
  static mapLocations(all: readonly Location[], relatedData: readonly number[]): Location[] {
    const ids = new Set(relatedData);
    return all.filter((location) => ids.has(location.id));
  }

  /** The filter's tag names: the map locations' tags in first-seen order, then "My Locations". */
  static allTags(mapLocations: readonly Location[], allowUserLocations: boolean): string[] {
    const names = new Set<string>();
    for (const location of mapLocations) {
      const tags = location.tags.length === 0 ? [MapRules.other] : location.tags;
      for (const tag of tags) names.add(tag === '' ? MapRules.other : tag);
    }
    if (allowUserLocations) names.add(MapRules.myLocations);
    return [...names];
  }

  /**
   * A location's point, or undefined when a coordinate is not a decimal number, or not a finite
   * one within range ("1e400" reads as Infinity; a latitude of 95 is no place on the map).
   */
  static pointOf(location: Location): GeoPoint | undefined {
    return point(location.latitude, location.longitude);
  }

  /**
   * The pins: one per selected tag of each map location (none for a location without tags), the
   * focused location's pin once more at the end so that it is drawn on top, then the user's pins
   * while "My Locations" is selected.
   */
  static pins(
    mapLocations: readonly Location[],
    selectedTags: readonly string[],
    focusedId: number | undefined,
    userLocations: readonly Location[] = [],
  ): MapPin[] {
    const selected = new Set(selectedTags);
    const pins: MapPin[] = [];
    let focused: MapPin | undefined;
    for (const location of mapLocations) {
      location.tags.forEach((text, index) => {
        const tag = text === '' ? MapRules.other : text;
        if (!selected.has(tag)) {
          log.debug(`marker skipped: ${location.name ?? 'null'}:'${tag}'`);
          return;
        }
        const at = MapRules.pointOf(location);
        if (at === undefined) {
          log.debug(`exception parsing location: ${locationText(location)}`);
          return;
        }
        const pin: MapPin = { key: `${location.id}:${index}`, location, point: at, kind: 'map' };
        if (focusedId !== undefined && location.id === focusedId) focused = pin;
        pins.push(pin);
      });
    }
    if (focused) pins.push({ ...focused, key: `${focused.key}:focused` });
    if (selected.has(MapRules.myLocations)) pins.push(...MapRules.userPins(userLocations));
    return pins;
  }

  /**
   * The user's pins, in their order; one without readable coordinates in range is left out (and
   * logged), and stays in storage as it is.
   */
  static userPins(userLocations: readonly Location[]): MapPin[] {
    const pins: MapPin[] = [];
    userLocations.forEach((location, index) => {
      const at = MapRules.pointOf(location);
      if (at === undefined) log.debug(`exception parsing location: ${locationText(location)}`);
      else pins.push({ key: `user:${index}:${location.id}`, location, point: at, kind: 'user' });
    });
    return pins;
  }

  /** The first store tag of that name. */
  private static tagNamed(name: string | undefined, tags: readonly Tag[]): Tag | undefined {
    return name === undefined ? undefined : tags.find((tag) => tag.name === name);
  }

  /** A pin's colour, from its location's first tag whatever tag the pin is for; black without. */
  static tagColor(location: Location, tags: readonly Tag[]): Colour {
    const tag = MapRules.tagNamed(location.tags[0], tags);
    return tag ? HexColor.from(tag.color) : BLACK;
  }

  /** A pin's icon, from its location's first tag; the question circle when that has none. */
  static tagIcon(location: Location, tags: readonly Tag[]): PinIcon {
    const icon = MapRules.tagNamed(location.tags[0], tags)?.icon;
    return typeof icon === 'string' && icon !== '' ? { name: icon } : 'unknown';
  }

  /** The colour text of a tag name in the filter and the search rows. */
  static colourBasedTag(name: string, tags: readonly Tag[]): string {
    if (name === MapRules.myLocations) return MapRules.myLocationsColour;
    const color = MapRules.tagNamed(name, tags)?.color;
    return typeof color === 'string' && color !== '' ? color : MapRules.unknownTagColour;
  }

  /** The colour of a search row: its location's first tag's, "Other"'s for one without tags. */
  static searchRowColour(location: Location, tags: readonly Tag[]): string {
    return MapRules.colourBasedTag(location.tags[0] ?? MapRules.other, tags);
  }

  /** The search rows: the filtered locations that are on this map, by name in code-unit order. */
  static searchResults(filtered: readonly Location[], relatedData: readonly number[]): Location[] {
    const ids = new Set(relatedData);
    const name = (location: Location) => location.name ?? '';
    return filtered
      .filter((location) => ids.has(location.id))
      .sort((a, b) => TextOrder.compare(name(a), name(b)));
  }

  /** The place names of a location's performances, in order, repeats kept. */
  static programmeNames(schedules: readonly Schedule[]): string[] {
    const names: string[] = [];
    for (const schedule of schedules) {
      if (schedule.locationName) names.push(schedule.locationName);
      if (schedule.locationLabel) names.push(schedule.locationLabel);
    }
    return names;
  }

  /** The zoom the map opens at: the widget's, else 17. */
  static initialZoom(widget: MapWidget | undefined): number {
    const zoom = decimal(widget?.initialZoom);
    if (zoom === undefined || !Number.isFinite(zoom)) {
      log.debug('cant parse zoom from widget');
      return MapRules.defaultZoom;
    }
    return zoom;
  }

  /** The widget's centre when both its texts are given and read as numbers. */
  static widgetCentre(widget: MapWidget | undefined): GeoPoint | undefined {
    if (!widget?.centreLatitude || !widget.centreLongitude) return undefined;
    return point(widget.centreLatitude, widget.centreLongitude);
  }

  /** The site plan over the map; none without an address or with a corner that is no number. */
  static overlay(widget: MapWidget | undefined): MapOverlay | undefined {
    const url = widget?.mapOverlayUrl;
    if (!widget || !url) return undefined;
    const topLeft = point(widget.mapOverlayTopLeftLat, widget.mapOverlayTopLeftLong);
    const bottomRight = point(widget.mapOverlayBottomRightLat, widget.mapOverlayBottomRightLong);
    if (!topLeft || !bottomRight) {
      log.debug('the overlay has a corner that is no number: it is left out');
      return undefined;
    }
    return { url, topLeft, bottomRight };
  }

  /** A pin the user drops at the map's centre, with a random id from 0 to 999999. */
  static makeUserLocation(name: string, centre: GeoPoint, random: () => number = Math.random) {
    return Location.fromJsonMap({
      name,
      latitude: centre.latitude,
      longitude: centre.longitude,
      id: Math.min(999999, Math.floor(random() * 1000000)),
      tags: [MapRules.userTag],
    });
  }

  /** The CSS colour of a pin. */
  static pinColourCss(location: Location, tags: readonly Tag[]): string {
    return ColourUtils.toCss(MapRules.tagColor(location, tags));
  }
}
