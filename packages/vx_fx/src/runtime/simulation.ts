/**
 * A motion over time: position and velocity at `t` seconds after its start, and whether it has
 * come to rest. Velocities are in units per second.
 */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** An easing function from 0..1 to (usually) 0..1. */
export type AnimationCurve = (t: number) => number;

const linear: AnimationCurve = (t) => t;

/** From `begin` to `end` in `durationSec` seconds along `curve`; stays at `end` afterwards. */
export class InterpolationSimulation implements Simulation {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly durationSec: number,
    readonly curve: AnimationCurve = linear,
  ) {}

  x(t: number): number {
    if (t >= this.durationSec) return this.end;
    const p = Math.max(0, t / this.durationSec);
    return this.begin + (this.end - this.begin) * this.curve(p);
  }

  dx(t: number): number {
    if (t >= this.durationSec || this.durationSec <= 0) return 0;
    const p = Math.max(0, t / this.durationSec);
    const e = 1e-4;
    const a = Math.max(0, p - e);
    const b = Math.min(1, p + e);
    const slope = (this.curve(b) - this.curve(a)) / (b - a);
    return ((this.end - this.begin) * slope) / this.durationSec;
  }

  isDone(t: number): boolean {
    return t >= this.durationSec;
  }
}

/**
 * Back and forth (or round and round) between `min` and `max`, one pass per `periodSec`,
 * starting from `start`; never done by itself.
 */
export class RepeatingSimulation implements Simulation {
  private readonly initialT: number;

  constructor(
    start: number,
    readonly min: number,
    readonly max: number,
    readonly periodSec: number,
    readonly reverse: boolean,
    readonly curve: AnimationCurve = linear,
    private readonly count?: number,
  ) {
    const span = max - min;
    this.initialT = span === 0 ? 0 : Math.min(Math.max((start - min) / span, 0), 1) * periodSec;
  }

  private phase(t: number): { pass: number; p: number } {
    const total = (t + this.initialT) / this.periodSec;
    const pass = Math.floor(total);
    return { pass, p: total - pass };
  }

  x(t: number): number {
    if (this.isDone(t)) return this.finalValue();
    const { pass, p } = this.phase(t);
    const backwards = this.reverse && pass % 2 === 1;
    const q = backwards ? 1 - p : p;
    return this.min + (this.max - this.min) * this.curve(q);
  }

  dx(t: number): number {
    if (this.isDone(t)) return 0;
    const e = 1e-4;
    return (this.x(t + e) - this.x(Math.max(0, t - e))) / (t + e - Math.max(0, t - e));
  }

  isDone(t: number): boolean {
    return this.count !== undefined && (t + this.initialT) / this.periodSec >= this.count;
  }

  private finalValue(): number {
    const count = this.count ?? 0;
    const backwards = this.reverse && count % 2 === 0;
    return backwards ? this.min : this.max;
  }
}
