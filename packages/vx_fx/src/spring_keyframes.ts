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
 * A motion of a scale factor as transform keyframes, one every `frameMs` from its start up to
 * and including the first sample at which it is done (or 10 s at most). Straight lines between
 * samples this close stay well within a pixel of the motion, overshoot and all.
 */
export function springKeyframes(simulation: Simulation, frameMs: number): ScaleKeyframes {
  if (!(frameMs > 0)) throw new RangeError('springKeyframes needs a positive frame length');
  const times: number[] = [];
  for (let i = 0; ; i++) {
    const ms = i * frameMs;
    times.push(ms);
    if (simulation.isDone(ms / 1000) || ms >= MAX_KEYFRAME_MS) break;
  }
  const duration = times[times.length - 1]!;
  const keyframes = times.map((ms) => ({
    offset: duration === 0 ? 1 : ms / duration,
    transform: scaleTransform(simulation.x(ms / 1000)),
  }));
  return { keyframes, duration };
}
