import type { VxTokenName } from 'vx_tokens';

export type VxMeterAxis = 'vertical' | 'horizontal';

function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(Math.max(v, 0), 1);
}

/** The meter's level as drawn. */
export function meterLevel(level: number): number {
  return clamp01(level);
}

/** The colour of a level: high from 0.9, mid from 0.7, low below. */
export function meterLevelToken(level: number): VxTokenName {
  const p = meterLevel(level);
  if (p >= 0.9) return 'meter.high';
  if (p >= 0.7) return 'meter.mid';
  return 'meter.low';
}

export interface MeterRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** What a meter draws in a `w` × `h` box: the track, the level over it, and the peak line. */
export interface MeterPaintPlan {
  readonly track: MeterRect;
  readonly level: MeterRect;
  readonly peak: MeterRect | null;
}

export function meterPaintPlan(level: number, peak: number | null | undefined, axis: VxMeterAxis, w: number, h: number): MeterPaintPlan {
  const p = meterLevel(level);
  const track = { x: 0, y: 0, w, h };
  if (axis === 'vertical') {
    const top = h * (1 - p);
    const q = peak == null ? null : clamp01(peak);
    return { track, level: { x: 0, y: top, w, h: h - top }, peak: q === null ? null : { x: 0, y: h * (1 - q) - 0.5, w, h: 1 } };
  }
  const q = peak == null ? null : clamp01(peak);
  return { track, level: { x: 0, y: 0, w: w * p, h }, peak: q === null ? null : { x: w * q - 0.5, y: 0, w: 1, h } };
}
