/**
 * Token values reach the effects straight from skins, which users import. The browser's drawing
 * calls throw on some of them (a negative corner radius, a gradient stop outside 0..1), and one
 * bad skin would then break every pad. These guards sit only where values meet the drawing
 * calls, so the skin itself keeps its raw values and its JSON stays as written.
 */

/** A corner radius, blur reach or similar length: finite and not negative. */
export function safeLength(v: number): number {
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** A stroke width: finite and not negative (zero draws nothing). */
export function safeStroke(v: number): number {
  return safeLength(v);
}

/** An opacity or alpha factor: 0..1; not-a-number counts as 0. */
export function safeOpacity(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/** A gradient stop position: 0..1; not-a-number counts as 0. */
export function safeStop(v: number): number {
  return safeOpacity(v);
}
