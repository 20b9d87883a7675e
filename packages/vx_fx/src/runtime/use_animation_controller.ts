import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController, type AnimationControllerOptions } from './animation_controller';
import type { AnimationCurve } from './simulation';

/** A controller owned by the calling component: made once, disposed when the component goes away. */
export function useAnimationController(options?: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** As `useAnimationController`, without bounds. */
export function useUnboundedAnimationController(
  options?: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'>,
): AnimationController {
  const [controller] = useState(() => AnimationController.unbounded(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Calls `write` with the controller's value now and on every change, without rendering: the
 * way a view puts per-frame values on its DOM nodes through refs.
 */
export function useControllerValue(controller: AnimationController, write: (value: number) => void): void {
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
  });
  useLayoutEffect(() => {
    latest.current(controller.value);
    return controller.addListener(() => latest.current(controller.value));
  }, [controller]);
}

/**
 * A number that follows `target`: it starts there, and every later change of `target` animates
 * from wherever the value is to the new target over `duration` ms.
 */
export function useAnimatedNumber(target: number, duration: number, curve?: AnimationCurve): AnimationController {
  const controller = useUnboundedAnimationController({ value: target });
  useEffect(() => {
    if (controller.value === target && !controller.isAnimating) return;
    void controller.animateTo(target, { duration, curve });
  }, [controller, target, duration, curve]);
  return controller;
}
