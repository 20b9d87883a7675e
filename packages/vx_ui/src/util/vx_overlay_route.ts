import { createContext, type ReactNode } from 'react';

// What the overlay layer and the pages of its dialogs and sheets share.

export type VxOverlayKind = 'dialog' | 'sheet';

/** What the page of an open dialog or sheet knows of its route. */
export interface VxOverlayRoute<T = unknown> {
  /** Closes the route; its promise completes with `value` (nothing when not given). */
  close(value?: T): void;
  /** The id the page's title carries, which names the dialog for screen readers. */
  readonly labelId: string;
  readonly kind: VxOverlayKind;
}

export type VxOverlayBuilder<T> = (route: VxOverlayRoute<T>) => ReactNode;

/** Base of the stacking order of dialogs and sheets: each one draws above the ones open before it. */
const overlayBaseZ = 1000;

/** The stacking order of a dialog or sheet opened over `below` others. */
export function overlayZIndex(below: number): number {
  return overlayBaseZ + 2 * below;
}

/** The route of the dialog or sheet a view is shown in. */
export const RouteContext = createContext<VxOverlayRoute<unknown> | null>(null);

/** One dialog or sheet of the layer, open or closing. */
export interface OverlayEntry {
  id: number;
  /** Dialogs, sheets and held overlays open below it when it opened. */
  below: number;
  kind: VxOverlayKind;
  builder: VxOverlayBuilder<unknown>;
  resolve: (v: unknown) => void;
  closing: boolean;
}

