/*
 * Steps the press flash and the looping pad animations through hand-driven frames and checks the
 * values their controllers reach. The earlier suites put controllers on a ticker of their own over
 * a manual clock that starts at 1000 ms. The later ones use `padFlashController`, whose ticker is
 * shared by the whole module and follows the installed clock, so they install a clock first and
 * restore the old one in `finally`. Time moves only when a test moves it, which makes exact values
 * checkable.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, FrameTicker, installFrameClock, ManualFrameClock } from 'vx_fx';
import { VxCurves } from 'vx_tokens';
import { attackElapsed, padFlashController, pressFlash } from './pad_flash';
import { PadData } from './pad_data';
import { padLoopPlan, syncPadLoops, type PadLoopControllers } from './pad_loops';

function rig() {
  const clock = new ManualFrameClock(1000);
  const ticker = new FrameTicker(clock);
  // Controllers made here share one ticker, so a single `clock.frame` moves all of them by the
  // same time.
  const make = () => new AnimationController({ ticker });
  return { clock, make };
}

describe('press flash', () => {
  it('rises to 1 in one 17 ms frame and falls to 0 over 100 ms', () => {
    const { clock, make } = rig();
    const flash = make();
    pressFlash(flash, true, false);
    clock.frame(17);
    expect(flash.value).toBe(1);
    pressFlash(flash, false, false);
    clock.frame(50);
    expect(flash.value).toBeCloseTo(1 - VxCurves.quadOut(0.5), 6);
    clock.frame(50);
    expect(flash.value).toBe(0);
  });

  it('decays from the value reached when released during the attack, over the full 100 ms', () => {
    const { clock, make } = rig();
    const flash = make();
    pressFlash(flash, true, false);
    // Released 8 ms into the 17 ms attack, so the flash stands at the curve's value for 8/17 and
    // not at 1.
    clock.frame(8);
    const reached = flash.value;
    expect(reached).toBeCloseTo(VxCurves.quadOut(8 / 17), 6);
    pressFlash(flash, false, false);
    clock.frame(50);
    expect(flash.value).toBeCloseTo(reached * (1 - VxCurves.quadOut(0.5)), 6);
    // This makes 99 ms since the release. A value still above 0 shows that the fall keeps its full
    // 100 ms from a lower start, and is not shortened to match the smaller distance.
    clock.frame(49);
    expect(flash.value).toBeGreaterThan(0);
    clock.frame(1);
    expect(flash.value).toBe(0);
  });

  it('jumps under reduced motion', () => {
    const { make } = rig();
    const flash = make();
    // Reduced motion gives a duration of 0, so the value is read straight after the call, with no
    // frame in between.
    pressFlash(flash, true, true);
    expect(flash.value).toBe(1);
    pressFlash(flash, false, true);
    expect(flash.value).toBe(0);
  });
});

describe('syncPadLoops', () => {
  function controllers(make: () => AnimationController): PadLoopControllers {
    return { loop: make(), loopFlash: make(), blink: make(), pulse: make() };
  }
  const playingLoop = new PadData({ colorIndex: 1, isLoop: true, state: 'playing' });
  const pending = new PadData({ colorIndex: 1, state: 'pending' });

  it('turns the glyph once per 1200 ms without reversing, and flashes there and back in 600 ms passes', () => {
    const { clock, make } = rig();
    const c = controllers(make);
    syncPadLoops(c, padLoopPlan(playingLoop, false, false));
    clock.frame(900);
    // 900 of 1200 ms is 0.75 of a turn. The flash has by then made one 600 ms pass up and 300 ms
    // of the pass down, which leaves it at 0.5.
    expect(c.loop.value).toBeCloseTo(0.75, 6);
    expect(c.loopFlash.value).toBeCloseTo(0.5, 6); // on its way back down
    clock.frame(300);
    // At exactly 1200 ms the turn wraps to 0 instead of resting at 1, so the next turn carries on
    // without a jump.
    expect(c.loop.value).toBeCloseTo(0, 6);
    expect(c.blink.isAnimating || c.pulse.isAnimating).toBe(false);
  });

  it('does not restart a running loop when synchronised again', () => {
    const { clock, make } = rig();
    const c = controllers(make);
    syncPadLoops(c, padLoopPlan(playingLoop, false, false));
    clock.frame(300);
    syncPadLoops(c, padLoopPlan(playingLoop, false, false));
    clock.frame(300);
    // 300 + 300 ms is half of 1200. Had the second synchronisation restarted the loop, it would
    // stand at 0.25.
    expect(c.loop.value).toBeCloseTo(0.5, 6);
  });

  it('blinks a pending pad up in 400 ms and down in 400 ms, then stops it at 0 when it starts', () => {
    const { clock, make } = rig();
    const c = controllers(make);
    syncPadLoops(c, padLoopPlan(pending, false, false));
    clock.frame(400);
    expect(c.blink.value).toBeCloseTo(1, 6);
    // 600 ms in: 400 up, then 200 of the 400 down.
    clock.frame(200);
    expect(c.blink.value).toBeCloseTo(0.5, 6);
    syncPadLoops(c, padLoopPlan(new PadData({ colorIndex: 1, state: 'playing' }), false, false));
    expect(c.blink.isAnimating).toBe(false);
    expect(c.blink.value).toBe(0);
  });

  it('runs nothing under reduced motion and stops what ran', () => {
    const { make } = rig();
    const c = controllers(make);
    syncPadLoops(c, padLoopPlan(playingLoop, true, false));
    // Only the last argument differs from the call before, so whatever that call started has to be
    // stopped and put back to 0 here.
    syncPadLoops(c, padLoopPlan(playingLoop, true, true));
    for (const k of ['loop', 'loopFlash', 'blink', 'pulse'] as const) {
      expect(c[k].isAnimating).toBe(false);
      expect(c[k].value).toBe(0);
    }
  });
});

describe('the flash clock', () => {
  it('shows the attack in a frame that began before the press was handled', () => {
    let now = 1005;
    let pending: ((t: number) => void) | null = null;
    // A clock that keeps the requested callback instead of running it, so the test can pass a
    // frame time that lies behind `now`.
    const restore = installFrameClock({
      now: () => now,
      request: (cb) => ((pending = cb), 1),
      cancel: () => (pending = null),
    });
    try {
      const flash = padFlashController();
      pressFlash(flash, true, false); // the press, handled at 1005
      now = 1010;
      pending!(1000); // the frame began at 1000, before the press; its callbacks run at 1010
      // The flash clock hands on the later of 1000 and 1010, which is 5 ms after the press at
      // 1005. With the bare frame time of 1000 the attack would not have begun and the flash would
      // stand at 0.
      expect(flash.value).toBeCloseTo(VxCurves.quadOut(5 / 17), 6);
      // The flash ticker outlives this test and looks up the shared clock at each call, so the
      // controller is disposed before the clock it asked for frames is taken away.
      flash.dispose();
    } finally {
      restore();
    }
  });
});

describe('the attack timed from the touch', () => {
  it.each([
    // Handled at the very moment of the touch: lit a little at once, so the handler's own write shows.
    [0, VxCurves.quadOut(1 / 17)],
    [8, VxCurves.quadOut(8 / 17)],
    // Handled after the whole attack would have run: fully lit at once.
    [40, 1],
  ])('a touch handled %d ms after it lands stands at %f before any frame', (late, expected) => {
    const clock = new ManualFrameClock(2000);
    const restore = installFrameClock(clock);
    try {
      const flash = padFlashController();
      // The touch time lies `late` ms before the clock's 2000, so `late` is what `attackElapsed`
      // receives. For 40 it is capped at the 17 ms attack, which gives a flash of 1.
      pressFlash(flash, true, false, 2000 - late);
      expect(flash.value).toBeCloseTo(expected, 6);
      clock.frame(17);
      expect(flash.value).toBe(1);
      flash.dispose();
    } finally {
      restore();
    }
  });

  it.each([
    [-5, 1], // a touch stamped after the handler (clock skew) still lights the pad
    [Number.NaN, 1],
    [5, 5],
    [100, 17],
  ])('of %f ms since the touch, %f ms of the attack are gone', (since, gone) => {
    expect(attackElapsed(since)).toBe(gone);
  });
});
