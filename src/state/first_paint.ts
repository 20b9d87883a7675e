/** Schedules `done` once the frame being prepared has been painted. */
export type AfterPaintScheduler = (done: () => void) => void;

/** Whether the browser has reported the first paint that had content in it. */
function contentPainted(): boolean {
  return typeof performance !== 'undefined' && performance.getEntriesByName?.('first-contentful-paint').length > 0;
}

/** Calls `done` once the browser reports the first paint with content, where it reports paints. */
function whenContentPainted(done: () => void): void {
  const observable = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (!observable || contentPainted()) {
    done();
    return;
  }
  const observer = new PerformanceObserver(() => {
    if (!contentPainted()) return;
    observer.disconnect();
    done();
  });
  observer.observe({ type: 'paint' });
}

/**
 * A frame callback runs just before its frame is painted, and a task queued from it runs once that
 * frame is drawn; the browser puts the frame on screen a little later still, and reports it as
 * the first paint with content, which is then waited for where the browser reports paints. A page
 * in the background paints no frames, so a second later the work goes ahead anyway.
 */
function afterNextPaint(done: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    clearTimeout(fallback);
    done();
  };
  const fallback = setTimeout(once, 1000);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => setTimeout(() => whenContentPainted(once), 0));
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
