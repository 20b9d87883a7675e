/*
 * Puts FirstPaint through three setups: a scheduler held by hand, the default scheduler with faked
 * frames, and the default one with a faked paint observer as well. The test decides when a frame,
 * a task or a paint report arrives, and reads `done` between those steps. Stubbed globals are
 * undone in each case's finally block and real timers come back after each case, so one case
 * cannot affect the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstPaint } from './first_paint';

describe('FirstPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves only once the committed frame has been painted, however often the commit is told', async () => {
    const scheduled: (() => void)[] = [];
    // Holds the callback instead of running it, so the case itself decides when the frame counts
    // as painted.
    const fp = new FirstPaint((done) => scheduled.push(done));
    const seen = vi.fn();
    void fp.painted().then(seen);
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    fp.committed();
    fp.committed();
    // The second call found the commit already noted, so only one callback was scheduled.
    expect(scheduled).toHaveLength(1);
    expect(fp.done).toBe(false);
    scheduled[0]!();
    await fp.painted();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(fp.done).toBe(true);
  });

  it('by default waits for the next frame and then a task, and goes ahead after a second when no frame comes', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const painted = new FirstPaint();
      painted.committed();
      // Ten milliseconds without a frame are well short of the 1000 ms fallback, so nothing may
      // resolve yet.
      await vi.advanceTimersByTimeAsync(10);
      expect(painted.done).toBe(false);
      frames[0]!(0);
      // The frame callback only queues a zero-delay task; advancing by 0 runs it.
      await vi.advanceTimersByTimeAsync(0);
      expect(painted.done).toBe(true);

      // a page in the background: no frame ever comes
      const hidden = new FirstPaint();
      hidden.committed();
      await vi.advanceTimersByTimeAsync(999);
      expect(hidden.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(hidden.done).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('where the browser reports paints, waits after the frame until it reports the first paint with content', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    let entries: PerformanceEntry[] = [];
    const observers: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Reads `entries` at each call, so reassigning that variable changes what the browser seems to
    // have reported.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => entries.filter((e) => e.name === name));
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          readonly #heard: () => void;
          constructor(heard: () => void) {
            this.#heard = heard;
          }
          observe() {
            // The list holds connected observers only, which lets the empty list further down
            // prove the disconnect.
            observers.push(this.#heard);
          }
          disconnect() {
            observers.splice(observers.indexOf(this.#heard), 1);
          }
        },
        { supportedEntryTypes: ['paint'] },
      ),
    );
    try {
      const painted = new FirstPaint();
      painted.committed();
      frames[0]!(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(painted.done).toBe(false);
      // a paint without content says nothing yet
      entries = [{ name: 'first-paint' } as PerformanceEntry];
      observers.forEach((o) => o());
      await vi.advanceTimersByTimeAsync(0);
      expect(painted.done).toBe(false);
      entries = [...entries, { name: 'first-contentful-paint' } as PerformanceEntry];
      observers.forEach((o) => o());
      await vi.advanceTimersByTimeAsync(0);
      expect(painted.done).toBe(true);
      expect(observers).toHaveLength(0);

      // reported already: no wait beyond the frame
      const later = new FirstPaint();
      later.committed();
      // Both instances share `frames`, so index 1 is the callback of `later`; with the content
      // paint already in `entries`, it finishes without an observer.
      frames[1]!(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(later.done).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
