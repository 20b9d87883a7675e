/*
 * Checks how a spring's motion becomes something a browser can play. SettledSimulation first pins
 * the motion to its target at a sampled step; springKeyframes and springEasing then sample it, as
 * one keyframe per kept sample or as two keyframes with a `linear(...)` easing. The tests read the
 * written strings back into numbers and compare them with the simulation at the sample times. The
 * settling step and the sampling frame must match wherever a test expects the duration to equal
 * the settling time exactly.
 */
import { describe, expect, it } from 'vitest';
import { InterpolationSimulation, type Simulation } from './runtime';
import { SettledSimulation, springEasing, springKeyframes } from './spring_keyframes';
import { SpringSpec } from './spring_spec';

const pad = new SpringSpec(900, 38, 1);
/**
 * Reads the number back out of a keyframe, so "scale(0.97)" gives 0.97. A transform of another
 * form makes the match null and the test fails with a TypeError.
 */
const scaleOf = (k: Keyframe) => Number(/^scale\((.+)\)$/.exec(String(k.transform))![1]);

describe('SettledSimulation', () => {
  it('rests exactly on the target from the first step the spring is done, and stays there', () => {
    const spring = pad.simulate(1, 0.97, 0);
    const s = new SettledSimulation(spring, 0.97, 10);
    expect(Number.isFinite(s.settleSec)).toBe(true);
    expect(spring.isDone(s.settleSec)).toBe(true);
    // One step of 10 ms earlier the spring is still moving, which proves that the first done step
    // was taken and not a later one.
    expect(spring.isDone(s.settleSec - 0.01)).toBe(false);
    // The settling time itself, a time between two steps, and one long after: the rest must not
    // depend on hitting a sample.
    for (const t of [s.settleSec, s.settleSec + 0.003, 5]) {
      expect(s.x(t)).toBe(0.97);
      expect(s.dx(t)).toBe(0);
      expect(s.isDone(t)).toBe(true);
    }
    // Before settling, calls go straight through to the spring, so the values are identical and
    // not merely close.
    expect(s.x(0.02)).toBe(spring.x(0.02));
    expect(s.dx(0.02)).toBe(spring.dx(0.02));
  });

  it('never settles a motion that does not come to rest', () => {
    const endless: Simulation = { x: (t) => Math.sin(t), dx: (t) => Math.cos(t), isDone: () => false };
    const s = new SettledSimulation(endless, 0, 100);
    expect(s.settleSec).toBe(Number.POSITIVE_INFINITY);
    // The search for a rest gives up after 10 s. With an infinite settling time, even t = 100 s
    // still reads the motion itself.
    expect(s.x(100)).toBe(Math.sin(100));
  });
});

describe('springKeyframes', () => {
  // The settling step equals the frame length used to sample below. Both sides compute `(i * step)
  // / 1000`, so the settling time falls exactly on a sample.
  const settled = (from: number, to: number, v: number) => new SettledSimulation(pad.simulate(from, to, v), to, 1000 / 120);
  it.each([
    ['a press', settled(1, 0.97, 0), 1, 0.97],
    ['a release', settled(0.97, 1, 0), 0.97, 1],
    ['a release in mid-press, still moving down', settled(0.985, 1, -1.5), 0.985, 1],
    ['a plain tween', new InterpolationSimulation(0.5, 2, 0.1), 0.5, 2],
  ])('%s: starts where the motion starts, ends on its target, and matches it at every sample', (_n, sim, from, to) => {
    const frameMs = 1000 / 120;
    const { keyframes, duration } = springKeyframes(sim, frameMs);
    expect(keyframes[0]).toMatchObject({ offset: 0 });
    expect(scaleOf(keyframes[0]!)).toBeCloseTo(from, 5);
    expect(keyframes.at(-1)!.offset).toBe(1);
    // Exact, since at its settling time the simulation returns its end value and not the spring's
    // near miss.
    expect(scaleOf(keyframes.at(-1)!)).toBe(to);
    // Ends at the first sample at which it is done.
    expect(sim.isDone(duration / 1000)).toBe(true);
    // One frame earlier it was not done, so no resting frames are appended to the animation.
    expect(sim.isDone((duration - frameMs) / 1000)).toBe(false);
    if (sim instanceof SettledSimulation) expect(duration / 1000).toBe(sim.settleSec);
    keyframes.forEach((k, i) => {
      expect(k.offset).toBeCloseTo((i * frameMs) / duration, 12);
      expect(scaleOf(k)).toBeCloseTo(sim.x((i * frameMs) / 1000), 5);
    });
  });

  it.each([
    ['a press', settled(1, 0.9, 0)],
    ['a release', settled(0.9, 1, 0)],
    ['a release in mid-press', settled(0.95, 1, -1.5)],
  ])('%s with a tolerance: fewer keyframes, whose lines pass within it of every sample, overshoot kept', (_n, sim) => {
    const frameMs = 1000 / 120;
    const tolerance = 5e-4;
    const all = springKeyframes(sim, frameMs);
    const { keyframes, duration } = springKeyframes(sim, frameMs, tolerance);
    // Thinning leaves out inner samples only. The last time stays, and with it the duration and
    // both end keyframes.
    expect(duration).toBe(all.duration);
    expect(keyframes.length).toBeLessThan(all.keyframes.length / 2);
    expect(keyframes[0]).toEqual(all.keyframes[0]);
    expect(keyframes.at(-1)).toEqual(all.keyframes.at(-1));
    // Plays the thinned keyframes as a browser would, on a straight line between the two around
    // `ms`. With offsets 0.2 and 0.4 and p = 0.3, it gives the mean of their scales. The last
    // offset is exactly 1, so a keyframe is found for each p up to 1.
    const at = (ms: number) => {
      const p = ms / duration;
      const j = keyframes.findIndex((k) => k.offset! >= p);
      if (j === 0) return scaleOf(keyframes[0]!);
      const a = keyframes[j - 1]!;
      const b = keyframes[j]!;
      return scaleOf(a) + ((scaleOf(b) - scaleOf(a)) * (p - a.offset!)) / (b.offset! - a.offset!);
    };
    // The duration is itself a product `i * frameMs`, so `<=` takes in the last sample without a
    // rounding gap.
    for (let i = 0; i * frameMs <= duration; i++) {
      // Rounding of the written scale adds at most half of 1e-5.
      expect(Math.abs(at(i * frameMs) - sim.x((i * frameMs) / 1000))).toBeLessThanOrEqual(tolerance + 1e-5);
    }
    const lowest = (ks: Keyframe[]) => Math.min(...ks.map(scaleOf));
    const highest = (ks: Keyframe[]) => Math.max(...ks.map(scaleOf));
    // Three digits mean a difference under 0.0005, so thinning may shave a peak by less than that
    // but not drop a swing.
    expect(lowest(keyframes)).toBeCloseTo(lowest(all.keyframes), 3);
    expect(highest(keyframes)).toBeCloseTo(highest(all.keyframes), 3);
  });

  it('keeps the overshoot of an under-damped spring', () => {
    // Sampled at half the rate at which the motion was settled, so the keyframes may end one 120
    // Hz step after the settling time.
    const { keyframes } = springKeyframes(settled(1, 0.9, 0), 1000 / 60);
    const lowest = Math.min(...keyframes.map(scaleOf));
    // With a damping ratio of 38 / (2 · √900) ≈ 0.63 the first swing passes the target by about
    // 7.6% of the distance: 0.0076 on a move of 0.1, so the lowest scale is near 0.892.
    expect(lowest).toBeLessThan(0.9 - 0.005);
  });

  it('gives one resting keyframe for a motion already done, and stops at 10 s for one never done', () => {
    // The spring is done at t = 0, which leaves a single sample. Its offset is set to 1, as 0 / 0
    // would give NaN.
    expect(springKeyframes(settled(1, 1, 0), 10)).toEqual({ duration: 0, easing: 'linear', keyframes: [{ offset: 1, transform: 'scale(1)' }] });
    const endless: Simulation = { x: () => 1, dx: () => 0, isDone: () => false };
    // Sample 100 lies at 10,000 ms, where the loop stops although the motion is not done.
    expect(springKeyframes(endless, 100).duration).toBe(10_000);
    // A zero frame would never advance the sample time, so it is refused before the loop starts.
    expect(() => springKeyframes(endless, 0)).toThrow(RangeError);
  });
});

describe('springEasing', () => {
  const settled = (from: number, to: number, v: number) => new SettledSimulation(pad.simulate(from, to, v), to, 1000 / 120);
  /** The progress a `linear(...)` easing gives at `p` (0..1). */
  const progressAt = (easing: string, p: number) => {
    // Splits the easing into its stops: "0.5 20%" becomes v = 0.5 at 0.2.
    const stops = /^linear\((.*)\)$/.exec(easing)![1]!.split(', ').map((s) => {
      const [v, at] = s.split(' ');
      return { v: Number(v), at: parseFloat(at!) / 100 };
    });
    const j = stops.findIndex((s) => s.at >= p);
    if (j === 0) return stops[0]!.v;
    const a = stops[j - 1]!;
    const b = stops[j]!;
    return a.v + ((b.v - a.v) * (p - a.at)) / (b.at - a.at);
  };

  it.each([
    ['a press', settled(1, 0.9, 0), 1, 0.9],
    ['a release', settled(0.9, 1, 0), 0.9, 1],
    ['a release in mid-press, still moving down', settled(0.95, 1, -1.5), 0.95, 1],
  ])('%s: two keyframes, from and to, and an easing that follows the spring within the tolerance', (_n, sim, from, to) => {
    const frameMs = 1000 / 120;
    const tolerance = 5e-4;
    const shape = springEasing(sim, frameMs, tolerance)!;
    // The keyframes carry no offsets; a browser places two such keyframes at the start and the
    // end.
    expect(shape.keyframes).toEqual([{ transform: `scale(${from})` }, { transform: `scale(${to})` }]);
    expect(shape.duration).toBe(springKeyframes(sim, frameMs).duration);
    let beyond = 0;
    for (let i = 0; i * frameMs <= shape.duration; i++) {
      const q = progressAt(shape.easing, (i * frameMs) / shape.duration);
      beyond = Math.max(beyond, q - 1);
      // Turns progress back into scale: for a release from 0.9 to 1, a progress of 1.05 means 0.9
      // + 0.1 · 1.05 = 1.005.
      expect(Math.abs(from + (to - from) * q - sim.x((i * frameMs) / 1000))).toBeLessThanOrEqual(tolerance + 1e-5);
    }
    // The under-damped spring overshoots its target.
    expect(beyond).toBeGreaterThan(0.05);
    // The ends are written as 0 and 1 and not computed from rounded samples, so they can be
    // compared exactly.
    expect(progressAt(shape.easing, 0)).toBe(0);
    expect(progressAt(shape.easing, 1)).toBe(1);
  });

  it('moves away from the target first when the spring sets off that way', () => {
    // Progress is (value − 0.95) / 0.05 here, so a scale of 0.94 reads as −0.2: below zero means
    // further from the target than the start.
    const q = progressAt(springEasing(settled(0.95, 1, -1.5), 1000 / 120)!.easing, 0.02);
    expect(q).toBeLessThan(0);
  });

  it('declines a motion that ends where it starts', () => {
    expect(springEasing(settled(1, 1, 0), 10)).toBeUndefined();
    // This one does move, setting off at −2 and coming back, but equal end scales would make the
    // progress divide by zero.
    expect(springEasing(settled(1, 1, -2), 10)).toBeUndefined();
  });
});
