import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useVxTheme, VxThemeScope, vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';
import { tooltipDeadline, tooltipIdle, tooltipStep, type TooltipEvent, type TooltipPointer, type TooltipState } from './tooltip_timing';

export interface VxTooltipProps {
  /** What the tooltip says; for an icon button, its semantics label. */
  message: string;
  children: ReactNode;
  testId?: string;
}

const pointerOf = (type: string): TooltipPointer => (type === 'touch' || type === 'pen' ? type : 'mouse');

/** The gap between the control and its tooltip, and the tooltip's least distance from the window's edges. */
const gap = 8;
const edge = 8;

function place(anchor: DOMRect, bubble: { width: number; height: number }, win: { width: number; height: number }) {
  const left = Math.min(Math.max(anchor.left + anchor.width / 2 - bubble.width / 2, edge), Math.max(edge, win.width - bubble.width - edge));
  const below = anchor.bottom + gap;
  const top = below + bubble.height + edge <= win.height ? below : Math.max(edge, anchor.top - gap - bubble.height);
  return { left, top };
}

/**
 * Shows `message` next to its child: after a short rest of the mouse on it, or on a long press of
 * a finger (that press then does not tap the child). Leaving, pressing with the mouse or Escape
 * hides it; after a long press it goes by itself a moment after the finger lifts.
 */
export function VxTooltip({ message, children, testId }: VxTooltipProps) {
  const theme = useVxTheme();
  const id = useId();
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const state = useRef<TooltipState>(tooltipIdle);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState(false);

  const send = useCallback((event: TooltipEvent) => {
    const next = tooltipStep(state.current, event, performance.now());
    // A timer may fire a hair early: then it is simply set again.
    if (next === state.current && event.type !== 'time') return;
    state.current = next;
    setShown(next.phase === 'shown');
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    const due = tooltipDeadline(next);
    if (due !== undefined) timer.current = setTimeout(() => send({ type: 'time' }), Math.max(1, due - performance.now()));
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    if (!shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') send({ type: 'escape' });
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [shown, send]);

  // Placed once it is drawn and its size is known; a tooltip is shown rarely, never per frame.
  useLayoutEffect(() => {
    const a = anchor.current;
    const b = bubble.current;
    if (!shown || !a || !b) return;
    const p = place(a.getBoundingClientRect(), { width: b.offsetWidth, height: b.offsetHeight }, { width: window.innerWidth, height: window.innerHeight });
    b.style.transform = `translate(${p.left}px, ${p.top}px)`;
    b.style.visibility = 'visible';
  }, [shown, message]);

  return (
    <span
      ref={anchor}
      aria-describedby={shown ? id : undefined}
      onPointerEnter={(e) => send({ type: 'enter', pointer: pointerOf(e.pointerType) })}
      onPointerLeave={() => send({ type: 'leave' })}
      onPointerDown={(e) => send({ type: 'down', pointer: pointerOf(e.pointerType) })}
      onPointerUp={() => send({ type: 'up' })}
      onPointerCancel={() => send({ type: 'cancel' })}
      onClickCapture={(e) => {
        if (!state.current.swallowClick) return;
        e.preventDefault();
        e.stopPropagation();
        send({ type: 'click' });
      }}
      // A long press belongs to the tooltip, not to the browser's own menu.
      onContextMenu={(e) => {
        if (state.current.phase !== 'idle') e.preventDefault();
      }}
      style={{ display: 'inline-flex', flex: 'none', WebkitTouchCallout: 'none', userSelect: 'none' }}
    >
      {children}
      {shown &&
        typeof document !== 'undefined' &&
        createPortal(
          <VxThemeScope theme={theme}>
            <div
              ref={bubble}
              id={id}
              role="tooltip"
              data-testid={testId ?? 'vx-tooltip'}
              style={{
                position: 'fixed',
                left: 0,
                top: 0,
                zIndex: 3000,
                visibility: 'hidden',
                maxWidth: 240,
                padding: '6px 10px',
                borderRadius: 4,
                background: vxVar('toast.background'),
                pointerEvents: 'none',
              }}
            >
              <VxText text={message} role="bodySm" color={vxVar('toast.foreground')} maxLines={2} />
            </div>
          </VxThemeScope>,
          document.body,
        )}
    </span>
  );
}
