/*
 * Checks the drag resistance, the motion after release and the carried momentum of
 * CustomBouncePhysics against worked numbers. The cases share the list built by `at`, so a
 * position of -100 or 1300 is 100 points past an end. The methods under test are static and keep
 * no state, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { CustomBouncePhysics, type ScrollMetrics } from './customBouncePhysics';

/** A list of 2000 points in an 800-point viewport: it scrolls from 0 to 1200. */
const at = (pixels: number, extra: Partial<ScrollMetrics> = {}): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 1200,
  viewportDimension: 800,
  ...extra,
});

describe('CustomBouncePhysics drag offsets', () => {
  // Easing back takes the resistance at the point the drag aims for, (100 - 10) / 800, so it moves
  // a little further than pulling out at 100 / 800. A long drag back is damped only until the
  // overscroll is used up: from -10 with -100 the friction is 0.24753125 and the limit 10 /
  // 0.24753125 ≈ 40.4, so the list moves 10 + (100 - 40.4) ≈ 69.6.
  it.each([
    ['inside the range', 500, 10, 10],
    ['inside the range, backwards', 500, -37.25, -37.25],
    ['at the start, pulling outward', 0, 10, 10],
    ['100 past the start, pulling further out', -100, 10, 1.53125],
    ['100 past the start, easing back', -100, -10, -1.5753125],
    ['100 past the end, pulling further out', 1300, -10, -1.53125],
    ['100 past the end, easing back', 1300, 10, 1.5753125],
    ['10 past the start, dragged far back into the range', -10, -100, -69.6010604721626],
    ['past the start, no movement', -100, 0, 0],
  ])('%s: pixels %d, offset %d moves %d', (_case, pixels, offset, expected) => {
    expect(CustomBouncePhysics.applyPhysicsToUserOffset(at(pixels), offset)).toBeCloseTo(
      expected,
      10,
    );
  });

  it('has the resistance of the example pulls', () => {
    expect(CustomBouncePhysics.frictionFactor(100 / 800)).toBeCloseTo(0.153125, 12);
    expect(CustomBouncePhysics.frictionFactor(90 / 800)).toBeCloseTo(0.15753125, 12);
  });

  // From -10 a drag of -10 eases back by exactly the overscroll, so a zero viewport would give 0 /
  // 0 and a NaN move; the early return hands back the offset instead.
  it('stays finite without a viewport', () => {
    for (const pixels of [-10, -0.5]) {
      const moved = CustomBouncePhysics.applyPhysicsToUserOffset(
        at(pixels, { viewportDimension: 0 }),
        -10,
      );
      expect(Number.isFinite(moved)).toBe(true);
    }
  });
});

describe('CustomBouncePhysics release', () => {
  it('starts the settling motion at 0.63 of the release velocity', () => {
    const motion = CustomBouncePhysics.createBallisticSimulation(at(500), 1000);
    expect(motion?.x(0)).toBe(500);
    expect(motion?.dx(0)).toBeCloseTo(630, 9);
  });

  it('decelerates a slow fling to rest inside the range', () => {
    // The speed of 100 is above the tolerance of 20 at pixel ratio 1, so a motion is made; it
    // starts at 63.
    const motion = CustomBouncePhysics.createBallisticSimulation(at(0), 100);
    // Friction alone: the velocity keeps 0.135 of itself per second.
    expect(motion?.x(30)).toBeCloseTo(63 / -Math.log(0.135), 6);
    expect(motion?.isDone(30)).toBe(true);
  });

  it('springs back to the end that a fast fling runs past', () => {
    // Friction alone would carry 1890 points per second some 944 points, far more than the 100
    // left before the end.
    const motion = CustomBouncePhysics.createBallisticSimulation(at(1100), 3000);
    expect(motion).not.toBeNull();
    const path = Array.from({ length: 300 }, (_, i) => motion!.x(i / 60));
    expect(Math.max(...path)).toBeGreaterThan(1200);
    expect(motion!.x(10)).toBe(1200);
    expect(motion!.isDone(10)).toBe(true);
  });

  it('leaves a slow release inside the range where it is', () => {
    // The tolerance of a 3× screen is 1 / (0.05 × 3) ≈ 6.67 points per second.
    expect(
      CustomBouncePhysics.createBallisticSimulation(at(500, { devicePixelRatio: 3 }), 6),
    ).toBeNull();
    expect(
      CustomBouncePhysics.createBallisticSimulation(at(500, { devicePixelRatio: 3 }), 7),
    ).not.toBeNull();
    expect(CustomBouncePhysics.createBallisticSimulation(at(500), 0)).toBeNull();
  });

  it.each([
    ['the start', -80, 0],
    ['the end', 1290, 1200],
  ])('springs a slow release past %s back to it', (_end, pixels, extent) => {
    // Velocity 0 is below the tolerance, but a position outside the range still gets a motion.
    const motion = CustomBouncePhysics.createBallisticSimulation(at(pixels), 0);
    expect(motion).not.toBeNull();
    expect(motion!.isDone(0)).toBe(false);
    const halfway = motion!.x(0.1);
    expect(Math.abs(halfway - extent)).toBeLessThan(Math.abs(pixels - extent));
    expect(motion!.x(5)).toBe(extent);
    expect(motion!.isDone(5)).toBe(true);
  });
});

describe('CustomBouncePhysics momentum', () => {
  // The rows 8122.5 and 8122.6 sit on either side of the speed where the power curve reaches the
  // cap.
  it.each([
    [0, 0],
    [100, 7.0096],
    [1000, 649.666],
    [5000, 15401.54],
    [8122.5, 39999.06],
    [8122.6, 40000],
    [10000, 40000],
    [1e9, 40000],
  ])('carries %d as %d, and the negative of it backwards', (velocity, expected) => {
    expect(CustomBouncePhysics.carriedMomentum(velocity)).toBeCloseTo(expected, 2);
    expect(CustomBouncePhysics.carriedMomentum(-velocity)).toBeCloseTo(-expected, 2);
  });

  it('counts a fling from 0.02 points per second and a drag from 3.5 points', () => {
    expect(CustomBouncePhysics.minFlingVelocity).toBe(0.02);
    expect(CustomBouncePhysics.dragStartDistanceMotionThreshold).toBe(3.5);
  });
});
