import type { VxOverlayBuilder, VxOverlayContext } from '../util/vx_overlay';
import { needOverlay } from '../dialog/show_vx_dialog';

/**
 * Shows what `builder` makes as a sheet rising from the bottom edge over the "surface.dim"
 * barrier; completes with the value it is closed with, or nothing when it is dismissed.
 */
export function showVxSheet<T>(context: VxOverlayContext | null, builder: VxOverlayBuilder<T>): Promise<T | undefined> {
  return needOverlay(context, 'showVxSheet').push<T>('sheet', builder);
}
