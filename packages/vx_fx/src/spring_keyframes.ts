import type { Simulation } from './runtime';

/** Longest motion turned into keyframes; a spring still moving by then carries on frame by frame. */
const MAX_KEYFRAME_MS = 10_000;

/**
 * A motion that comes to rest exactly on `end`, at the first step (of `stepMs`) at which the
 * motion it follows is done. A spring only nears its target; resting a hair off it would leave a
 * transform (and a layer) on an element that should have none at rest. Done once, it stays done,
 * so the frames and a browser animation sampled from it agree on when it ends.
 */
export class SettledSimulation implements Simulation {
  /** Seconds from the start at which it rests; infinite when the motion does not settle in time. */
  readonly settleSec: number;

  constructor(
    readonly motion: Simulation,
    readonly end: number,
    stepMs: number,
  ) {
    if (!(stepMs > 0)) throw new RangeError('SettledSimulation needs a positive step');
    let settle = Number.POSITIVE_INFINITY;
    // The same sample times as `springKeyframes`, so that its last keyframe falls on the rest.
    for (let i = 0; i * stepMs <= MAX_KEYFRAME_MS; i++) {
      const t = (i * stepMs) / 1000;
      if (motion.isDone(t)) {
        settle = t;
        break;
      }
    }
    this.settleSec = settle;
  }

  x(t: number): number {
    return t >= this.settleSec ? this.end : this.motion.x(t);
  }

  dx(t: number): number {
    return t >= this.settleSec ? 0 : this.motion.dx(t);
  }

  isDone(t: number): boolean {
    return t >= this.settleSec;
  }
}

export interface ScaleKeyframes {
  keyframes: Keyframe[];
  /** Milliseconds from the first keyframe to the last. */
  duration: number;
  /** The easing of the whole animation. */
  easing: string;
}

const round5 = (v: number) => Math.round(v * 1e5) / 1e5;

/** The transform for a scale factor; five decimals are far below a pixel on any pad. */
export function scaleTransform(v: number): string {
  return `scale(${round5(v)})`;
}

interface Samples {
  /** Milliseconds from the start. */
  times: number[];
  values: number[];
}

/**
 * A motion sampled every `frameMs` from its start up to and including the first sample at which
 * it is done (or 10 s at most). With a `tolerance`, samples that a straight line between their
 * neighbours passes within it of are left out: a browser parses every point of an animation when
 * it starts, and once a spring's swings have died down most of them lie on such lines. The first
 * and the last sample always stay.
 */
function samples(simulation: Simulation, frameMs: number, tolerance: number): Samples {
  if (!(frameMs > 0)) throw new RangeError('a motion needs a positive frame length to be sampled');
  const times: number[] = [];
  for (let i = 0; ; i++) {
    const ms = i * frameMs;
    times.push(ms);
    if (simulation.isDone(ms / 1000) || ms >= MAX_KEYFRAME_MS) break;
  }
  const values = times.map((ms) => simulation.x(ms / 1000));
  if (!(tolerance > 0)) return { times, values };
  const kept = keptSamples(times, values, tolerance);
  return { times: kept.map((i) => times[i]!), values: kept.map((i) => values[i]!) };
}

/** A motion of a scale factor as one transform keyframe per sample (see `samples`), linearly. */
export function springKeyframes(simulation: Simulation, frameMs: number, tolerance = 0): ScaleKeyframes {
  const { times, values } = samples(simulation, frameMs, tolerance);
  const duration = times[times.length - 1]!;
  const keyframes = times.map((ms, i) => ({
    offset: duration === 0 ? 1 : ms / duration,
    transform: scaleTransform(values[i]!),
  }));
  return { keyframes, duration, easing: 'linear' };
}

/**
 * The same motion as two keyframes, its first and its last scale, and a piecewise-linear easing
 * through the samples, whose progress runs past 1 where the spring overshoots. A browser starts
 * it several times faster than one keyframe per sample. Undefined where the motion ends where it
 * starts, which no progress between the two can show.
 */
export function springEasing(simulation: Simulation, frameMs: number, tolerance = 0): ScaleKeyframes | undefined {
  const { times, values } = samples(simulation, frameMs, tolerance);
  const duration = times[times.length - 1]!;
  const from = round5(values[0]!);
  const to = round5(values[values.length - 1]!);
  if (from === to || duration === 0) return undefined;
  const last = times.length - 1;
  // The ends are exact: the keyframes hold the scales there.
  const progress = (i: number) => (i === 0 ? 0 : i === last ? 1 : round5((values[i]! - from) / (to - from)));
  const stops = times.map((ms, i) => `${progress(i)} ${round5((ms / duration) * 100)}%`);
  return {
    keyframes: [{ transform: scaleTransform(from) }, { transform: scaleTransform(to) }],
    duration,
    easing: `linear(${stops.join(', ')})`,
  };
}

/**
 * The samples to keep, in order: from each kept one, the farthest next one such that the line
 * between them passes within `tolerance` of every sample in between.
 */
function keptSamples(times: readonly number[], values: readonly number[], tolerance: number): number[] {
  const fits = (a: number, b: number) => {
    const slope = (values[b]! - values[a]!) / (times[b]! - times[a]!);
    for (let k = a + 1; k < b; k++) {
      if (Math.abs(values[a]! + slope * (times[k]! - times[a]!) - values[k]!) > tolerance) return false;
    }
    return true;
  };
  const kept = [0];
  const last = times.length - 1;
  let a = 0;
  while (a < last) {
    let b = a + 1;
    while (b < last && fits(a, b + 1)) b++;
    kept.push(b);
    a = b;
  }
  return kept;
}
