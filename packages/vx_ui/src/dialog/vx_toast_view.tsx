/*
 * Draws the one toast its queue reports as current and fades it by writing opacity straight to the
 * element, so frames of a fade need no render. The phase picks the target opacity; the view
 * reports nothing back, so the queue's own timers decide when a phase ends.
 */
import { useLayoutEffect, useRef } from 'react';
import { VxMotion } from 'vx_tokens';
import { useAnimationController, useControllerValue, VxThemeScope, vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';
import { toastTransitionMs, type ToastState } from './toast_queue';

/** The floating toast of the root overlay layer: fades in, stays, fades out as its queue says. */
export function VxToastView({ toast }: { toast: ToastState | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const c = useAnimationController();
  useControllerValue(c, (v) => {
    // The ref is empty while there is no toast, since the element exists only with one.
    if (ref.current) ref.current.style.opacity = String(v);
  });
  const phase = toast?.phase;
  useLayoutEffect(() => {
    // A new id makes a new element at opacity 0, so the controller's value is put on it before the
    // browser paints.
    if (ref.current) ref.current.style.opacity = String(c.value);
    const ms = VxMotion.duration(toastTransitionMs);
    // Showing takes no time: it goes to full opacity at once, even where the entrance has not
    // finished.
    if (phase === 'entering' || phase === 'showing') void c.animateTo(1, { duration: phase === 'showing' ? 0 : ms });
    else if (phase === 'leaving') void c.animateTo(0, { duration: ms });
    else c.value = 0;
  }, [c, phase, toast?.id]);

  // A toast asked for in a theme of its own (a preview) is drawn in it.
  const body = toast && (
    <div
      ref={ref}
      key={toast.id}
      data-vx-toast={toast.phase}
      style={{
        opacity: 0,
        background: vxVar('toast.background'),
        borderRadius: 8,
        padding: '14px 16px',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
      }}
    >
      <VxText text={toast.message} role="bodySm" color={vxVar('toast.foreground')} maxLines={3} />
    </div>
  );

  // Without a toast the status element is hidden but stays mounted; taps pass through it.
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        pointerEvents: 'none',
        padding: '5px 15px calc(10px + env(safe-area-inset-bottom, 0px)) 15px',
        display: toast ? 'block' : 'none',
      }}
    >
      {toast && (toast.theme ? <VxThemeScope theme={toast.theme}>{body}</VxThemeScope> : body)}
    </div>
  );
}
