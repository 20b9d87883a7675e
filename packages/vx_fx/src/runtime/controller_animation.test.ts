import { describe, expect, it, vi } from 'vitest';
import { ControllerAnimation } from './controller_animation';

/** A stand-in for an element that may run animations. */
function animatable(canAnimate: boolean) {
  const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; startTime: number | null; cancel: ReturnType<typeof vi.fn> }[] = [];
  const el: { animate?: unknown } = {};
  if (canAnimate) {
    el.animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = { keyframes, options, startTime: null as number | null, cancel: vi.fn() };
      animations.push(a);
      return a;
    };
  }
  return { el: el as unknown as Element, animations };
}

const frames = (): Keyframe[] => [{ opacity: 0 }, { opacity: 1 }];

describe('ControllerAnimation', () => {
  it('starts one animation in the controller phase and keeps it while the key stays', () => {
    // The browser's clock as the controller reads it when the pass starts (a reading taken before
    // could drift past the animation's check on a busy machine).
    let now = 0;
    const a = new ControllerAnimation(() => (now = performance.now()));
    const { el, animations } = animatable(true);
    a.started(0.5, 600);
    expect(a.show(el, 'k', 1200, frames)).toBe(true);
    expect(a.show(el, 'k', 1200, frames)).toBe(true);
    expect(animations).toHaveLength(1);
    // Half a pass back, so that it stands where the controller stands at every frame time.
    expect(animations[0]!.startTime).toBeCloseTo(now - 300, 9);
    expect(animations[0]!.options).toMatchObject({ duration: 1200, iterations: Infinity });
    // New keyframes replace the animation; a stop hands the element back.
    a.show(el, 'other', 1200, frames);
    expect(animations[0]!.cancel).toHaveBeenCalledTimes(1);
    a.stop();
    expect(animations[1]!.cancel).toHaveBeenCalledTimes(1);
    expect(a.animated).toBe(false);
  });

  it.each([
    ['a hand-driven clock', () => 5, true],
    ['an element that cannot animate', () => performance.now(), false],
  ])('declines on %s, so the caller writes every tick', (_n, now, canAnimate) => {
    const a = new ControllerAnimation(now);
    const { el, animations } = animatable(canAnimate);
    a.started(0, 600);
    expect(a.show(el, 'k', 1200, frames)).toBe(false);
    expect(animations).toHaveLength(0);
  });

  it('shows nothing once the controller has stopped', () => {
    const a = new ControllerAnimation(() => performance.now());
    const { el, animations } = animatable(true);
    a.started(0, 600);
    a.show(el, 'k', 1200, frames);
    a.stopped();
    expect(animations[0]!.cancel).toHaveBeenCalled();
    expect(a.show(el, 'k', 1200, frames)).toBe(false);
  });
});
