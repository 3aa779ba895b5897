/** A motion over time: position and velocity at `t` seconds, and when it has settled. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** A straight run from `begin` to `end` in `durationSeconds` (no easing). */
export class InterpolationSimulation implements Simulation {
  constructor(
    private readonly begin: number,
    private readonly end: number,
    private readonly durationSeconds: number,
  ) {}

  x(t: number): number {
    const f = Math.min(Math.max(t / this.durationSeconds, 0), 1);
    return f >= 1 ? this.end : this.begin + (this.end - this.begin) * f;
  }

  dx(): number {
    return (this.end - this.begin) / this.durationSeconds;
  }

  isDone(t: number): boolean {
    return t > this.durationSeconds;
  }
}

/** Distance, time and velocity below which a simulation counts as at rest. */
export interface Tolerance {
  distance: number;
  time: number;
  velocity: number;
}

// The deceleration of a platform scroll view's fling (a clamped, non-bouncing one): the finger's
// release speed decays along the platform's spline, with a duration and a distance that grow with
// the logarithm of the speed.
const GRAVITY = 9.80665;
const INCHES_PER_METRE = 39.37;
const DENSITY_DPI = 160;
const FRICTION = 0.015;
const INFLEXION = 0.35;
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const PHYSICAL_COEFF = GRAVITY * INCHES_PER_METRE * DENSITY_DPI * 0.84;
const INITIAL_VELOCITY_PENETRATION = 3.065;

/** A fling that decelerates as the platform's clamped scroll views do; it never bounces. */
export class ClampingScrollSimulation implements Simulation {
  private readonly duration: number;
  private readonly distance: number;

  constructor(
    readonly position: number,
    /** Release velocity in pixels per second. */
    readonly velocity: number,
    readonly tolerance: Tolerance = { distance: 0.001, time: 0.001, velocity: 0.001 },
  ) {
    const scaledFriction = FRICTION * PHYSICAL_COEFF;
    const deceleration = Math.log((INFLEXION * Math.abs(velocity)) / scaledFriction);
    const duration = Math.exp(deceleration / (DECELERATION_RATE - 1));
    const distance = scaledFriction * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * deceleration);
    // No speed (or no number): no motion at all.
    this.duration = Number.isFinite(duration) ? duration : 0;
    this.distance = Number.isFinite(distance) ? distance : 0;
  }

  /** Seconds until the fling stops. */
  get totalSeconds(): number {
    return this.duration;
  }

  /** Pixels the fling travels. */
  get totalDistance(): number {
    return this.distance;
  }

  private progress(t: number): number {
    return this.duration <= 0 ? 1 : Math.min(Math.max(t / this.duration, 0), 1);
  }

  x(t: number): number {
    const f = this.progress(t);
    const penetration = 1.2 * f * f * f - 3.27 * f * f + INITIAL_VELOCITY_PENETRATION * f;
    return this.position + this.distance * penetration * Math.sign(this.velocity);
  }

  dx(t: number): number {
    if (this.duration <= 0) return 0;
    const f = this.progress(t);
    const penetration = 3.6 * f * f - 6.54 * f + INITIAL_VELOCITY_PENETRATION;
    return (this.distance * penetration * Math.sign(this.velocity)) / this.duration;
  }

  isDone(t: number): boolean {
    return t >= this.duration - this.tolerance.time;
  }
}
