import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FxMotion } from './fx_motion';
import { useControllerValue, useUnboundedAnimationController, type AnimationController } from './runtime';
import type { SpringSpec } from './spring_spec';

export interface SpringScaleProps {
  /** The target scale factor. */
  scale: number;
  spec: SpringSpec;
  children?: ReactNode;
  /** Layout of the wrapper that is scaled. */
  style?: CSSProperties;
  className?: string;
}

/**
 * Moves the controller towards a new target: at once under reduced motion, else along the spring
 * from where it is at the speed it already has, so a press in mid-bounce carries its momentum.
 */
export function retargetSpring(c: AnimationController, spec: SpringSpec, target: number, reduce: boolean): void {
  if (reduce) {
    c.value = target;
    return;
  }
  void c.animateWith(spec.simulate(c.value, target, c.velocity));
}

/** Scales its child about its centre towards `scale` with a damped spring. */
export function SpringScale({ scale, spec, children, style, className }: SpringScaleProps) {
  const reduce = FxMotion.useReduce();
  // The first display shows the target without animating.
  const controller = useUnboundedAnimationController({ value: scale });
  const target = useRef(scale);
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A new spec alone does not move the spring.
    if (target.current === scale) return;
    target.current = scale;
    retargetSpring(controller, spec, scale, reduce);
  }, [controller, spec, scale, reduce]);

  useControllerValue(controller, (v) => {
    const el = ref.current;
    if (!el) return;
    el.style.transform = v === 1 ? '' : `scale(${v})`;
    // A layer of its own only while it moves.
    el.style.willChange = v === 1 ? '' : 'transform';
  });

  return (
    <div ref={ref} className={className} style={{ transformOrigin: 'center', ...style }}>
      {children}
    </div>
  );
}
