/** The side of a progress ring of `scale`: twice the radius 64 plus the stroke 8, both scaled. */
export function ringSide(scale: number): number {
  return 2 * (64 * scale + 8 * scale);
}

export function ringStroke(scale: number): number {
  return 8 * scale;
}

/** One arc in radians, clockwise from `start` (0 points right, −π/2 to the top). */
export interface RingArc {
  readonly start: number;
  readonly sweep: number;
}

/**
 * The fill arc: with a progress, from the top clockwise over that share of the circle; without
 * one, a quarter arc that the spin value turns once round per cycle.
 */
export function ringArc(progress: number | null | undefined, spin: number): RingArc {
  const top = -Math.PI / 2;
  if (progress == null) return { start: top + spin * 2 * Math.PI, sweep: Math.PI / 2 };
  const p = Number.isNaN(progress) ? 0 : Math.min(Math.max(progress, 0), 1);
  return { start: top, sweep: p * 2 * Math.PI };
}
