import { AnimationController, FrameTicker, type FrameClock } from 'vx_fx';
import { VxCurves, VxDurations } from 'vx_tokens';

/**
 * Frames for the press flash, timed when their callbacks run rather than when the frame began.
 * A touch is often handled after the browser has already begun the next frame; timed from the
 * frame's start, the 17 ms attack would still stand at 0 in that frame and the flash would show
 * one frame late. Frames still come from the shared ticker's clock, so tests drive them the same.
 */
const flashClock: FrameClock = {
  now: () => FrameTicker.shared.clock.now(),
  request: (callback) => {
    const clock = FrameTicker.shared.clock;
    return clock.request((time) => callback(Math.max(time, clock.now())));
  },
  cancel: (handle) => FrameTicker.shared.clock.cancel(handle),
};

let flashTicker: FrameTicker | undefined;

/** A pad's flash controller, on the flash ticker. */
export function padFlashController(): AnimationController {
  flashTicker ??= new FrameTicker(flashClock);
  return new AnimationController({ ticker: flashTicker });
}

/**
 * Moves a pad's flash towards its press: up in one frame, down over 100 ms, both from wherever the
 * flash stands, so a quick tap that lifts during the attack still decays from the value it reached.
 * Under reduced motion the flash jumps.
 */
export function pressFlash(flash: AnimationController, pressed: boolean, reduceMotion: boolean): void {
  const duration = reduceMotion ? 0 : pressed ? VxDurations.frame : VxDurations.fast;
  void flash.animateTo(pressed ? 1 : 0, { duration, curve: VxCurves.quadOut });
}
