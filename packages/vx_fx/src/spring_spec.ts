import { SpringSimulation, type SpringDescription } from './runtime';

/** Immutable spring parameters; the pad uses stiffness 900, damping 38, mass 1. */
export class SpringSpec {
  constructor(
    readonly stiffness: number,
    readonly damping: number,
    readonly mass: number,
  ) {
    Object.freeze(this);
  }

  get description(): SpringDescription {
    return { mass: this.mass, stiffness: this.stiffness, damping: this.damping };
  }

  /** The spring's motion from `from` to `to`, setting off at `velocity` units per second. */
  simulate(from: number, to: number, velocity: number): SpringSimulation {
    return new SpringSimulation(this.description, from, to, velocity);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SpringSpec &&
      other.stiffness === this.stiffness &&
      other.damping === this.damping &&
      other.mass === this.mass
    );
  }

  toString(): string {
    return `SpringSpec(stiffness: ${this.stiffness}, damping: ${this.damping}, mass: ${this.mass})`;
  }
}
