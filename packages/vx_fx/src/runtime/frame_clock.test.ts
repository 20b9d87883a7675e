/*
 * Tests how the clock from `rafClock` batches requests, against a fake of the browser's two frame
 * functions that counts calls. The clock asks the browser for a frame from a microtask, so a test
 * requests callbacks, awaits `endOfTask` to let that microtask run, then fires
 * `browser.frame(time)` by hand. Skipping the wait would leave the fake with no callback to run.
 * Each test makes its own clock over fresh stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rafClock } from './frame_clock';

/** The browser's animation frames, run by hand: each `frame` runs the callbacks asked for so far. */
function browserFrames() {
  let next = 1;
  const asked = new Map<number, FrameRequestCallback>();
  const calls = { request: 0, cancel: 0 };
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    calls.request++;
    asked.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (h: number) => {
    calls.cancel++;
    asked.delete(h);
  });
  const frame = (time: number) => {
    // Copied and cleared before any callback runs, so a request made inside one is kept for the
    // next `frame`.
    const due = [...asked.values()];
    asked.clear();
    for (const cb of due) cb(time);
  };
  return { calls, frame, pending: () => asked.size };
}

/** The end of the current task: what its microtasks do. */
const endOfTask = () => new Promise<void>((r) => setTimeout(r, 0));

describe('rafClock', () => {
  let browser: ReturnType<typeof browserFrames>;
  beforeEach(() => {
    // The stubs must be in place before a test calls `rafClock`, which checks for
    // `requestAnimationFrame` once and otherwise falls back to a timer.
    browser = browserFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the browser once for the frames asked in one task, and runs them in order with its time', async () => {
    const clock = rafClock();
    const ran: string[] = [];
    clock.request((t) => ran.push(`a@${t}`));
    clock.request((t) => ran.push(`b@${t}`));
    await endOfTask();
    expect(browser.calls.request).toBe(1);
    browser.frame(100);
    expect(ran).toEqual(['a@100', 'b@100']);
  });

  it('costs the browser nothing for a frame asked for and given up in the same task', async () => {
    const clock = rafClock();
    const h = clock.request(() => {
      throw new Error('must not run');
    });
    clock.cancel(h);
    await endOfTask();
    // The microtask still runs, but finds no callback waiting and so asks for nothing.
    expect(browser.calls).toEqual({ request: 0, cancel: 0 });
  });

  it('gives the browser its frame back when the last callback waiting for it is cancelled', async () => {
    const clock = rafClock();
    const h = clock.request(() => undefined);
    await endOfTask();
    clock.cancel(h);
    expect(browser.calls).toEqual({ request: 1, cancel: 1 });
    expect(browser.pending()).toBe(0);
  });

  it('runs a callback asked for during a frame in the next frame, not in the same one', async () => {
    const clock = rafClock();
    const ran: number[] = [];
    clock.request((t) => {
      ran.push(t);
      clock.request((t2) => ran.push(t2));
    });
    await endOfTask();
    browser.frame(100);
    // Lets the request made inside the first callback reach the browser; without it the frame at
    // 116 would run nothing.
    await endOfTask();
    expect(ran).toEqual([100]);
    browser.frame(116);
    expect(ran).toEqual([100, 116]);
  });

  it('skips a callback of the running frame cancelled by an earlier one, and runs the rest past a failure', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const clock = rafClock();
    const ran: string[] = [];
    clock.request(() => {
      ran.push('a');
      // `second` is declared further down, but this body runs only in `browser.frame`, when it is
      // already set.
      clock.cancel(second);
      throw new Error('a failed');
    });
    const second = clock.request(() => ran.push('b'));
    clock.request(() => ran.push('c'));
    await endOfTask();
    browser.frame(100);
    expect(ran).toEqual(['a', 'c']);
    expect(reported).toHaveBeenCalledWith(new Error('a failed'));
  });

  it('keeps running frame after frame a callback that asks again, and one cancelled for a later frame never runs', async () => {
    const clock = rafClock();
    const ran: number[] = [];
    // Four runs take this from 4 to 0; the last does not ask again, so nothing is pending at the
    // end.
    let left = 4;
    const again = (t: number) => {
      ran.push(t);
      if (--left > 0) clock.request(again);
    };
    clock.request(again);
    // At `k` 1 the cancelled callback leaves `again` still waiting, so the browser's frame is kept
    // and 116 still runs.
    for (let k = 0; k < 4; k++) {
      await endOfTask();
      // Asked during one frame and given up before the next.
      if (k === 1) clock.cancel(clock.request(() => ran.push(-1)));
      browser.frame(100 + 16 * k);
    }
    await endOfTask();
    expect(ran).toEqual([100, 116, 132, 148]);
    expect(browser.pending()).toBe(0);
  });
});
