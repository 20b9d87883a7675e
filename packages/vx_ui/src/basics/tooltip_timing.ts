// When a tooltip shows and hides. A mouse resting on the control shows it after a short wait; a
// finger held on it shows it after a long press, and that press then does not also tap the
// control; the tooltip stays a moment after the finger lifts. Leaving, a mouse press, Escape or a
// cancelled touch hide it.

export const tooltipTiming = Object.freeze({
  /** A mouse rests this long before the tooltip shows. */
  hoverDelayMs: 500,
  /** A finger held this long is a long press. */
  longPressMs: 500,
  /** After a long press the tooltip stays this long once the finger lifts. */
  afterPressMs: 1500,
});

export type TooltipPointer = 'mouse' | 'touch' | 'pen';

export type TooltipEvent =
  | { readonly type: 'enter'; readonly pointer: TooltipPointer }
  | { readonly type: 'leave' }
  | { readonly type: 'down'; readonly pointer: TooltipPointer }
  | { readonly type: 'up' }
  | { readonly type: 'cancel' }
  | { readonly type: 'escape' }
  | { readonly type: 'time' }
  /** The control was tapped: the state says whether that tap is swallowed. */
  | { readonly type: 'click' };

export interface TooltipState {
  readonly phase: 'idle' | 'hoverWait' | 'pressWait' | 'shown';
  /** When the current wait began, or when a shown tooltip is due to go (ms). */
  readonly at: number;
  /** A long press showed it: the tap that ends the press is not the control's. */
  readonly swallowClick: boolean;
  /** A shown tooltip goes by itself at `at` (after a long press). */
  readonly timed: boolean;
}

export const tooltipIdle: TooltipState = Object.freeze({ phase: 'idle', at: 0, swallowClick: false, timed: false });

/** The state after `event` at time `now` (ms). */
export function tooltipStep(s: TooltipState, event: TooltipEvent, now: number, t = tooltipTiming): TooltipState {
  switch (event.type) {
    case 'enter':
      if (event.pointer !== 'mouse' || s.phase !== 'idle') return s;
      return { phase: 'hoverWait', at: now, swallowClick: false, timed: false };
    case 'down':
      // A mouse press means the pointer is busy with the control: the tooltip steps aside.
      if (event.pointer === 'mouse') return tooltipIdle;
      return { phase: 'pressWait', at: now, swallowClick: false, timed: false };
    case 'up':
      if (s.phase === 'pressWait') return tooltipIdle; // a short tap: the control's own
      if (s.phase === 'shown' && s.swallowClick) return { ...s, at: now + t.afterPressMs, timed: true };
      return s;
    case 'time':
      if (s.phase === 'hoverWait' && now - s.at >= t.hoverDelayMs) return { phase: 'shown', at: now, swallowClick: false, timed: false };
      if (s.phase === 'pressWait' && now - s.at >= t.longPressMs) return { phase: 'shown', at: now, swallowClick: true, timed: false };
      if (s.phase === 'shown' && s.timed && now >= s.at) return tooltipIdle;
      return s;
    case 'click':
      return s.swallowClick ? { ...s, swallowClick: false } : s;
    case 'leave':
      // A finger's "leave" comes with its lift; a tooltip it showed keeps its own time.
      if (s.phase === 'shown' && s.timed) return s;
      return tooltipIdle;
    case 'cancel':
    case 'escape':
      return tooltipIdle;
  }
}

/** When `tooltipStep` next needs a 'time' event, or nothing. */
export function tooltipDeadline(s: TooltipState, t = tooltipTiming): number | undefined {
  if (s.phase === 'hoverWait') return s.at + t.hoverDelayMs;
  if (s.phase === 'pressWait') return s.at + t.longPressMs;
  if (s.phase === 'shown' && s.timed) return s.at;
  return undefined;
}
