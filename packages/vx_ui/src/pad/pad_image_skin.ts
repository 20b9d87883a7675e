/** The source of a pad picture (an image URL the browser can load). */
export type PadImage = string;

/** Asks a skin for a pad's picture. */
export type PadImageResolver = (colorIndex: number, opts: { loop: boolean; on: boolean }) => PadImage | null;

/** A pad skin drawn from pictures: one for each colour and loop flag, lit (`on`) or unlit. */
export class PadImageSkin {
  readonly resolve: PadImageResolver;

  constructor(resolve: PadImageResolver) {
    this.resolve = resolve;
    Object.freeze(this);
  }
}
