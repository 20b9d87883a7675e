/** Schedules `done` once the frame being prepared has been painted. */
export type AfterPaintScheduler = (done: () => void) => void;

/**
 * A frame callback runs just before its frame is painted, and a task queued from it runs once that
 * frame is on screen. A page in the background paints no frames, so a second later the work goes
 * ahead anyway.
 */
function afterNextPaint(done: () => void): void {
  const fallback = setTimeout(done, 1000);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      done();
    }, 0),
  );
}

/**
 * The moment the UI's first frame is on screen. Work that the first frame does not need (fetching
 * other screens, the first-run import, glyphs of other screens) waits for it, so that it neither
 * competes with the first frame for the main thread nor counts towards its script.
 */
export class FirstPaint {
  readonly #schedule: AfterPaintScheduler;
  readonly #painted: Promise<void>;
  #resolve!: () => void;
  #committed = false;
  #done = false;

  constructor(schedule: AfterPaintScheduler = afterNextPaint) {
    this.#schedule = schedule;
    this.#painted = new Promise<void>((resolve) => (this.#resolve = resolve));
  }

  /** Whether the first frame has been painted. */
  get done(): boolean {
    return this.#done;
  }

  /** The UI has committed its first frame; later calls change nothing. */
  committed(): void {
    if (this.#committed) return;
    this.#committed = true;
    this.#schedule(() => {
      this.#done = true;
      this.#resolve();
    });
  }

  /** Resolves once the first frame has been painted. */
  painted(): Promise<void> {
    return this.#painted;
  }
}

/** The app's own first frame. */
export const firstPaint = new FirstPaint();
