// The app's own main-thread time per frame, as the harness benchmarks count it: the time spent in
// animation-frame callbacks, plus work handed in between frames (input handlers and the renders
// they cause), which counts towards the next frame.

/**
 * Wraps `requestAnimationFrame` so that each finished frame's work reaches `onFrame`, in ms. Gives
 * the unwrapped one too, for the benchmark's own probes, which are not the app's work.
 */
export function countFrameWork(onFrame: (ms: number) => void): {
  addToNextFrame(ms: number): void;
  rawRequestAnimationFrame(cb: FrameRequestCallback): number;
} {
  let pendingWork = 0;
  let frameWork = 0;
  let frameStamp = -1;
  const rawRaf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    rawRaf((ts) => {
      if (ts !== frameStamp) {
        if (frameStamp >= 0) onFrame(frameWork);
        frameStamp = ts;
        frameWork = pendingWork;
        pendingWork = 0;
      }
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        frameWork += performance.now() - t0;
      }
    });
  return {
    addToNextFrame(ms) {
      pendingWork += ms;
    },
    rawRequestAnimationFrame: rawRaf,
  };
}
