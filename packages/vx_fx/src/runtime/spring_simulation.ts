/*
 * Solves a damped spring's motion in closed form, so position and velocity can be read for any
 * time without stepping through earlier ones. The constructor picks one of three solutions and
 * stores it as two functions of elapsed seconds, which the methods evaluate. Both work on the
 * offset from the target, which is added back when a position is read.
 */
import type { Simulation } from './simulation';

/** A spring's physical constants. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export interface SimulationTolerance {
  readonly distance: number;
  readonly velocity: number;
}

const defaultTolerance: SimulationTolerance = { distance: 1e-3, velocity: 1e-3 };

/**
 * A damped spring pulling from `start` towards `end`, setting off at `velocity` (units per
 * second). Starting it at the current position and velocity of a moving value keeps that value's
 * momentum when its target changes.
 */
export class SpringSimulation implements Simulation {
  private readonly pos: (t: number) => number;
  private readonly vel: (t: number) => number;

  constructor(
    readonly spring: SpringDescription,
    readonly start: number,
    readonly end: number,
    readonly velocity: number,
    readonly tolerance: SimulationTolerance = defaultTolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const v0 = velocity;
    // The sign picks the solution: with mass 1 and stiffness 100, damping 20 gives 0, 25 gives 225
    // (slower approach) and 10 gives -300 (oscillates around `end`).
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = v0 - r * c1;
      this.pos = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this.vel = (t) => Math.exp(r * t) * (c2 + r * (c1 + c2 * t));
    } else if (cmk > 0) {
      const s = Math.sqrt(cmk);
      const r1 = (-c - s) / (2 * m);
      const r2 = (-c + s) / (2 * m);
      // Chosen so that at t = 0 the offset is `x0` and the velocity `v0`.
      const c2 = (v0 - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.pos = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.vel = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (v0 - r * x0) / w;
      this.pos = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.vel = (t) =>
        Math.exp(r * t) * ((c1 * r + c2 * w) * Math.cos(w * t) + (c2 * r - c1 * w) * Math.sin(w * t));
    }
  }

  x(t: number): number {
    return this.end + this.pos(t);
  }

  dx(t: number): number {
    return this.vel(t);
  }

  isDone(t: number): boolean {
    // Both must be small, since an oscillating spring crosses `end` at speed.
    return Math.abs(this.pos(t)) < this.tolerance.distance && Math.abs(this.vel(t)) < this.tolerance.velocity;
  }
}
