import type { FxTimeline } from 'vx_fx';
import type { PadPaint } from './pad_paint';

/**
 * The latest plan of one pad, for the few leaves that must re-render as the flash moves (the
 * glow and the ripple) while the rest of the pad is written to directly.
 */
export class PadPaintStore {
  current: PadPaint | null = null;
  /** The glow's intensities while the browser plays the flash's fall. */
  glowTimeline: FxTimeline | null = null;
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  set(paint: PadPaint): void {
    this.current = paint;
    for (const l of [...this.#listeners]) l();
  }
}
