/** One turn of the loop glyph, in ms: one cycle of the loop controller. */
export const GLYPH_TURN_MS = 1200;

/** The parts of a loop controller the turner reads. */
export interface TurnSource {
  readonly value: number;
  readonly isAnimating: boolean;
}

const TURN_KEYFRAMES: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];

/**
 * Turns a pad's loop glyph with its loop controller. Written each frame, the turn would cost a
 * style write per playing pad per frame, on the main thread. Where the browser can animate the
 * element and the controller runs on the browser's own frame clock, the turn is handed to an
 * animation of the document timeline started at the very time the controller's turn stood at 0:
 * both map a frame's time to the same angle, so the glyph shows what the controller says in
 * every frame, while no frame writes it. Elsewhere (tests, a hand-driven clock) every tick
 * writes the turn as a transform.
 */
export class GlyphTurner {
  #el: HTMLElement | null = null;
  #animation: Animation | null = null;
  /** The frame time at which the running turn stood at 0; null while none runs. */
  #origin: number | null = null;
  #written: string | null = null;
  readonly #now: () => number;

  /** `now` reads the loop controller's clock. */
  constructor(now: () => number) {
    this.#now = now;
  }

  /** The loop controller has just started repeating from `value`. */
  started(value: number): void {
    const now = this.#now();
    // Only the browser's frame clock shares its time with the document timeline.
    const browserClock = typeof performance !== 'undefined' && Math.abs(now - performance.now()) < 1;
    this.#origin = browserClock ? now - value * GLYPH_TURN_MS : null;
  }

  /** Puts the controller's turn on the glyph `el` (which may have been replaced by a re-render). */
  update(el: HTMLElement | null, loop: TurnSource): void {
    if (!loop.isAnimating) this.#origin = null;
    if (el !== this.#el) {
      this.#cancel();
      this.#el = el;
      this.#written = null;
    }
    if (el === null) return;
    if (this.#origin !== null && typeof el.animate === 'function') {
      if (this.#animation === null) {
        this.#write(el, '');
        const animation = el.animate(TURN_KEYFRAMES, { duration: GLYPH_TURN_MS, iterations: Infinity });
        animation.startTime = this.#origin;
        // Cancelling rejects `finished`; nobody waits for an endless turn to finish.
        animation.finished?.catch(() => {});
        this.#animation = animation;
      }
      return;
    }
    this.#cancel();
    const turns = loop.value;
    this.#write(el, turns === 0 ? '' : `rotate(${turns}turn)`);
  }

  /** True while the turn runs as a browser animation. */
  get animated(): boolean {
    return this.#animation !== null;
  }

  dispose(): void {
    this.#cancel();
    this.#el = null;
    this.#origin = null;
  }

  #write(el: HTMLElement, transform: string): void {
    if (this.#written === transform) return;
    this.#written = transform;
    el.style.transform = transform;
  }

  #cancel(): void {
    this.#animation?.cancel();
    this.#animation = null;
  }
}
