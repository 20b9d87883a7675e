/**
 * Whether `now`, just read from a controller's clock, is the browser's own frame clock, whose
 * times are those of the document timeline (a hand-driven clock in tests is not).
 */
export function onBrowserClock(now: number): boolean {
  return typeof performance !== 'undefined' && Math.abs(now - performance.now()) < 1;
}

/**
 * Shows what a repeating controller says on one element through a browser animation, so that no
 * frame writes it: written each frame, a breath or a loop's flash costs a style write, a style
 * recalculation and a commit per playing pad per frame, on the main thread. An animation of the
 * document timeline started at the very time the controller's cycle stood at 0 maps a frame's
 * time to the same value as the controller, and an opacity animation runs off the main thread.
 *
 * It works only where the controller runs on the browser's own frame clock (whose times are the
 * document timeline's) and the element can animate; elsewhere (tests, a hand-driven clock) `show`
 * declines and the caller writes every tick itself, as it does while it takes the element back
 * with `stop` (a press over a loop's flash, say).
 */
export class ControllerAnimation {
  #el: Element | null = null;
  #animation: Animation | null = null;
  #key: string | null = null;
  /** The frame time at which the controller's cycle stood at 0; null while none runs. */
  #origin: number | null = null;
  readonly #now: () => number;

  /** `now` reads the controller's clock. */
  constructor(now: () => number) {
    this.#now = now;
  }

  /**
   * The controller has just started repeating from `value`, on its first pass of `passMs`
   * (rising from 0 to 1).
   */
  started(value: number, passMs: number): void {
    const now = this.#now();
    this.#origin = onBrowserClock(now) ? now - value * passMs : null;
  }

  /** The controller stopped: nothing runs until it starts again. */
  stopped(): void {
    this.#origin = null;
    this.stop();
  }

  /**
   * Shows one cycle of `cycleMs` given by `keyframes` on `el`, repeated, in step with the
   * controller. `key` names the keyframes: the same key keeps the animation running. Gives false
   * where it cannot, and then shows nothing.
   */
  show(el: Element | null, key: string, cycleMs: number, keyframes: () => Keyframe[]): boolean {
    if (el !== this.#el) {
      this.stop();
      this.#el = el;
    }
    if (el === null || this.#origin === null || typeof el.animate !== 'function') {
      this.stop();
      return false;
    }
    if (this.#animation !== null && this.#key === key) return true;
    this.stop();
    const animation = el.animate(keyframes(), { duration: cycleMs, iterations: Infinity });
    animation.startTime = this.#origin;
    // Cancelling rejects `finished`; nobody waits for an endless animation to finish.
    animation.finished?.catch(() => {});
    this.#animation = animation;
    this.#key = key;
    return true;
  }

  /** Ends the animation; the caller writes the element itself from now on. */
  stop(): void {
    this.#animation?.cancel();
    this.#animation = null;
    this.#key = null;
  }

  /** True while the animation shows the controller. */
  get animated(): boolean {
    return this.#animation !== null;
  }

  dispose(): void {
    this.stop();
    this.#el = null;
    this.#origin = null;
  }
}
