/*
 * Runs `LottieSegments` on a real `AnimationController` whose ticker follows a hand-driven clock,
 * so time passes only when a test advances it. Each test calls `make`, feeds whole input states
 * through `update`, moves the clock and reads the controller's value. Steps that happen after an
 * animation completes also need `flush` before they can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LottieSegments, type LottieSegmentInputs } from './lottie_segments';
import { AnimationController, FrameTicker, ManualFrameClock } from './runtime';

/**
 * With a length of 1170 ms this split makes the press part 170 ms long and the release part 1000
 * ms.
 */
const SPLIT = 17 / 117;
const DURATION = 1170;
const idle: LottieSegmentInputs = { pressed: false, looping: false, animatePads: true };
/**
 * Waits for a timer task, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let clock: ManualFrameClock;
let c: AnimationController;
let seg: LottieSegments;

/**
 * Replaces the shared controller and segments, so a test may call it twice. With `load` false the
 * length stays unknown until the test calls `loaded`.
 */
function make(initial: LottieSegmentInputs = idle, load = true) {
  c = new AnimationController({ ticker: new FrameTicker(clock) });
  seg = new LottieSegments(c, () => SPLIT, initial);
  seg.attach();
  if (load) seg.loaded(DURATION);
}

beforeEach(() => {
  clock = new ManualFrameClock();
});

describe('segment choice', () => {
  it('a press plays from the start to the split point in duration × split, and holds there', () => {
    make();
    seg.update({ ...idle, pressed: true });
    // Half of the 170 ms press is 85 ms, which should reach about 0.073.
    clock.advance(DURATION * SPLIT / 2, 5);
    expect(c.value).toBeCloseTo(SPLIT / 2, 2);
    clock.advance(DURATION, 5);
    expect(c.value).toBeCloseTo(SPLIT, 6);
    expect(c.isAnimating).toBe(false);
  });

  it('a release from the split point plays the rest over duration × (1 − split), then returns to 0', async () => {
    make();
    seg.update({ ...idle, pressed: true });
    clock.advance(200, 5);
    seg.update(idle);
    const rest = DURATION * (1 - SPLIT);
    // At 980 of the release's 1000 ms the value is about 0.145 + 0.98 × 0.855 = 0.983; the next 40
    // ms carry it past the end.
    clock.advance(rest - 20, 5);
    expect(c.value).toBeGreaterThan(0.95);
    expect(c.value).toBeLessThan(1);
    clock.advance(40, 5);
    await flush();
    expect(c.value).toBe(0);
  });

  it('a release in mid-press continues from the point reached; a press while releasing restarts at 0', async () => {
    make();
    seg.update({ ...idle, pressed: true });
    // 50 of the 170 ms reach about 0.043, well short of the split at 0.145.
    clock.advance(50, 5);
    const reached = c.value;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(SPLIT);
    seg.update(idle);
    clock.frame(5);
    expect(c.value).toBeGreaterThan(reached);
    seg.update({ ...idle, pressed: true });
    // Read without advancing the clock: the restart at 0 happens inside `update`.
    expect(c.value).toBe(0);
    clock.advance(DURATION, 5);
    // Gives the interrupted release's completion a chance to run; a wrong reset to 0 would only
    // show after this.
    await flush();
    // The interrupted release did not send it back to 0: it holds at the split point.
    expect(c.value).toBeCloseTo(SPLIT, 6);
  });

  it('looping repeats the whole animation without reversing; presses do not move it; stopping returns to 0', () => {
    make();
    seg.update({ ...idle, looping: true });
    clock.advance(DURATION * 0.75, 5);
    expect(c.value).toBeCloseTo(0.75, 1);
    seg.update({ ...idle, looping: true, pressed: true });
    // 0.75 + 0.5 = 1.25 of a length, which wraps to 0.25.
    clock.advance(DURATION * 0.5, 5);
    // Wrapped round past 1 back to the start, still running.
    expect(c.value).toBeCloseTo(0.25, 1);
    expect(c.isAnimating).toBe(true);
    // The loop ends while the finger is still down: back to frame 0, the held press does not replay.
    seg.update({ ...idle, looping: false, pressed: true });
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBe(0);
  });

  it('with animate-pads off presses and loops stand still, and a running loop keeps running', () => {
    make();
    const off = { ...idle, animatePads: false };
    seg.update({ ...off, pressed: true });
    clock.advance(100, 5);
    expect(c.value).toBe(0);
    seg.update(off);
    seg.update({ ...off, looping: true });
    clock.advance(100, 5);
    expect(c.value).toBe(0);

    make();
    seg.update({ ...idle, looping: true });
    clock.advance(100, 5);
    seg.update({ ...idle, looping: true, animatePads: false });
    clock.advance(100, 5);
    expect(c.isAnimating).toBe(true);
  });

  it('ignores input before the animation has loaded; the first press after loading plays', () => {
    make(idle, false);
    seg.update({ ...idle, pressed: true });
    clock.advance(100, 5);
    expect(c.value).toBe(0);
    // Lets go of the press made too early, so that the next update is a new press and not one
    // still held.
    seg.update(idle);
    seg.loaded(DURATION);
    seg.update({ ...idle, pressed: true });
    clock.advance(100, 5);
    expect(c.value).toBeGreaterThan(0);
  });

  it('a loop asked for before loading starts once the length is known', () => {
    // The loop is part of the initial inputs, so `loaded` alone has to start it, without an
    // `update`.
    make({ ...idle, looping: true }, false);
    expect(c.isAnimating).toBe(false);
    seg.loaded(DURATION);
    expect(c.isAnimating).toBe(true);
    expect(c.duration).toBe(DURATION);
  });

  it('a release that completes after the view went away leaves the controller alone', async () => {
    make();
    seg.update({ ...idle, pressed: true });
    clock.advance(200, 5);
    seg.update(idle);
    // Disposed in mid-release: the controller still runs on to 1, but the return to 0 that
    // normally follows must not happen.
    seg.dispose();
    clock.advance(DURATION, 5);
    await flush();
    expect(c.value).toBe(1);
  });
});
