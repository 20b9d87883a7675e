import { useEffect, useRef } from 'react';

/** How long a finger must stay down for a long press. */
export const LONG_PRESS_MS = 500;

/** How long after the finger lifts the click that ends its long press may still arrive. */
export const LONG_PRESS_CLICK_MS = 600;

/** Timers behind `swallowNextClick`; tests hand in fake ones. */
export interface ClickSwallowTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: ClickSwallowTimers = {
  set: (cb, ms) => setTimeout(cb, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Swallows the next click that reaches `target`, wherever it lands, once. A long press may put
 * another view under the finger (the editor it opens), and the click of the lifting finger must
 * not land on that view. It stops waiting at the next pointer down, so a new tap always counts,
 * and `LONG_PRESS_CLICK_MS` after the finger lifts when no click came. Gives the function that
 * stops waiting at once.
 */
export function swallowNextClick(target: EventTarget, timers: ClickSwallowTimers = realTimers): () => void {
  let timer: unknown;
  let waiting = true;
  const stop = () => {
    if (!waiting) return;
    waiting = false;
    if (timer !== undefined) timers.clear(timer);
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('pointerdown', stop, true);
    target.removeEventListener('pointerup', onLift, true);
    target.removeEventListener('pointercancel', onLift, true);
  };
  const onClick = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    stop();
  };
  const onLift = () => {
    if (timer !== undefined) timers.clear(timer);
    timer = timers.set(stop, LONG_PRESS_CLICK_MS);
  };
  target.addEventListener('click', onClick, true);
  target.addEventListener('pointerdown', stop, true);
  target.addEventListener('pointerup', onLift, true);
  target.addEventListener('pointercancel', onLift, true);
  return stop;
}

/**
 * Pointer handlers that call `onLongPress` once a press has lasted `LONG_PRESS_MS`; the click
 * that ends such a press is swallowed wherever it lands, so that neither the tap action of the
 * view pressed nor one of a view opened under the finger runs as well.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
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
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // Armed before the action, which may unmount this view; the swallow outlives it.
        swallowNextClick(window);
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
