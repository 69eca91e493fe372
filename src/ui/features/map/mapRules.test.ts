/*
 * Pins down the rules that turn locations, store tags and widget settings into what the map shows:
 * pins, tag lists, colours, search results, opening view and overlay. Small builders make models
 * from raw field maps, so the tests also cover how raw text such as coordinates or comma-separated
 * tags is read. Rules that drop bad input are checked through the captured log as well as through
 * their result.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../../models/location';
import { Schedule } from '../../../models/schedule';
import { Tag } from '../../../models/tag';
import { MapWidget } from '../../../models/widgets/mapWidget';
import { captureLog } from '../../../platform/log/logger';
import { MapRules } from './mapRules';

/**
 * Coordinates are passed as text, and the defaults are valid, so a test names them only when they
 * matter. `tags` is left untyped because the cases pass a string, an array or nothing.
 */
const place = (
  id: number,
  name: string | null,
  tags: unknown,
  latitude = '52.48',
  longitude = '-3.47',
) => Location.fromJsonMap({ id, name, tags, latitude, longitude });

/**
 * Each entry serves a case: a plain tag, an icon name without a glyph, empty colour and icon
 * texts, and a second "Stages" that must lose to the first.
 */
const storeTags = [
  Tag.fromJsonMap({ name: 'Stages', color: '#1F5F5B', icon: 'music' }),
  Tag.fromJsonMap({ name: 'Bars', color: '#B9770E', icon: 'no-such-icon' }),
  Tag.fromJsonMap({ name: 'Toilets', color: '', icon: '' }),
  Tag.fromJsonMap({ name: 'Stages', color: '#FF0000', icon: 'beer' }), // a later namesake
];

const mapWidget = (fields: Record<string, unknown>) =>
  MapWidget.fromJsonMap({ widgetId: 5, widgetTypeId: 111, name: 'Site Map', ...fields });

/**
 * Cuts each pin down to its kind and location id, such as "map:1", so the tables can check number
 * and order at a glance.
 */
const pinsOf = (...args: Parameters<typeof MapRules.pins>) =>
  MapRules.pins(...args).map((pin) => `${pin.kind}:${pin.location.id}`);

describe('MapRules.pins', () => {
  // The split at the comma does not trim, so " Bars" with its leading space is a different tag
  // from "Bars". Selecting "Bars" therefore finds place 2 but not this one.
  const stage = place(1, 'Stage', 'Stages, Bars'); // reads as "Stages" and " Bars"
  const bar = place(2, 'Bar', 'Bars');
  const untagged = place(3, 'Nothing', undefined);
  const blank = place(4, 'Blank', '');
  const lost = place(5, 'Lost', 'Bars', 'north', '-3.47');
  const all = [stage, bar, untagged, blank, lost];
  // The fixed random value 0.5 makes the id 500000, which the table below expects as
  // "user:500000".
  const tent = MapRules.makeUserLocation('Tent', { latitude: 52.4, longitude: -3.4 }, () => 0.5);

  // The order is part of the rule: map pins first, then the focused pin a second time, then the
  // user's pins. With "Bars" and "My Locations" selected and focus on 2, that gives map:2, map:2,
  // user:500000.
  it.each<[string, string[], number | undefined, string[]]>([
    [
      'two selected tags give two pins at the place',
      ['Stages', ' Bars'],
      undefined,
      ['map:1', 'map:1'],
    ],
    ['only the second tag selected: one pin', [' Bars'], undefined, ['map:1']],
    ['no tags: no pin; an empty tag is "Other"', ['Other'], undefined, ['map:4']],
    ['a coordinate that is no number: no pin', ['Bars'], undefined, ['map:2']],
    ['the focused pin comes again, last', ['Stages', 'Bars'], 2, ['map:1', 'map:2', 'map:2']],
    ['a focus that is not on the map adds nothing', ['Bars'], 99, ['map:2']],
    [
      'the user pins follow while "My Locations" is selected',
      ['Bars', 'My Locations'],
      2,
      ['map:2', 'map:2', 'user:500000'],
    ],
    ['no user pins while it is not', ['Bars'], undefined, ['map:2']],
  ])('%s', (_label, selected, focused, expected) => {
    expect(pinsOf(all, selected, focused, [tent])).toEqual(expected);
  });

  // Place 1 matches two selected tags and is focused too, so its id alone could not tell its pins
  // apart.
  it('keys every pin apart and logs the pins it leaves out', () => {
    const log = captureLog();
    const pins = MapRules.pins(all, ['Stages', ' Bars', 'Bars'], 1);
    log.stop();
    expect(new Set(pins.map((p) => p.key)).size).toBe(pins.length);
    // The list is exact. Place 4 is logged because its empty tag counts as "Other", which is not
    // selected, and place 5 because of its latitude "north". Place 3, with no tags at all, leaves
    // no message.
    expect(log.messages('map')).toEqual([
      "marker skipped: Blank:'Other'",
      expect.stringMatching(/^exception parsing location: \{id: 5, .*latitude: north/),
    ]);
  });

  // "1e400" is too large for a double and reads as Infinity, which a check for NaN alone would let
  // through. The other rows lie outside 90 degrees of latitude or 180 of longitude.
  it.each([
    ['a latitude that reads as Infinity', '1e400', '-3.47'],
    ['a longitude that reads as minus Infinity', '52.48', '-1e400'],
    ['a latitude beyond the pole', '90.0001', '-3.47'],
    ['a latitude below the south pole', '-95', '-3.47'],
    ['a longitude beyond the date line', '52.48', '180.5'],
    ['a longitude far out', '52.48', '-720'],
  ])('leaves out and logs a stored pin with %s, and keeps it', (_what, latitude, longitude) => {
    // The good pin comes after the bad one, to show that one unreadable entry does not stop the
    // rest from being drawn.
    const stored = [place(7, 'Tent', [], latitude, longitude), place(8, 'Car', [])];
    const log = captureLog();
    const pins = MapRules.userPins(stored);
    log.stop();
    expect(pins.map((pin) => pin.location.id)).toEqual([8]);
    expect(log.messages('map')).toEqual([
      expect.stringMatching(/^exception parsing location: \{id: 7, /),
    ]);
    // The list the pins came from is the stored one, untouched.
    expect(stored.map((location) => location.id)).toEqual([7, 8]);
  });

  // The limits themselves are allowed: exactly 90 and 180, with either sign, still give a pin.
  it.each([
    ['the poles and the date line', '90', '-180'],
    ['the other pole and side', '-90', '180'],
    ['plain coordinates', '52.48', '-3.47'],
  ])('draws a pin at %s', (_what, latitude, longitude) => {
    expect(MapRules.userPins([place(9, 'Edge', [], latitude, longitude)])).toHaveLength(1);
  });

  // The widget lists 4 before 2, yet the result is 2, 4. Id 77 matches no location and is passed
  // over without an entry.
  it('takes the map locations in the store order, not the widget order', () => {
    expect(MapRules.mapLocations(all, [4, 2, 77]).map((l) => l.id)).toEqual([2, 4]);
  });
});

describe('MapRules.allTags', () => {
  // Here a place without tags counts as "Other", although `pins` draws nothing for it. In the
  // first case place 2 brings in "Other", place 4 does not repeat it, and " Bars" stays apart from
  // "Bars".
  it.each<[string, Location[], boolean, string[]]>([
    [
      'first seen order, "Other" for no or empty tags, each once',
      [
        place(1, 'a', 'Bars'),
        place(2, 'b', undefined),
        place(3, 'c', 'Stages, Bars'),
        place(4, 'd', ''),
      ],
      false,
      ['Bars', 'Other', 'Stages', ' Bars'],
    ],
    ['"My Locations" last when allowed', [place(1, 'a', 'Bars')], true, ['Bars', 'My Locations']],
    ['no locations and no user pins: nothing', [], false, []],
  ])('%s', (_label, locations, allow, expected) => {
    expect(MapRules.allTags(locations, allow)).toEqual(expected);
  });
});

describe('MapRules pin colour and icon, from the first tag', () => {
  // Colours are numbers with the alpha in the top byte, so "#1F5F5B" becomes 0xff1f5f5b. The two
  // fallbacks differ: black when no store tag matches, 0xff191919 when the matching tag has no
  // colour text. An icon name is passed on even if no glyph exists for it.
  it.each<[string, Location, number, unknown]>([
    [
      'the first store tag of that name',
      place(1, 'a', 'Stages, Bars'),
      0xff1f5f5b,
      { name: 'music' },
    ],
    [
      'its second tag does not count',
      place(1, 'a', 'Bars, Stages'),
      0xffb9770e,
      { name: 'no-such-icon' },
    ],
    [
      'a tag no store tag bears: black, question circle',
      place(1, 'a', 'Food'),
      0xff000000,
      'unknown',
    ],
    ['no tags: black, question circle', place(1, 'a', undefined), 0xff000000, 'unknown'],
    ['a store tag without colour or icon text', place(1, 'a', 'Toilets'), 0xff191919, 'unknown'],
  ])('%s', (_label, location, colour, icon) => {
    expect(MapRules.tagColor(location, storeTags)).toBe(colour);
    expect(MapRules.tagIcon(location, storeTags)).toEqual(icon);
  });

  // "My Locations" has its own colour without any store tag. Unlike `tagColor`, this rule gives
  // #191919 for an unknown name too, not black.
  it.each([
    ['My Locations', '#3ac42b'],
    ['Stages', '#1F5F5B'],
    ['Toilets', '#191919'],
    ['Unknown', '#191919'],
  ])('lists the tag %s in %s', (name, colour) => {
    expect(MapRules.colourBasedTag(name, storeTags)).toBe(colour);
  });

  // "Other" is added to a copy of the shared list, so the other tests still see a store without
  // that tag.
  it('colours a search row by its first tag, and one without tags as "Other"', () => {
    const withOther = [...storeTags, Tag.fromJsonMap({ name: 'Other', color: '#123456' })];
    expect(MapRules.searchRowColour(place(1, 'a', 'Bars, Stages'), withOther)).toBe('#B9770E');
    expect(MapRules.searchRowColour(place(1, 'a', undefined), withOther)).toBe('#123456');
  });
});

describe('MapRules.searchResults', () => {
  // Code-unit order puts capitals before small letters, so "Zebra Bar" comes before "arena". A
  // place without a name sorts first, and place 5 drops out because its id is not among the map's.
  it('keeps the map locations of the filtered list, by name in code-unit order', () => {
    const filtered = [
      place(1, 'beach', 'a'),
      place(2, 'Zebra Bar', 'a'),
      place(3, 'Arena', 'a'),
      place(4, 'arena', 'a'),
      place(5, 'Off the map', 'a'),
      place(6, null, 'a'),
    ];
    const names = MapRules.searchResults(filtered, [1, 2, 3, 4, 6]).map((l) => l.name);
    expect(names).toEqual([null, 'Arena', 'Zebra Bar', 'arena', 'beach']);
  });
});

describe('MapRules widget settings', () => {
  // Only plain decimal text counts; anything else opens at 17. JavaScript's `Number` would read
  // "0x10" as 16 and an empty text as 0, so a bare conversion would fail these rows. Negative
  // zooms are kept as they are.
  it.each([
    ['16.5', 16.5],
    ['-1', -1],
    ['', 17],
    [null, 17],
    ['17x', 17],
    ['0x10', 17],
  ])('opens at zoom %s as %s', (initialZoom, zoom) => {
    expect(MapRules.initialZoom(mapWidget({ initialZoom }))).toBe(zoom);
  });

  it('logs a zoom it cannot read', () => {
    const log = captureLog();
    MapRules.initialZoom(mapWidget({ initialZoom: 'close' }));
    log.stop();
    expect(log.messages('map')).toContain('cant parse zoom from widget');
  });

  // An empty longitude must not turn into 0, which would move the centre to the prime meridian;
  // the whole centre is dropped instead.
  it('takes the widget centre only with both texts', () => {
    expect(
      MapRules.widgetCentre(mapWidget({ centreLatitude: '52.4826', centreLongitude: '-3.471' })),
    ).toEqual({
      latitude: 52.4826,
      longitude: -3.471,
    });
    expect(
      MapRules.widgetCentre(mapWidget({ centreLatitude: '52.4826', centreLongitude: '' })),
    ).toBeUndefined();
  });

  // One unreadable corner or an empty address drops the overlay as a whole, so a caller gets
  // either a complete overlay or undefined.
  it('lays the overlay between its corners, and leaves it out for a corner that is no number', () => {
    const corners = {
      mapOverlayUrl: '/plan.svg',
      mapOverlayTopLeftLat: '52.4855',
      mapOverlayTopLeftLong: '-3.476',
      mapOverlayBottomRightLat: '52.4795',
      mapOverlayBottomRightLong: '-3.466',
    };
    expect(MapRules.overlay(mapWidget(corners))).toEqual({
      url: '/plan.svg',
      topLeft: { latitude: 52.4855, longitude: -3.476 },
      bottomRight: { latitude: 52.4795, longitude: -3.466 },
    });
    expect(
      MapRules.overlay(mapWidget({ ...corners, mapOverlayBottomRightLat: 'south' })),
    ).toBeUndefined();
    expect(MapRules.overlay(mapWidget({ ...corners, mapOverlayUrl: '' }))).toBeUndefined();
  });
});

// The first performance gives two names, the second repeats "Dome", and the third adds nothing
// because its label is empty.
describe('MapRules.programmeNames', () => {
  it('lists the name, then the label, of each performance, repeats kept', () => {
    const schedules = [
      { id: 1, location_name: 'Dome', location_label: 'Dome (tent)' },
      { id: 2, location_name: 'Dome' },
      { id: 3, location_label: '' },
    ].map((s) => Schedule.fromJsonMap(s));
    expect(MapRules.programmeNames(schedules)).toEqual(['Dome', 'Dome (tent)', 'Dome']);
  });
});

describe('MapRules.makeUserLocation', () => {
  // The last row shows that the scaled value is cut down, not rounded: 0.9999999999 times a
  // million would round to 1000000, one past the range.
  it.each([
    [0, 0],
    [0.5, 500000],
    [0.9999999999, 999999],
  ])('draws the id from 0 to 999999 (random %s gives %s)', (random, id) => {
    const pin = MapRules.makeUserLocation(
      'Tent',
      { latitude: 52.48261, longitude: -3.47102 },
      () => random,
    );
    expect(pin.id).toBe(id);
    // Coordinates are stored as text, the form in which `place` passes them too. The tag is in
    // small letters, unlike the filter's "My Locations".
    expect([pin.name, pin.latitude, pin.longitude, pin.priority]).toEqual([
      'Tent',
      '52.48261',
      '-3.47102',
      -1,
    ]);
    expect(pin.tags).toEqual(['my locations']);
  });
});
