import type { AnimationController } from 'vx_fx';
import { VxCurves } from 'vx_tokens';
import type { PadData } from './pad_data';
import { isActiveVisualState, PadVisualState } from './pad_visual_state';

/** Which of a pad's repeating controllers should be running. */
export interface PadLoopPlan {
  /** Turns the loop glyph, one turn per cycle. */
  readonly loop: boolean;
  /** The loop's flash, there and back. */
  readonly loopFlash: boolean;
  /** The pending blink, there and back. */
  readonly blink: boolean;
  /** The tutorial highlight's pulse, there and back. */
  readonly pulse: boolean;
}

/**
 * The repeating animations a pad needs for what it shows now. Under reduced motion none runs.
 * An empty pad draws no glyph, flash or blink, so it runs none of them either.
 */
export function padLoopPlan(data: PadData, highlight: boolean, reduceMotion: boolean): PadLoopPlan {
  const coloured = data.colorIndex !== null;
  const looping = coloured && data.isLoop && isActiveVisualState(data.state) && !reduceMotion;
  return {
    loop: looping,
    loopFlash: looping,
    blink: coloured && data.state === PadVisualState.pending && !reduceMotion,
    pulse: highlight && !reduceMotion,
  };
}

export type LoopRuleAction = 'start' | 'stop' | 'keep';

/**
 * One rule for every repeating controller: start it when it should run and does not, stop it
 * (back to 0) when it runs and should not, else leave it alone, so that a rebuild never restarts
 * a running loop.
 */
export function loopRule(shouldRun: boolean, isRunning: boolean): LoopRuleAction {
  if (shouldRun && !isRunning) return 'start';
  if (!shouldRun && isRunning) return 'stop';
  return 'keep';
}

/** The controllers of a pad's repeating animations. */
export interface PadLoopControllers {
  readonly loop: AnimationController;
  readonly loopFlash: AnimationController;
  readonly blink: AnimationController;
  readonly pulse: AnimationController;
}

/** One pass of each repeating animation, in ms, and whether it comes back down. */
const LOOP_PASSES: { readonly [K in keyof PadLoopControllers]: { readonly period: number; readonly reverse: boolean } } = {
  loop: { period: 1200, reverse: false },
  loopFlash: { period: 600, reverse: true },
  blink: { period: 400, reverse: true },
  pulse: { period: 1000, reverse: true },
};

/** Starts and stops a pad's repeating controllers to match `plan`; running ones keep their phase. */
export function syncPadLoops(controllers: PadLoopControllers, plan: PadLoopPlan): void {
  for (const key of ['loop', 'loopFlash', 'blink', 'pulse'] as const) {
    const c = controllers[key];
    switch (loopRule(plan[key], c.isAnimating)) {
      case 'start':
        void c.repeat({ period: LOOP_PASSES[key].period, reverse: LOOP_PASSES[key].reverse });
        break;
      case 'stop':
        c.stop();
        c.value = 0;
        break;
      case 'keep':
        break;
    }
  }
}

/** One pass of the loop's flash, in ms; a cycle is a pass up and a pass back down. */
export const LOOP_FLASH_PASS_MS = LOOP_PASSES.loopFlash.period;

/** The same curve run backwards in time: from 1 down to 0 along the rise's own path. */
function backwardsCss(css: string): string {
  const [x1, y1, x2, y2] = (css.match(/-?[\d.]+/g) ?? []).map(Number);
  const r = (v: number | undefined) => Number((1 - (v ?? 0)).toFixed(6));
  return `cubic-bezier(${r(x2)}, ${r(y2)}, ${r(x1)}, ${r(y1)})`;
}

/**
 * One cycle of a resting playing loop's flash layer as keyframes: the opacity `strength` ×
 * quadOut of the loop flash controller, which rises over one pass and comes back over the next.
 * Both halves are the curve itself, so every frame shows exactly what the plan would write.
 */
export function loopFlashKeyframes(strength: number): Keyframe[] {
  const rise = VxCurves.quadOut.css;
  return [
    { offset: 0, opacity: 0, easing: rise },
    { offset: 0.5, opacity: strength, easing: backwardsCss(rise) },
    { offset: 1, opacity: 0 },
  ];
}
