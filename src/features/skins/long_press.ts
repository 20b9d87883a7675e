import { useEffect, useRef } from 'react';

/** How long a finger must stay down for a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that call `onLongPress` once a press has lasted `LONG_PRESS_MS`; the click
 * that ends such a press is swallowed so that the tap action does not run as well.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClickCapture: (e: { stopPropagation(): void }) => {
      if (fired.current) {
        fired.current = false;
        e.stopPropagation();
      }
    },
  };
}
