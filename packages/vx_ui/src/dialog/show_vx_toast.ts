import type { VxOverlayContext } from '../util/vx_overlay';

/** Shows `message` briefly above the bottom edge; does nothing where there is no overlay layer. */
export function showVxToast(context: VxOverlayContext | null, message: string): void {
  context?.toast(message);
}
