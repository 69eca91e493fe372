import {
  BouncingScrollSimulation,
  springWithDampingRatio,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from './bouncingScrollSimulation';

/**
 * Where a scroll view stands along its axis, in logical pixels. `pixels` may lie outside
 * [minScrollExtent, maxScrollExtent] while the list is pulled past an end.
 */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  /** Physical pixels per logical pixel; 1 when not given. */
  readonly devicePixelRatio?: number;
}

/**
 * The app's scroll feel (used by the timetable): a list can be pulled past its ends against a
 * resistance that grows the further it is out, springs back when let go, and keeps moving after a
 * fling. Pure functions of the scroll metrics; it keeps no state, so it serves any number of lists.
 *
 * Offsets and velocities follow the scroll position: a drag offset is positive when it moves the
 * content towards the start (the finger moves down on a vertical list), a velocity is positive
 * when the position grows.
 */
export class CustomBouncePhysics {
  /** Scales the resistance when pulled past an end. */
  static readonly frictionMultiplier = 0.2;
  /** Power of (1 − overscroll fraction) in the resistance. */
  static readonly frictionExponent = 2;
  /** Share of the release velocity handed to the settling motion. */
  static readonly ballisticVelocityFactor = 0.63;
  static readonly momentumMultiplier = 0.000816;
  static readonly momentumExponent = 1.967;
  /** Largest carried momentum, logical pixels per second. */
  static readonly momentumCap = 40000;
  /** Logical pixels per second. */
  static readonly minFlingVelocity = 0.02;
  /** Logical pixels a drag must move before it counts as one. */
  static readonly dragStartDistanceMotionThreshold = 3.5;
  /** The spring of the settling motion: mass 0.5, stiffness 100, slightly overdamped. */
  static readonly spring: SpringDescription = springWithDampingRatio(0.5, 100, 1.1);

  /** At rest below 20 physical pixels per second and within one physical pixel. */
  static toleranceFor(devicePixelRatio = 1): Tolerance {
    const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
    return { velocity: 1 / (0.05 * ratio), distance: 1 / ratio };
  }

  static outOfRange(position: ScrollMetrics): boolean {
    return position.pixels < position.minScrollExtent || position.pixels > position.maxScrollExtent;
  }

  /** The resistance for an overscroll of `overscrollFraction` of the viewport. */
  static frictionFactor(overscrollFraction: number): number {
    return (
      CustomBouncePhysics.frictionMultiplier *
      Math.pow(1 - overscrollFraction, CustomBouncePhysics.frictionExponent)
    );
  }

  /** How far a drag of `offset` moves the list: all of it inside the range, less past an end. */
  static applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!CustomBouncePhysics.outOfRange(position)) return offset;
    // Without a viewport there is nothing to measure the pull against.
    if (!(position.viewportDimension > 0)) return offset;
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const delta = Math.abs(offset);
    const fraction = (easing ? past - delta : past) / position.viewportDimension;
    const friction = CustomBouncePhysics.frictionFactor(fraction);
    let moved = delta;
    if (past > 0) {
      const limit = past / friction;
      moved = delta < limit ? delta * friction : past + (delta - limit);
    }
    return offset === 0 ? 0 : Math.sign(offset) * moved;
  }

  /**
   * The motion after the finger lifts with `velocity`, or null when the list is inside its range
   * and too slow to move: it stays where it is.
   */
  static createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = CustomBouncePhysics.toleranceFor(position.devicePixelRatio);
    if (Math.abs(velocity) < tolerance.velocity && !CustomBouncePhysics.outOfRange(position)) {
      return null;
    }
    return new BouncingScrollSimulation({
      spring: CustomBouncePhysics.spring,
      position: position.pixels,
      velocity: velocity * CustomBouncePhysics.ballisticVelocityFactor,
      leadingExtent: position.minScrollExtent,
      trailingExtent: position.maxScrollExtent,
      tolerance,
    });
  }

  /** The velocity a new fling takes over from a running one of `velocity`. */
  static carriedMomentum(velocity: number): number {
    if (velocity === 0) return 0;
    const magnitude =
      CustomBouncePhysics.momentumMultiplier *
      Math.pow(Math.abs(velocity), CustomBouncePhysics.momentumExponent);
    return Math.sign(velocity) * Math.min(magnitude, CustomBouncePhysics.momentumCap);
  }
}
