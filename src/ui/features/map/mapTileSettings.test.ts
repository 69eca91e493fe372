/*
 * Checks how MapTileSettings.tileLayer turns a settings record into a tile layer, or into
 * undefined plus one log line. Each case passes its own record, so the build's real environment is
 * not read. The failing cases start from one complete record and replace a single entry, apart
 * from the empty one, which ties the logged name to that entry.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/log/logger';
import { MapTileSettings } from './mapTileSettings';

/**
 * Both style ids are exactly 25 lowercase letters or digits, the only form the style check
 * accepts.
 */
const STREET = 'streetstyle0000000000000a';
const SATELLITE = 'satellitestyle00000000000';
const TOKEN = `pk.${'a'.repeat(64)}.${'b'.repeat(22)}`;
const complete = {
  VITE_MAP_TILE_HOST: 'tiles.example.test',
  VITE_MAP_STYLE_OWNER: 'hollowmere',
  VITE_MAP_STREET_STYLE: STREET,
  VITE_MAP_SATELLITE_STYLE: SATELLITE,
  VITE_MAP_ACCESS_TOKEN: TOKEN,
};

describe('MapTileSettings.tileLayer', () => {
  it.each([
    [false, STREET],
    [true, SATELLITE],
  ])('builds the tile address template (satellite %s)', (satellite, style) => {
    expect(MapTileSettings.tileLayer(satellite, complete)).toEqual({
      urlTemplate: `https://tiles.example.test/styles/v1/hollowmere/${style}/tiles/256/{z}/{x}/{y}@2x?access_token=${TOKEN}`,
      accessToken: TOKEN,
    });
  });

  // Each row holds a label, the settings, the satellite flag and the start of the expected log
  // line. A blank value is trimmed to nothing, so it reads as "not set" and not as "malformed".
  // With nothing set, the satellite style is missing from the list because a street map does not
  // need it.
  it.each<[string, Record<string, string>, boolean, string]>([
    [
      'nothing set',
      {},
      false,
      'VITE_MAP_TILE_HOST, VITE_MAP_STYLE_OWNER, VITE_MAP_STREET_STYLE, VITE_MAP_ACCESS_TOKEN not set',
    ],
    [
      'no satellite style for a satellite map',
      { ...complete, VITE_MAP_SATELLITE_STYLE: ' ' },
      true,
      'VITE_MAP_SATELLITE_STYLE not set',
    ],
    [
      'a host with a path',
      { ...complete, VITE_MAP_TILE_HOST: 'evil.test/x?' },
      false,
      'VITE_MAP_TILE_HOST malformed',
    ],
    [
      'a style id of the wrong form',
      { ...complete, VITE_MAP_STREET_STYLE: 'Street' },
      false,
      'VITE_MAP_STREET_STYLE malformed',
    ],
    [
      'a token that is not three parts',
      { ...complete, VITE_MAP_ACCESS_TOKEN: 'pk.abc' },
      false,
      'VITE_MAP_ACCESS_TOKEN malformed',
    ],
    [
      'an owner with a slash',
      { ...complete, VITE_MAP_STYLE_OWNER: 'a/b' },
      false,
      'VITE_MAP_STYLE_OWNER malformed',
    ],
  ])(
    'has no tiles with %s, and says which setting in the log',
    (_label, settings, satellite, line) => {
      const log = captureLog();
      expect(MapTileSettings.tileLayer(satellite, settings)).toBeUndefined();
      log.stop();
      // Comparing the whole array also proves that exactly one line was logged.
      expect(log.messages('map')).toEqual([`${line}: the map shows no tiles`]);
      // The values themselves never reach the log.
      expect(log.messages('map').join()).not.toContain('aaaa');
    },
  );

  it('needs no satellite style for a street map', () => {
    const { VITE_MAP_SATELLITE_STYLE: _unused, ...street } = complete;
    expect(MapTileSettings.tileLayer(false, street)?.urlTemplate).toContain(STREET);
  });
});
