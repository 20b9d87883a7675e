/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.floor(-x + 0.5) : Math.floor(x + 0.5);
}

/** A bar of fewer than two steps has no positions to move between. */
export function tutorialBarSeekable(stepCount: number): boolean {
  return stepCount >= 2;
}

/**
 * The filled fraction of the tutorial line: the first step at the left end, the last at the
 * right end. With fewer than two steps there is nothing to divide by, so the step is shown as
 * given (the line clamps it to 0 … 1).
 */
export function tutorialBarProgress(step: number, stepCount: number): number {
  if (!tutorialBarSeekable(stepCount)) return step;
  return step / (stepCount - 1);
}

/**
 * The step under a touch at `x` from the line's left edge on a line `width` wide, or null where
 * the bar cannot be seeked (fewer than two steps, or a line without width).
 */
export function tutorialBarSeekStep(x: number, width: number, stepCount: number): number | null {
  if (!tutorialBarSeekable(stepCount) || !(width > 0) || Number.isNaN(x)) return null;
  const last = stepCount - 1;
  const step = roundHalfAwayFromZero((x / width) * last);
  return Math.min(Math.max(step, 0), last);
}

/** The progress line's own clamp. */
export function progressLineFraction(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(Math.max(progress, 0), 1);
}
