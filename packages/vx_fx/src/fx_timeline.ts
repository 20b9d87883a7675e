/**
 * A stretch of a live value that the browser plays by itself: `values` sampled evenly over
 * `duration` ms from `startTime`, a time on the document's timeline (`performance.now()`).
 * A pad's flash decaying after a press is one: written every frame from script, it would cost a
 * style write, a style recalculation and a commit per frame on the main thread.
 */
export interface FxTimeline {
  readonly values: readonly number[];
  readonly startTime: number;
  readonly duration: number;
  /**
   * The timing function between the values (CSS text); linear when absent. Two values and an
   * easing make a cheaper animation than many values.
   */
  readonly easing?: string;
}

/**
 * Plays keyframes made from a timeline on one element, and keeps playing them for as long as it
 * is given the same timeline. The last keyframe holds until `stop`, so the owner writes the
 * resting value in its own time and then stops, and no frame shows anything in between.
 */
export class TimelinePlayer {
  #el: Element | null = null;
  #timeline: FxTimeline | null = null;
  #animation: Animation | null = null;
  /**
   * The last animation, kept after it stopped with what it plays: a pad's fall is the same from
   * one tap to the next, and restarting an animation costs a tenth of making one (most of that is
   * reading the keyframes).
   */
  #spare: {
    el: Element;
    duration: number;
    easing: string;
    /** What the frames were made from: the same values made by the same function make the same frames. */
    values: readonly number[];
    keyframes: (values: readonly number[]) => Keyframe[] | null;
    frames: Keyframe[];
    animation: Animation;
  } | null = null;

  /**
   * Plays `keyframes(timeline.values)` on `el` from the timeline's start. Gives false (and
   * plays nothing) without a timeline, an element that can animate, or keyframes.
   */
  play(el: Element | null, timeline: FxTimeline | null, keyframes: (values: readonly number[]) => Keyframe[] | null): boolean {
    if (el === this.#el && timeline !== null && timeline === this.#timeline && this.#animation !== null) return true;
    this.stop();
    if (el === null || timeline === null || typeof el.animate !== 'function' || !(timeline.duration > 0)) return false;
    const easing = timeline.easing ?? 'linear';
    const spare = this.#spare;
    const same = spare !== null && spare.el === el && spare.duration === timeline.duration && spare.easing === easing;
    let animation: Animation;
    if (same && spare.values === timeline.values && spare.keyframes === keyframes) {
      animation = spare.animation;
    } else {
      const frames = keyframes(timeline.values);
      if (frames === null || frames.length < 2) return false;
      if (same && sameFrames(spare.frames, frames)) {
        animation = spare.animation;
      } else {
        animation = el.animate(frames, { duration: timeline.duration, fill: 'forwards', easing });
      }
      this.#spare = { el, duration: timeline.duration, easing, values: timeline.values, keyframes, frames, animation };
    }
    // A cancelled animation's `finished` is rejected as handled: nobody need wait for it, and
    // asking for it would make a promise per play.
    animation.startTime = timeline.startTime;
    this.#el = el;
    this.#timeline = timeline;
    this.#animation = animation;
    return true;
  }

  /** True while a timeline plays (or holds its last keyframe). */
  get playing(): boolean {
    return this.#animation !== null;
  }

  stop(): void {
    this.#animation?.cancel();
    this.#animation = null;
    this.#timeline = null;
    this.#el = null;
  }
}

/** Whether two lists of keyframes hold the same properties with the same values, in order. */
function sameFrames(a: readonly Keyframe[], b: readonly Keyframe[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    let n = 0;
    for (const k in x) {
      if (x[k] !== y[k]) return false;
      n++;
    }
    for (const k in y) if (--n < 0 || !(k in x)) return false;
  }
  return true;
}
