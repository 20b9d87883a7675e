/*
 * Checks the spring's physics and then how a running spring is given a new target. The first group
 * samples bare simulations from SpringSpec. The second drives an AnimationController through a
 * ManualFrameClock, so time passes only when a test moves it, and calls retargetSpring in
 * mid-flight to see that position and speed carry over. Ticking and quiet runs are both covered,
 * as is the jump under reduced motion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationController, FrameTicker, ManualFrameClock } from './runtime';
import { retargetSpring } from './spring_scale';
import { SpringSpec } from './spring_spec';

const pad = new SpringSpec(900, 38, 1);

describe('SpringSpec.simulate', () => {
  // Damping² against 4·m·k decides the case: 400 = 400 is critical, 2500 > 1600 is over-damped,
  // and the pad's 1444 < 3600 is under-damped.
  it.each([
    // damping² = 4·m·k exactly: no overshoot.
    ['critically damped', new SpringSpec(100, 20, 1), false],
    ['over-damped', new SpringSpec(400, 50, 1), false],
    // The pad's spring (ratio about 0.63) overshoots a little and settles.
    ['under-damped', pad, true],
  ])('%s starts where asked, arrives at the target and overshoots only when under-damped', (_name, spec, overshoots) => {
    const sim = spec.simulate(1, 0.9, 0);
    expect(sim.x(0)).toBeCloseTo(1, 10);
    expect(sim.dx(0)).toBeCloseTo(0, 10);
    let min = Infinity;
    for (let t = 0; t < 2; t += 0.001) min = Math.min(min, sim.x(t));
    // The margin keeps rounding from counting as overshoot. The pad's spring dips to about 0.892,
    // well past the limit of 0.8999.
    expect(min < 0.9 - 1e-4).toBe(overshoots);
    expect(sim.isDone(2)).toBe(true);
    // Only close to the target: the bare spring is not wrapped in SettledSimulation, which is what
    // makes the rest exact.
    expect(sim.x(2)).toBeCloseTo(0.9, 3);
    expect(sim.isDone(0)).toBe(false);
  });

  it('keeps the velocity it is given, and its reported velocity matches its motion', () => {
    // Sets off away from its target, as a release does while the press is still moving down.
    const sim = pad.simulate(0.97, 1, -2);
    expect(sim.dx(0)).toBeCloseTo(-2, 10);
    const h = 1e-6;
    for (const t of [0.01, 0.05, 0.1]) {
      // The slope of the motion over 2 µs around `t` stands in for its true velocity, so `dx` is
      // checked independently of its own formula.
      expect(sim.dx(t)).toBeCloseTo((sim.x(t + h) - sim.x(t - h)) / (2 * h), 4);
    }
  });

  it('compares by value', () => {
    expect(new SpringSpec(900, 38, 1).equals(pad)).toBe(true);
    expect(new SpringSpec(900, 37, 1).equals(pad)).toBe(false);
  });
});

describe('retargeting a spring in flight', () => {
  let clock: ManualFrameClock;
  let ticker: FrameTicker;
  // A fresh clock and ticker for each test, so no pending frame or elapsed time leaks from one
  // into the next.
  beforeEach(() => {
    clock = new ManualFrameClock();
    ticker = new FrameTicker(clock);
  });
  afterEach(() => undefined);

  it('a release in mid-press carries on at the speed the spring had', () => {
    const c = AnimationController.unbounded({ value: 1, ticker });
    retargetSpring(c, pad, 0.9, false);
    clock.advance(32);
    // Read before the new target is set, because the second call replaces the run these values
    // come from.
    const v = c.velocity;
    const x = c.value;
    expect(v).toBeLessThan(0);
    retargetSpring(c, pad, 1, false);
    // Still moving down just after the new target: momentum kept, not restarted from rest.
    expect(c.velocity).toBeCloseTo(v, 6);
    // One millisecond is too short for the spring to turn round, so the value still falls although
    // the target is now above it.
    clock.frame(1);
    expect(c.value).toBeLessThan(x);
    clock.advance(2000);
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBeCloseTo(1, 2);
  });

  it('a quiet spring, read from the clock, hands the same momentum on to the next target', () => {
    const c = AnimationController.unbounded({ value: 1, ticker });
    // The result is undefined only under reduced motion, so the assertion holds here. The motion
    // is kept to supply the expected values below.
    const press = retargetSpring(c, pad, 0.9, false, true)!;
    expect(c.quiet).toBe(true);
    expect(clock.hasPendingFrame).toBe(false);
    clock.frame(32);
    // No frame was requested, yet after 32 ms the controller reports what the motion gives at
    // 0.032 s.
    expect(c.velocity).toBeCloseTo(press.dx(0.032), 9);
    const x = c.value;
    const release = retargetSpring(c, pad, 1, false, true)!;
    expect(release.x(0)).toBeCloseTo(x, 9);
    expect(release.dx(0)).toBeCloseTo(press.dx(0.032), 9);
    // Made loud again mid-flight, it ticks on from the same place and speed.
    clock.frame(20);
    const at = { x: c.value, v: c.velocity };
    // Leaving out the last argument makes the run a ticking one, which switches `quiet` back off.
    retargetSpring(c, pad, 0.9, false);
    expect(c.quiet).toBe(false);
    expect(c.value).toBeCloseTo(at.x, 9);
    expect(c.velocity).toBeCloseTo(at.v, 9);
    clock.advance(2000);
    expect(c.isAnimating).toBe(false);
  });

  it('comes to rest exactly on its target', () => {
    const c = AnimationController.unbounded({ value: 1, ticker });
    retargetSpring(c, pad, 0.97, false);
    clock.advance(2000);
    // Exact equality, as the controller runs the settled motion and not the bare spring.
    expect(c.value).toBe(0.97);
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('jumps to the target under reduced motion', () => {
    const c = AnimationController.unbounded({ value: 1, ticker });
    // Starts from a quiet run so that the jump has both a motion to stop and a flag to clear.
    retargetSpring(c, pad, 0.9, false, true);
    retargetSpring(c, pad, 0.95, true);
    expect(c.value).toBe(0.95);
    expect(c.isAnimating).toBe(false);
    expect(c.quiet).toBe(false);
  });
});
