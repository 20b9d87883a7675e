/** What the view knows of one page layer when it decides which pages nobody can see. */
export interface LayerPlace {
  /** Popped, and sliding (or fading) away: the page below shows through it again. */
  readonly leaving: boolean;
  /** Its entrance is done (or it had none): it now covers the whole area. */
  readonly entered: boolean;
}

/**
 * Which layers, bottom first, are fully covered: those under a page that has finished entering
 * and is not leaving. Pages are opaque, so a covered page is never seen until the page above it
 * starts to leave, and the browser may skip drawing it while it keeps its state. A page still
 * sliding in, or one leaving, covers nothing: the one below shows around or through it.
 */
export function coveredLayers(layers: readonly LayerPlace[]): boolean[] {
  let cover = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]!;
    if (!l.leaving && l.entered) {
      cover = i;
      break;
    }
  }
  return layers.map((_, i) => i < cover);
}
