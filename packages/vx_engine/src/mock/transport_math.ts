/** The arithmetic of the simulated engine's clock, transport, meters and samples. */

/** Simulated seconds added by every tick, however late the timer fires. */
export const TICK_SEC = 0.016;
/** Period of the clock timer. */
export const TICK_MS = 16;

/** Level lost per tick by a meter that is not rising. */
export const METER_FALL = 0.048;

/** The transport's beat one tick after `beat`. */
export function beatAfterTick(beat: number, bpm: number, speed: number): number {
  return beat + ((bpm * TICK_SEC) / 60) * speed;
}

/**
 * Whether a move of the transport from beat `a` to beat `b` reaches a new cell of a grid of
 * `grid` beats. Without a grid (0) every tick counts as a new cell.
 */
export function crossesGridLine(a: number, b: number, grid: number): boolean {
  if (!(grid > 0)) return true;
  return Math.floor(a / grid) !== Math.floor(b / grid);
}

/** The level a sounding pad's meter aims at on this tick; silent pads aim at 0. */
export function meterTarget(clock: number, padIndex: number, sounding: boolean): number {
  return sounding ? Math.abs(Math.sin(clock * 9 + padIndex)) * 0.35 + 0.55 : 0;
}

/** Meters jump up at once and fall back slowly. */
export function nextLevel(level: number, target: number): number {
  if (target > level) return target;
  return Math.max(0, level - METER_FALL);
}

/** The playback speeds the transport accepts. */
export function clampSpeed(ratio: number): number {
  if (Number.isNaN(ratio)) return 1.0;
  return Math.min(2.0, Math.max(0.5, ratio));
}

/**
 * Seconds a pad plays of its sample between `startFrame` and `endFrame` (the sample's end when
 * absent). A trim whose end lies before its start plays nothing rather than a negative span,
 * which would leave a one-shot sounding for ever.
 */
export function trimmedDurationSec(
  startFrame: number,
  endFrame: number | null | undefined,
  durationSec: number,
  sampleRate: number,
): number {
  if (!(sampleRate > 0)) return 0;
  const end = endFrame ?? roundHalfAway(durationSec * sampleRate);
  return Math.max(0, (end - startFrame) / sampleRate);
}

/** Output latency of a buffer of `bufferFrames` at 48 kHz, in milliseconds. */
export function bufferLatencyMs(bufferFrames: number): number {
  return (bufferFrames / 48000) * 1000;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
