import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FxMotion } from './fx_motion';
import {
  FrameTicker,
  onBrowserClock,
  useControllerValue,
  useUnboundedAnimationController,
  type AnimationController,
  type Simulation,
} from './runtime';
import { SettledSimulation, scaleTransform, springEasing, springKeyframes } from './spring_keyframes';
import type { SpringSpec } from './spring_spec';

/** Sampling of a spring for its browser animation and for when it comes to rest. */
const SPRING_SAMPLE_MS = 1000 / 120;
/** How far (in scale) the animation may stray from the spring: a twentieth of a pixel on a pad. */
const SPRING_KEYFRAME_TOLERANCE = 5e-4;

let linearEasing: boolean | undefined;
/** Whether the browser takes piecewise-linear easings (older ones take only keyframes). */
function hasLinearEasing(): boolean {
  return (linearEasing ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timing-function', 'linear(0, 0.5 20%, 1)'));
}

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
 * The spring comes to rest exactly on the target. A `quiet` run ticks no frames (a browser
 * animation shows it) and is read from the clock. Gives the run's motion, or undefined when the
 * controller jumped.
 */
export function retargetSpring(
  c: AnimationController,
  spec: SpringSpec,
  target: number,
  reduce: boolean,
  quiet = false,
): Simulation | undefined {
  if (reduce) {
    c.stop();
    c.quiet = false;
    c.value = target;
    return undefined;
  }
  const motion = new SettledSimulation(spec.simulate(c.value, target, c.velocity), target, SPRING_SAMPLE_MS);
  // Stopped first, the controller switches between ticking and quiet with no frame asked for in vain.
  c.stop();
  c.quiet = quiet;
  void c.animateWith(motion);
  return motion;
}

function writeScale(el: HTMLElement, v: number, moving: boolean): void {
  el.style.transform = v === 1 ? '' : scaleTransform(v);
  // A layer of its own only while it moves.
  el.style.willChange = moving ? 'transform' : '';
}

/**
 * Plays a spring run of the controller on one element as a transform animation, which the
 * browser runs off the main thread; the controller stays quiet meanwhile. When the animation
 * ends, the element gets its resting transform and the controller is handed back its frames, so
 * that it ends its run on the next one.
 */
class SpringTransformAnimation {
  #animation: Animation | null = null;

  constructor(private readonly controller: AnimationController) {}

  /** `startTime`: the controller's clock time at which the run began; `rest`: where it ends. */
  play(el: HTMLElement, motion: Simulation, startTime: number, rest: number): void {
    const shape =
      (hasLinearEasing() ? springEasing(motion, SPRING_SAMPLE_MS, SPRING_KEYFRAME_TOLERANCE) : undefined) ??
      springKeyframes(motion, SPRING_SAMPLE_MS, SPRING_KEYFRAME_TOLERANCE);
    const previous = this.#animation;
    // Held at both ends: before its first frame it shows where the run starts, and after its
    // last it holds the rest until the inline style takes over.
    const animation = el.animate(shape.keyframes, { duration: shape.duration, easing: shape.easing, fill: 'both' });
    animation.startTime = startTime;
    previous?.cancel();
    this.#animation = animation;
    animation.finished.then(
      () => {
        if (this.#animation !== animation) return;
        this.#animation = null;
        writeScale(el, rest, false);
        animation.cancel();
        this.controller.quiet = false;
      },
      // Cancelled by a newer run or a jump.
      () => {},
    );
  }

  stop(): void {
    this.#animation?.cancel();
    this.#animation = null;
  }
}

/** Scales its child about its centre towards `scale` with a damped spring. */
export function SpringScale({ scale, spec, children, style, className }: SpringScaleProps) {
  const reduce = FxMotion.useReduce();
  // The first display shows the target without animating.
  const controller = useUnboundedAnimationController({ value: scale });
  const target = useRef(scale);
  const ref = useRef<HTMLDivElement>(null);
  const [player] = useState(() => new SpringTransformAnimation(controller));
  useLayoutEffect(() => () => player.stop(), [player]);

  useEffect(() => {
    // A new spec alone does not move the spring.
    if (target.current === scale) return;
    target.current = scale;
    const el = ref.current;
    // Where frames come from the browser's clock, the browser runs the spring itself; with a
    // hand-driven clock (tests) or no animations, every frame writes it.
    const animated = !reduce && el !== null && typeof el.animate === 'function' && onBrowserClock(FrameTicker.shared.now());
    const motion = retargetSpring(controller, spec, scale, reduce, animated);
    if (animated && el && motion) {
      player.play(el, motion, FrameTicker.shared.now(), scale);
      return;
    }
    // The element shows its inline style again from here.
    player.stop();
    if (el) writeScale(el, controller.value, controller.isAnimating);
  }, [controller, player, spec, scale, reduce]);

  useControllerValue(controller, (v) => {
    const el = ref.current;
    if (el) writeScale(el, v, controller.isAnimating);
  });

  return (
    <div ref={ref} className={className} style={{ transformOrigin: 'center', ...style }}>
      {children}
    </div>
  );
}
