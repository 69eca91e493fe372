/** A point on the earth in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the scale bar shows: a round distance, its label and its length on screen. */
export interface ScaleBar {
  readonly distance: number;
  readonly label: string;
  /** The length of `distance` on screen, in CSS pixels. */
  readonly width: number;
}

// WGS-84.
const A = 6378137;
const F = 1 / 298.257223563;
const B = (1 - F) * A;
const DEG = Math.PI / 180;
/** Bearing of the bar: due east. */
const BEARING = Math.PI / 2;
const TOLERANCE = 1e-13;
/** Far more rounds than the distances of the bar ever take (a handful); a bound all the same. */
const MAX_ROUNDS = 100;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The map's scale bar: which round distance it stands for at a zoom, its label, and the end of a
 * geodesic due east (Vincenty's direct formula on the WGS-84 ellipsoid) that gives its length.
 */
export class ScaleBarUtils {
  /** The round distances, in metres, from the widest zoom to the closest. */
  static readonly distances: readonly number[] = [
    25000000, 15000000, 8000000, 4000000, 2000000, 1000000, 500000, 250000, 100000, 50000, 25000,
    15000, 8000, 4000, 2000, 1000, 500, 250, 100, 50, 25, 10, 5,
  ];

  /** The nearest whole number, halves away from zero (-0.5 gives -1, 0.5 gives 1). */
  static roundHalfAwayFromZero(value: number): number {
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return rounded === 0 ? 0 : rounded;
  }

  /** The distance in metres the bar stands for at a zoom; undefined for a zoom that is no number. */
  static distanceForZoom(zoom: number): number | undefined {
    if (!Number.isFinite(zoom)) return undefined;
    const index = clamp(ScaleBarUtils.roundHalfAwayFromZero(zoom) + 2, 0, 20);
    return ScaleBarUtils.distances[index];
  }

  /** "2000 km" above 999 metres, "500 m" otherwise. */
  static label(distance: number): string {
    return distance > 999 ? `${(distance / 1000).toFixed(0)} km` : `${distance.toFixed(0)} m`;
  }

  /**
   * The point `distance` metres due east of `start` along the ellipsoid; its latitude clamped into
   * -90..90 and its longitude into -180..180 (not wrapped). Null when the start, the distance or
   * the result is no finite number.
   */
  static calculateEndingGlobalCoordinates(start: GeoPoint, distance: number): GeoPoint | null {
    const { latitude, longitude } = start;
    if (![latitude, longitude, distance].every(Number.isFinite)) return null;
    const phi1 = latitude * DEG;
    const sinAlpha1 = Math.sin(BEARING);
    const cosAlpha1 = Math.cos(BEARING);

    const tanU1 = (1 - F) * Math.tan(phi1);
    const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
    const sinU1 = tanU1 * cosU1;
    const sigma1 = Math.atan2(tanU1, cosAlpha1);
    const sinAlpha = cosU1 * sinAlpha1;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
    const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
    const bigB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));

    const base = distance / (B * bigA);
    let sigma = base;
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const cos2SigmaM = Math.cos(2 * sigma1 + sigma);
      const sinSigma = Math.sin(sigma);
      const cosSigma = Math.cos(sigma);
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (2 * cos2SigmaM * cos2SigmaM - 1) -
              (bigB / 6) *
                cos2SigmaM *
                (4 * sinSigma * sinSigma - 3) *
                (4 * cos2SigmaM * cos2SigmaM - 3)));
      const next = base + deltaSigma;
      const done = Math.abs(next - sigma) < TOLERANCE;
      sigma = next;
      if (done || !Number.isFinite(sigma)) break;
    }

    const sinSigma = Math.sin(sigma);
    const cosSigma = Math.cos(sigma);
    const cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    const x = sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1;
    const phi2 = Math.atan2(
      sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1,
      (1 - F) * Math.sqrt(sinAlpha * sinAlpha + x * x),
    );
    const lambda = Math.atan2(
      sinSigma * sinAlpha1,
      cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1,
    );
    const c = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const bigL =
      lambda -
      (1 - c) *
        F *
        sinAlpha *
        (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (2 * cos2SigmaM * cos2SigmaM - 1)));

    const end = {
      latitude: clamp(phi2 / DEG, -90, 90),
      longitude: clamp(longitude + bigL / DEG, -180, 180),
    };
    return Number.isFinite(end.latitude) && Number.isFinite(end.longitude) ? end : null;
  }

  /**
   * The bar at a zoom over a centre, `projectX` giving a point's x on screen at that zoom. Null
   * (no bar) when the zoom, the centre or the end point is no finite number.
   */
  static scaleBar(
    zoom: number,
    centre: GeoPoint,
    projectX: (point: GeoPoint) => number,
  ): ScaleBar | null {
    const distance = ScaleBarUtils.distanceForZoom(zoom);
    if (distance === undefined) return null;
    const end = ScaleBarUtils.calculateEndingGlobalCoordinates(centre, distance);
    if (end === null) return null;
    const width = projectX(end) - projectX(centre);
    if (!Number.isFinite(width)) return null;
    return { distance, label: ScaleBarUtils.label(distance), width };
  }
}
