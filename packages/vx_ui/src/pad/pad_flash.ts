import { AnimationController, FrameTicker, type FrameClock } from 'vx_fx';
import { VxCurves, VxDurations } from 'vx_tokens';
import type { FlashFall } from './pad_flash_fall';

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
 * Under reduced motion the flash jumps. Gives the fall when the flash now falls.
 *
 * The attack is timed from the touch (`pressedAt`, on the frame clock's time line), so the pad is
 * already lit when the touch is handled: the flash is written by the press's own handler and shows
 * in the first frame after it, however late the handler ran.
 */
export function pressFlash(flash: AnimationController, pressed: boolean, reduceMotion: boolean, pressedAt: number | null = null): FlashFall | null {
  const duration = reduceMotion ? 0 : pressed ? VxDurations.frame : VxDurations.fast;
  const elapsed = pressed && pressedAt !== null ? attackElapsed(flashClock.now() - pressedAt) : 0;
  const from = flash.value;
  const start = flashClock.now();
  void flash.animateTo(pressed ? 1 : 0, { duration, curve: VxCurves.quadOut, elapsed });
  // The fall, worked out ahead, for the browser to play.
  return !pressed && flash.isAnimating ? { from, start, duration, curve: VxCurves.quadOut } : null;
}

/**
 * How much of the attack is gone when the touch is handled `sinceTouch` ms after it: at least a
 * moment, so that the first write already lights the pad, and at most the whole attack.
 */
export function attackElapsed(sinceTouch: number): number {
  const least = 1;
  if (!Number.isFinite(sinceTouch)) return least;
  return Math.min(VxDurations.frame, Math.max(least, sinceTouch));
}
