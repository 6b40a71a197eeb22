/**
 * The Android-style clamping fling: it decelerates along a fixed curve over a duration that grows
 * with the start velocity (friction 0.015, the platform default).
 */
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
/** 0.84 of the Earth's gravity in pixels per second squared at 160 dpi. */
const PHYSICAL_COEFF = 9.80665 * 39.37 * 160.0 * 0.84;
const INITIAL_VELOCITY_PENETRATION = 3.065;

export class ClampingFling {
  /** Seconds until the fling has stopped. */
  readonly duration: number;
  /** Total distance travelled, in the position's units. */
  readonly distance: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly friction = 0.015,
  ) {
    const l = Math.log((INFLEXION * Math.abs(velocity)) / (friction * PHYSICAL_COEFF));
    this.duration = velocity === 0 ? 0 : Math.exp(l / (DECELERATION_RATE - 1));
    this.distance =
      velocity === 0
        ? 0
        : friction * PHYSICAL_COEFF * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l);
  }

  private progress(time: number): number {
    return this.duration === 0 ? 1 : Math.min(1, Math.max(0, time / this.duration));
  }

  /** Position after `time` seconds. */
  x(time: number): number {
    const t = this.progress(time);
    const f = 1.2 * t * t * t - 3.27 * t * t + INITIAL_VELOCITY_PENETRATION * t;
    return this.position + this.distance * f * Math.sign(this.velocity);
  }

  /** Velocity after `time` seconds. */
  dx(time: number): number {
    if (this.duration === 0) return 0;
    const t = this.progress(time);
    const f = 3.6 * t * t - 6.54 * t + INITIAL_VELOCITY_PENETRATION;
    return (this.distance * f * Math.sign(this.velocity)) / this.duration;
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}
