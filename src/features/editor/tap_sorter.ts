/** How long a tap waits for a second one on the same pad. */
export const doubleTapMs = 300;

export interface TapTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: TapTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Tells single taps from double taps on a row of targets. A second tap on the same target within
 * the window is a double tap, and the first one then counts for nothing; a tap is single once the
 * window has passed, or at once when another target is tapped.
 */
export class TapSorter {
  readonly #single: (index: number) => void;
  readonly #double: (index: number) => void;
  readonly #timers: TapTimers;
  #pending: { index: number; handle: unknown } | undefined;

  constructor(single: (index: number) => void, double: (index: number) => void, timers: TapTimers = realTimers) {
    this.#single = single;
    this.#double = double;
    this.#timers = timers;
  }

  tap(index: number): void {
    const pending = this.#pending;
    if (pending) {
      this.#timers.clear(pending.handle);
      this.#pending = undefined;
      if (pending.index === index) {
        this.#double(index);
        return;
      }
      this.#single(pending.index);
    }
    const handle = this.#timers.set(() => {
      this.#pending = undefined;
      this.#single(index);
    }, doubleTapMs);
    this.#pending = { index, handle };
  }

  /** Forgets a waiting tap. */
  dispose(): void {
    if (this.#pending) this.#timers.clear(this.#pending.handle);
    this.#pending = undefined;
  }
}
