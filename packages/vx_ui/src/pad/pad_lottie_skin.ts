/** Asks a skin for the vector animation of a pad (an asset key), or null. */
export type PadLottieResolver = (colorIndex: number, opts: { loop: boolean }) => string | null;

/** A pad skin drawn from a segmented vector animation (the classic animated pads). */
export class PadLottieSkin {
  readonly resolve: PadLottieResolver;

  constructor(resolve: PadLottieResolver) {
    this.resolve = resolve;
    Object.freeze(this);
  }
}
