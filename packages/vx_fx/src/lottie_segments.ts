import type { AnimationController } from './runtime';

/** What the segment driver needs to know of its view at each update. */
export interface LottieSegmentInputs {
  readonly pressed: boolean;
  readonly looping: boolean;
  /** The animate-pads answer of the scope (false also under reduced motion). */
  readonly animatePads: boolean;
}

/**
 * Drives one vector animation in segments on a 0..1 controller: a press plays from the start to
 * the split point and holds there; a release plays on from wherever it is to the end and then
 * returns to the start; while looping the whole animation repeats. Nothing moves until the
 * animation's length is known.
 */
export class LottieSegments {
  private durationMs: number | undefined;
  private inputs: LottieSegmentInputs;
  private disposed = false;

  constructor(
    private readonly c: AnimationController,
    private readonly split: () => number,
    initial: LottieSegmentInputs,
  ) {
    this.inputs = initial;
  }

  /** The animation's length once loaded. */
  get duration(): number | undefined {
    return this.durationMs;
  }

  /** The player has loaded the animation, `durationMs` long. */
  loaded(durationMs: number): void {
    this.durationMs = durationMs;
    this.c.duration = durationMs;
    if (this.inputs.looping) this.applyLoop();
  }

  /** The view's inputs changed (or it was rebuilt with the same ones). */
  update(next: LottieSegmentInputs): void {
    const prev = this.inputs;
    this.inputs = next;
    if (this.durationMs === undefined) return;
    if (next.looping !== prev.looping) this.applyLoop();
    if (next.pressed !== prev.pressed && !next.looping) {
      if (next.pressed) this.press();
      else this.release();
    }
  }

  /** The view is (again) on screen. */
  attach(): void {
    this.disposed = false;
  }

  /** The view went away: a release that finishes later leaves the controller alone. */
  dispose(): void {
    this.disposed = true;
  }

  private applyLoop(): void {
    const d = this.durationMs;
    if (d === undefined) return;
    if (this.inputs.looping && this.inputs.animatePads) {
      void this.c.repeat({ min: 0, max: 1, reverse: false, period: d });
    } else {
      this.c.stop();
      this.c.value = 0;
    }
  }

  private press(): void {
    const d = this.durationMs;
    if (d === undefined || !this.inputs.animatePads) return;
    const split = clamp01(this.split());
    this.c.value = 0;
    void this.c.animateTo(split, { duration: d * split });
  }

  private release(): void {
    const d = this.durationMs;
    if (d === undefined || !this.inputs.animatePads) return;
    const left = 1 - clamp01(this.c.value);
    void this.c.animateTo(1, { duration: d * left }).then((end) => {
      // Only a release that ran to the end goes back to the start; a new press or loop won.
      if (end !== 'completed' || this.disposed) return;
      if (!this.inputs.pressed && !this.inputs.looping && !this.c.isAnimating) this.c.value = 0;
    });
  }
}

function clamp01(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}
