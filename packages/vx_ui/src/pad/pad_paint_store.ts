import type { FxTimeline } from 'vx_fx';
import { samePadGlow, type PadPaint } from './pad_paint';

/**
 * The latest plan of one pad, for the few leaves that must re-render as the flash moves (the
 * glow and the ripple) while the rest of the pad is written to directly.
 */
export class PadPaintStore {
  current: PadPaint | null = null;
  /** The glow's intensities while the browser plays the flash's fall. */
  glowTimeline: FxTimeline | null = null;
  readonly #listeners = new Set<() => void>();
  /** What the listeners were last told of: a plan that shows them nothing new is not told. */
  #told: { paint: PadPaint | null; timeline: FxTimeline | null } | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    // A new listener has heard of nothing yet: the next plan is told whatever it holds.
    this.#told = null;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  set(paint: PadPaint): void {
    this.current = paint;
    const told = this.#told;
    if (told !== null && told.timeline === this.glowTimeline && sameForReaders(told.paint, paint)) return;
    this.#told = { paint, timeline: this.glowTimeline };
    for (const l of [...this.#listeners]) l();
  }
}

/** Whether a ripple draws: only while its progress is strictly between 0 and 1. */
export const rippleShows = (r: PadPaint['overlays']['ripple'] | undefined): boolean => r != null && r.progress > 0 && r.progress < 1;

/**
 * Whether two plans give the store's readers the same values: the spring's scale, the vector
 * skin's press, the glow, and the ripple (which draws only while its progress is strictly
 * between 0 and 1).
 */
export function sameForReaders(a: PadPaint | null, b: PadPaint | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (a.kind !== b.kind || (a.scale ?? 1) !== (b.scale ?? 1)) return false;
  const ra = a.overlays.ripple;
  const rb = b.overlays.ripple;
  if (ra !== rb && (rippleShows(ra) || rippleShows(rb))) return false;
  if (a.kind !== 'coloured' || b.kind !== 'coloured') return true;
  return (a.lottie?.pressed ?? false) === (b.lottie?.pressed ?? false) && samePadGlow(a.glow, b.glow);
}
