/** The shake lasts four quarters of this many milliseconds. */
export const SHAKE_QUARTER_MS = 100;

/**
 * The main button's sideways offset for the shake controller's value v (0..1): right, left, right,
 * left in four quarters, the swing falling linearly from 12 to 0.
 */
export function shakeOffset(v: number): number {
  if (v === 0) return 0;
  const amplitude = (1 - v) * 12;
  return Math.floor(4 * v) % 2 === 0 ? amplitude : -amplitude;
}

/** The picked set after a tap on a genre: removed when it was there, else added at the end. */
export function togglePicked(picked: readonly string[], id: string): string[] {
  return picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id];
}
