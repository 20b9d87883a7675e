import { useSyncExternalStore } from 'react';
import { ReducedMotion, VxMotion } from 'vx_tokens';

const subscribe = (cb: () => void) => ReducedMotion.subscribe(() => cb());
const read = () => ReducedMotion.reduce;

/** Whether the platform asks to reduce motion; the view renders again when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

/** `VxMotion.duration` of `ms`, kept current with the reduced-motion flag. */
export function useVxMotionDuration(ms: number): number {
  useReducedMotion();
  return VxMotion.duration(ms);
}
