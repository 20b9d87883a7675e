import { startTransition, useEffect, useState } from 'react';
import { FrameTicker } from 'vx_fx';

/**
 * How many of a screen's `total` parts are built `frames` frames after it opened: `first` in the
 * first frame, then `step` more in each frame after it, so that what fills the window is on
 * screen at once and the rest never makes one long task.
 */
export function partsBuilt(total: number, first: number, step: number, frames: number): number {
  if (total <= 0) return 0;
  return Math.min(total, Math.max(1, first) + Math.max(1, step) * Math.max(0, frames));
}

/** The parts of a list that fill a window `height` high when none is shorter than `minPartHeight`, and one more. */
export function partsFilling(height: number, minPartHeight: number): number {
  return Math.ceil(Math.max(0, height) / Math.max(1, minPartHeight)) + 1;
}

/**
 * The number of a screen's parts to build in this render: `first` when it opens, `step` more in
 * each following frame until all `total` are there. A later growth of `total` (a new row) is built
 * with the rest.
 */
export function usePartsBuilt(total: number, first: number, step: number): number {
  const [frames, setFrames] = useState(0);
  const built = partsBuilt(total, first, step, frames);
  useEffect(() => {
    if (built >= total) return undefined;
    const frame = requestAnimationFrame(() => setFrames((f) => f + 1));
    return () => cancelAnimationFrame(frame);
  }, [built, total]);
  return built;
}

/**
 * False in the render that opens a screen, true from its first frame on: the parts that the
 * screen's first frame can do without (a preview of pads under the cover, the pads of a sheet that
 * is still below the window) are built after it, in a render that yields to the frames of the
 * page's entrance, so that the tap's task builds only what the first frame shows. With `shown`
 * the count starts at the first render in which it is true (a screen that first waits for its
 * data counts from the frame that brings the data).
 */
export function useAfterFirstFrame(shown = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after || !shown) return undefined;
    const clock = FrameTicker.shared.clock;
    const frame = clock.request(() => startTransition(() => setAfter(true)));
    return () => clock.cancel(frame);
  }, [after, shown]);
  return after;
}
