/** The slider's track is inset this far from each side; the thumb's centre travels between. */
export const sliderInset = 20;

/** Where a value sits between min and max, 0..1; 0 when the range is empty. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (max === min) return 0;
  const t = (value - min) / (max - min);
  return t < 0 ? 0 : t > 1 ? 1 : Number.isNaN(t) ? 0 : t;
}

/** The value under a touch at `x` in a slider `width` wide. */
export function sliderValueAt(x: number, width: number, min: number, max: number): number {
  const span = width - 2 * sliderInset;
  const raw = span > 0 ? (x - sliderInset) / span : 0;
  const f = raw < 0 ? 0 : raw > 1 ? 1 : Number.isNaN(raw) ? 0 : raw;
  return min + (max - min) * f;
}

/** Horizontal geometry of a slider `width` wide at fraction t. */
export function sliderGeometry(width: number, t: number): { trackStart: number; trackEnd: number; fillWidth: number; thumbCenter: number } {
  const span = Math.max(0, width - 2 * sliderInset);
  return {
    trackStart: sliderInset,
    trackEnd: sliderInset + span,
    fillWidth: span * t,
    thumbCenter: sliderInset + span * t,
  };
}

/** The value as a screen reader announces it: two decimals. */
export function sliderValueText(value: number): string {
  return value.toFixed(2);
}
