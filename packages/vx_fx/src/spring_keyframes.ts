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
}

/** The transform for a scale factor; five decimals are far below a pixel on any pad. */
export function scaleTransform(v: number): string {
  return `scale(${Math.round(v * 1e5) / 1e5})`;
}

/**
 * A motion of a scale factor as transform keyframes, sampled every `frameMs` from its start up
 * to and including the first sample at which it is done (or 10 s at most). With a `tolerance`,
 * samples that a straight line between their neighbours passes within it of are left out:
 * a browser parses every keyframe when the animation starts, and once a spring's swings have
 * died down most of them lie on such lines. The first and the last sample always stay.
 */
export function springKeyframes(simulation: Simulation, frameMs: number, tolerance = 0): ScaleKeyframes {
  if (!(frameMs > 0)) throw new RangeError('springKeyframes needs a positive frame length');
  const times: number[] = [];
  for (let i = 0; ; i++) {
    const ms = i * frameMs;
    times.push(ms);
    if (simulation.isDone(ms / 1000) || ms >= MAX_KEYFRAME_MS) break;
  }
  const values = times.map((ms) => simulation.x(ms / 1000));
  const duration = times[times.length - 1]!;
  const kept = tolerance > 0 ? keptSamples(times, values, tolerance) : times.map((_, i) => i);
  const keyframes = kept.map((i) => ({
    offset: duration === 0 ? 1 : times[i]! / duration,
    transform: scaleTransform(values[i]!),
  }));
  return { keyframes, duration };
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
