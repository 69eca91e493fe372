/**
 * The motion of a released list: it decelerates by friction inside its scroll range and springs
 * back to the nearest end once it is (or runs) past one. Time is in seconds, positions in logical
 * pixels, velocities in logical pixels per second, all along the scroll axis.
 */

/** A motion over time. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

/** How close to rest counts as at rest. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

/** A damped spring: mass, stiffness and damping coefficient. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A spring described by its damping ratio (1 is critical damping, above it overdamped). */
export function springWithDampingRatio(
  mass: number,
  stiffness: number,
  ratio: number,
): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

const nearZero = (value: number, epsilon: number) => Math.abs(value) < epsilon;

/** Deceleration by a drag factor: the velocity is multiplied by `drag` each second. */
function frictionSimulation(
  drag: number,
  position: number,
  velocity: number,
  tolerance: Tolerance,
) {
  const dragLog = Math.log(drag);
  const finalX = position - velocity / dragLog;
  return {
    finalX,
    x: (time: number) =>
      position + (velocity * Math.pow(drag, time)) / dragLog - velocity / dragLog,
    dx: (time: number) => velocity * Math.pow(drag, time),
    isDone: (time: number) => Math.abs(velocity * Math.pow(drag, time)) < tolerance.velocity,
    /** When the motion passes `x`; Infinity when it never does. */
    timeAtX(x: number): number {
      if (x === position) return 0;
      const beyond = velocity > 0 ? x < position || x > finalX : x > position || x < finalX;
      if (velocity === 0 || beyond) return Infinity;
      return Math.log((dragLog * (x - position)) / velocity + 1) / dragLog;
    },
  };
}

/** Displacement from rest of a damped spring let go at `distance` with `velocity`. */
function springSolution(spring: SpringDescription, distance: number, velocity: number) {
  const { mass, stiffness, damping } = spring;
  const cmk = damping * damping - 4 * mass * stiffness;
  if (cmk > 0) {
    const r1 = (-damping - Math.sqrt(cmk)) / (2 * mass);
    const r2 = (-damping + Math.sqrt(cmk)) / (2 * mass);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t: number) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t: number) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  if (cmk === 0) {
    const r = -damping / (2 * mass);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      x: (t: number) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t: number) => Math.exp(r * t) * (r * c1 + c2 * (r * t + 1)),
    };
  }
  const w = Math.sqrt(4 * mass * stiffness - damping * damping) / (2 * mass);
  const r = -damping / (2 * mass);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    x: (t: number) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t: number) =>
      Math.exp(r * t) * ((r * c1 + c2 * w) * Math.cos(w * t) + (r * c2 - c1 * w) * Math.sin(w * t)),
  };
}

/** A spring from `start` towards `end` that lands exactly on `end` once at rest. */
function scrollSpringSimulation(
  spring: SpringDescription,
  start: number,
  end: number,
  velocity: number,
  tolerance: Tolerance,
): Simulation {
  const solution = springSolution(spring, start - end, velocity);
  const isDone = (time: number) =>
    nearZero(solution.x(time), tolerance.distance) &&
    nearZero(solution.dx(time), tolerance.velocity);
  return {
    x: (time) => (isDone(time) ? end : end + solution.x(time)),
    dx: (time) => solution.dx(time),
    isDone,
  };
}

/** A settled spring, for a motion that never reaches one. */
const AT_REST: Simulation = { x: () => 0, dx: () => 0, isDone: () => true };

export interface BouncingScrollOptions {
  position: number;
  velocity: number;
  leadingExtent: number;
  trailingExtent: number;
  spring: SpringDescription;
  tolerance: Tolerance;
}

/**
 * Friction inside [leadingExtent, trailingExtent], then a spring back to the extent the motion
 * runs past; a motion that starts past an extent is a spring from the start.
 */
export class BouncingScrollSimulation implements Simulation {
  /** Fraction of velocity left after one second of friction (a touch list's usual feel). */
  static readonly friction = 0.135;
  /** Largest speed a friction motion hands to the spring when it runs past an end. */
  static readonly maxSpringTransferVelocity = 5000;

  private readonly friction: Simulation;
  private readonly spring: Simulation;
  /** When the spring takes over: -Infinity from the start, Infinity never. */
  private readonly springTime: number;

  constructor(options: BouncingScrollOptions) {
    const { position, velocity, leadingExtent, trailingExtent, spring, tolerance } = options;
    const springTo = (extent: number, x: number, dx: number) =>
      scrollSpringSimulation(spring, x, extent, dx, tolerance);
    if (position < leadingExtent) {
      this.friction = AT_REST;
      this.spring = springTo(leadingExtent, position, velocity);
      this.springTime = -Infinity;
      return;
    }
    if (position > trailingExtent) {
      this.friction = AT_REST;
      this.spring = springTo(trailingExtent, position, velocity);
      this.springTime = -Infinity;
      return;
    }
    const friction = frictionSimulation(
      BouncingScrollSimulation.friction,
      position,
      velocity,
      tolerance,
    );
    this.friction = friction;
    const cap = BouncingScrollSimulation.maxSpringTransferVelocity;
    // The hand-over speed is capped both ways, so a fling towards either end lands alike.
    const handOver = (time: number) => Math.max(-cap, Math.min(friction.dx(time), cap));
    if (velocity > 0 && friction.finalX > trailingExtent) {
      this.springTime = friction.timeAtX(trailingExtent);
      this.spring = springTo(trailingExtent, trailingExtent, handOver(this.springTime));
    } else if (velocity < 0 && friction.finalX < leadingExtent) {
      this.springTime = friction.timeAtX(leadingExtent);
      this.spring = springTo(leadingExtent, leadingExtent, handOver(this.springTime));
    } else {
      this.spring = AT_REST;
      this.springTime = Infinity;
    }
  }

  /** The phase running at `time` and the time since it began. */
  private phase(time: number): [Simulation, number] {
    if (time > this.springTime) {
      return [this.spring, Number.isFinite(this.springTime) ? time - this.springTime : time];
    }
    return [this.friction, time];
  }

  x(time: number): number {
    const [simulation, local] = this.phase(time);
    return simulation.x(local);
  }

  dx(time: number): number {
    const [simulation, local] = this.phase(time);
    return simulation.dx(local);
  }

  isDone(time: number): boolean {
    const [simulation, local] = this.phase(time);
    return simulation.isDone(local);
  }
}
