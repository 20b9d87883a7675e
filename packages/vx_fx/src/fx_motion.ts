import { ReducedMotion } from 'vx_tokens';
import { useReducedMotion } from './runtime';

/**
 * The reduced-motion queries of the effects. The hooks make the calling view re-render when the
 * platform's flag changes; the plain readings are for code outside rendering.
 */
export const FxMotion = {
  /** True when the platform asks to disable or reduce animations (false when it does not say). */
  useReduce(): boolean {
    return useReducedMotion();
  },

  /** `ms`, or zero while motion is reduced. */
  useDuration(ms: number): number {
    return useReducedMotion() ? 0 : ms;
  },

  /** The flag as it stands now, without following it. */
  reduce(): boolean {
    return ReducedMotion.reduce;
  },

  /** `ms`, or zero while motion is reduced, as it stands now. */
  duration(ms: number): number {
    return ReducedMotion.reduce ? 0 : ms;
  },
} as const;
