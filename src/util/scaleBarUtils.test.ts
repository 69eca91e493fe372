/*
 * Checks the map's scale bar from zoom to distance, label and width, and the geodesic end point
 * that the width is measured from. Expected values come from constants and formulas written out
 * here rather than taken from the module, so a wrong constant there would show. A Web Mercator
 * projection stands in for the map and turns longitudes into pixels.
 */
import { describe, expect, it } from 'vitest';
import { ScaleBarUtils, type GeoPoint } from './scaleBarUtils';

const WGS84_A = 6378137;
const WGS84_E2 = 0.00669437999014; // first eccentricity squared
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Web Mercator x in CSS pixels of 256-pixel tiles, as a tiled map projects it. */
const mercatorX = (zoom: number) => (point: GeoPoint) =>
  (256 * 2 ** zoom * (point.longitude + 180)) / 360;

describe('ScaleBarUtils.scaleBar: distance and label by zoom', () => {
  // The rounded zoom plus 2, held within 0 to 20, is the index into the distances: 16.5 rounds to
  // 17 and index 19, which is 50 m. Index 20 is 25 m, so zooms above 18 stay there, and zooms from
  // -1.5 down stay at index 0.
  it.each([
    [16.5, 50, '50 m'], // rounds to 17
    [17, 50, '50 m'],
    [18, 25, '25 m'],
    [18.5, 25, '25 m'],
    [19, 25, '25 m'],
    [30, 25, '25 m'],
    [14, 500, '500 m'],
    [13, 1000, '1 km'],
    [2.4, 2000000, '2000 km'],
    [0, 8000000, '8000 km'],
    [-0.4, 8000000, '8000 km'],
    // Halves round away from zero below zero too: -0.5 is -1, -1.5 is -2.
    [-0.5, 15000000, '15000 km'],
    [-1.5, 25000000, '25000 km'],
    [-2, 25000000, '25000 km'],
    [-7, 25000000, '25000 km'],
  ])('zoom %s: %s m, "%s"', (zoom, distance, label) => {
    const bar = ScaleBarUtils.scaleBar(zoom, { latitude: 10, longitude: 10 }, mercatorX(zoom));
    expect(bar).toMatchObject({ distance, label });
  });

  it('is as long on screen as the distance along the equator', () => {
    // 50 m along the equator is 50 / a radians of longitude.
    const expected = (256 * 2 ** 17 * toDegrees(50 / WGS84_A)) / 360;
    // About 41.9 pixels.
    const bar = ScaleBarUtils.scaleBar(17, { latitude: 0, longitude: 0 }, mercatorX(17));
    expect(bar?.width).toBeCloseTo(expected, 6);
  });

  it.each([
    ['a zoom that is no number', NaN, { latitude: 0, longitude: 0 }],
    ['an infinite zoom', Infinity, { latitude: 0, longitude: 0 }],
    ['a centre that is no number', 17, { latitude: NaN, longitude: 0 }],
    ['an infinite centre', 17, { latitude: 0, longitude: -Infinity }],
  ])('draws no bar for %s', (_label, zoom, centre) => {
    // These inputs give null before the projection is called, so its own zoom of 17 has no
    // influence.
    expect(ScaleBarUtils.scaleBar(zoom, centre, mercatorX(17))).toBeNull();
  });

  it('draws no bar when the projection gives no number', () => {
    expect(ScaleBarUtils.scaleBar(17, { latitude: 0, longitude: 0 }, () => NaN)).toBeNull();
  });
});

describe('ScaleBarUtils.calculateEndingGlobalCoordinates', () => {
  it('measures along the equator on the semi-major axis', () => {
    // Due east on the equator the ellipsoid's series terms vanish: sigma is distance / B, and the
    // longitude difference becomes (1 - F) * distance / B, which is distance / A.
    const end = ScaleBarUtils.calculateEndingGlobalCoordinates({ latitude: 0, longitude: 0 }, 25);
    // The cosine of the bearing is about 6e-17 in floating point, not zero, so the latitude is
    // compared with a tolerance.
    expect(end?.latitude).toBeCloseTo(0, 12);
    expect(end?.longitude).toBeCloseTo(0.000224579, 9);
    expect(end?.longitude).toBeCloseTo(toDegrees(25 / WGS84_A), 12);
  });

  it.each([52.4826, -36.85, 70, -89.5])(
    'goes the distance along the parallel for a short step at latitude %s',
    (latitude) => {
      // For a few metres the geodesic and the parallel agree: Δλ = s / (N cos φ).
      const phi = (latitude * Math.PI) / 180;
      // N, the radius of curvature in the prime vertical; N cos φ is the radius of the parallel.
      const n = WGS84_A / Math.sqrt(1 - WGS84_E2 * Math.sin(phi) ** 2);
      const end = ScaleBarUtils.calculateEndingGlobalCoordinates(
        { latitude, longitude: -3.47 },
        25,
      );
      expect(end?.latitude).toBeCloseTo(latitude, 6);
      const expected = toDegrees(25 / (n * Math.cos(phi)));
      // A relative error, because 25 m spans far more degrees near the pole than at 52.
      expect(Math.abs((end!.longitude - -3.47) / expected - 1)).toBeLessThan(1e-6);
    },
  );

  it('bends towards the equator over a long distance, as a great circle does', () => {
    // A sphere of the mean radius is within a few tenths of a per cent of the ellipsoid.
    const delta = 1000000 / 6371009;
    const phi1 = (45 * Math.PI) / 180;
    // Spherical direct formula for a bearing of 90 degrees: the end lies near latitude 44.3 and
    // longitude 12.6.
    const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta));
    const lambda = Math.atan2(
      Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
    const end = ScaleBarUtils.calculateEndingGlobalCoordinates(
      { latitude: 45, longitude: 0 },
      1000000,
    );
    // Following the parallel would keep the latitude at 45 and end near longitude 12.7, outside
    // the tolerance below.
    expect(end!.latitude).toBeLessThan(45);
    expect(Math.abs(end!.latitude - toDegrees(phi2))).toBeLessThan(0.05);
    expect(Math.abs(end!.longitude - toDegrees(lambda))).toBeLessThan(0.05);
  });

  it('clamps the longitude at the antimeridian instead of wrapping it', () => {
    const end = ScaleBarUtils.calculateEndingGlobalCoordinates(
      { latitude: 0, longitude: 179.9999 },
      25000,
    );
    // Unclamped, 25000 m would add about 0.2246 degrees and end near 180.2245.
    expect(end?.longitude).toBe(180);
    // So the bar is shorter than the distance.
    const bar = ScaleBarUtils.scaleBar(8, { latitude: 0, longitude: 179.9999 }, mercatorX(8));
    // Zoom 8 selects the same 25000 m, but only the 0.0001 degrees left before the antimeridian
    // are drawn.
    expect(bar!.width).toBeLessThan((256 * 2 ** 8 * toDegrees(25000 / WGS84_A)) / 360);
  });

  it('gives an end point for the widest distance from anywhere, pole included', () => {
    // 25000 km is more than half the way round the earth, so the path runs past the far side. At
    // the poles the tangent of the latitude is huge but still finite in floating point.
    for (const latitude of [-90, -45, 0, 45, 90]) {
      const end = ScaleBarUtils.calculateEndingGlobalCoordinates(
        { latitude, longitude: 0 },
        25000000,
      );
      expect(end).not.toBeNull();
      expect(Math.abs(end!.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(end!.longitude)).toBeLessThanOrEqual(180);
    }
  });

  it.each([
    [{ latitude: NaN, longitude: 0 }, 25],
    [{ latitude: 0, longitude: NaN }, 25],
    [{ latitude: 0, longitude: 0 }, NaN],
    [{ latitude: 0, longitude: 0 }, Infinity],
  ])('gives no point for %o and %s m', (start, distance) => {
    expect(ScaleBarUtils.calculateEndingGlobalCoordinates(start, distance)).toBeNull();
  });
});
