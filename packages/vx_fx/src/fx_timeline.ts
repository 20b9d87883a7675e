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
    // What other timelines still hold lets go now, so that the browser rebuilds its layers once
    // for that and for this start, in the same frame.
    releaseHeld(el);
    const easing = timeline.easing ?? 'linear';
    const spare = this.#spare;
    const same = spare !== null && spare.el === el && spare.duration === timeline.duration && spare.easing === easing;
    let animation: Animation;
    if (same && spare.values === timeline.values && spare.keyframes === keyframes) {
      animation = spare.animation;
    } else {
      const frames = keyframes(timeline.values);
      if (frames === null || frames.length < 2) {
        this.#dropHeld();
        return false;
      }
      if (same && sameFrames(spare.frames, frames)) {
        animation = spare.animation;
      } else {
        this.#dropHeld();
        animation = el.animate(frames, { duration: timeline.duration, fill: 'forwards', easing });
      }
      this.#spare = { el, duration: timeline.duration, easing, values: timeline.values, keyframes, frames, animation };
    }
    // Restarted where it holds: it never stopped holding, so nothing came and went in between.
    if (held.get(el)?.animation === animation) held.delete(el);
    // Let go of since (see `settleHeld`): it holds its end again once it gets there.
    if (letGo.delete(animation)) animation.effect?.updateTiming({ fill: 'forwards' });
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

  /**
   * Stops playing. A timeline that has played to its end keeps holding its last keyframe (the
   * owner has written the same values under it) until another timeline starts, the owner writes
   * something else there (`settleHeld`), or it plays again: cancelling it now would make the
   * browser rebuild its layers once more, in a frame of its own, at the end of every pad's fall.
   */
  stop(): void {
    const animation = this.#animation;
    const el = this.#el;
    const timeline = this.#timeline;
    const frames = this.#spare?.animation === animation ? this.#spare.frames : null;
    this.#animation = null;
    this.#timeline = null;
    this.#el = null;
    if (animation === null) return;
    // Only an element still in the page holds: one taken out (a pooled canvas) may show elsewhere next.
    const over =
      el !== null && timeline !== null && (el as Partial<Element>).isConnected !== false &&
      typeof performance !== 'undefined' && performance.now() >= timeline.startTime + timeline.duration;
    if (over && frames !== null) held.set(el, { animation, frame: frames[frames.length - 1]! });
    else animation.cancel();
  }

  /** Cancels this player's animation where it is still held. */
  #dropHeld(): void {
    const spare = this.#spare;
    if (spare !== null && held.get(spare.el)?.animation === spare.animation) letGoOf(spare.el);
  }
}

/** Timelines played to their end, still holding their last keyframe, by element. */
const held = new Map<Element, { readonly animation: Animation; readonly frame: Keyframe }>();

/** Lets go of every held timeline but the one on `except`. */
function releaseHeld(except: Element | null): void {
  for (const el of held.keys()) if (el !== except) letGoOf(el);
}

/**
 * The owner of `el` puts `value` in its `property` (inline): a timeline that still holds another
 * value there stops holding it, so that the new value shows. It is not cancelled: a finished
 * animation that stops filling is mostly handed over without a rebuild of the page's layers,
 * which a cancel always costs, and it is kept for the next fall on the element. A held value that
 * is the same stays held.
 */
export function settleHeld(el: Element | null, property: string, value: string): void {
  if (held.size === 0 || el === null) return;
  const h = held.get(el);
  if (h === undefined || !(property in h.frame) || String(h.frame[property]) === value) return;
  held.delete(el);
  h.animation.effect?.updateTiming({ fill: 'none' });
  letGo.add(h.animation);
}

/** Finished animations that `settleHeld` made stop holding their end, kept for their next play. */
const letGo = new WeakSet<Animation>();

/** Lets go of what a timeline holds on `el`, before something else animates it. */
export function letGoOf(el: Element | null): void {
  if (el === null) return;
  const h = held.get(el);
  if (h === undefined) return;
  held.delete(el);
  h.animation.cancel();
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
