import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type AriaRole } from 'react';
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration } from 'vx_fx';

export interface PressScaleProps {
  children?: ReactNode;
  /** Enables the feedback and the tap; without it the view reacts to nothing. */
  onTap?: () => void;
  /** Layout of the tappable area. */
  style?: CSSProperties;
  /** Accessibility: role (a button unless told), label and states. */
  role?: AriaRole;
  ariaLabel?: string;
  ariaSelected?: boolean;
  ariaChecked?: boolean;
  ariaPressed?: boolean;
  /** For locating the view (tests, guides). */
  testId?: string;
}

/** The pressed scale of every tappable view of the kit. */
export const pressedScale = 0.97;

/**
 * The inline style of a `PressScale`'s element, shrunk or not, its transform moving over
 * `duration` ms: for views that write their press feedback themselves.
 */
export function pressScaleStyle(pressed: boolean, enabled: boolean, duration: number, style?: CSSProperties): CSSProperties {
  return {
    cursor: enabled ? 'pointer' : 'default',
    touchAction: 'manipulation',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transform: `scale(${pressed ? pressedScale : 1})`,
    transition: `transform ${duration}ms ${VxCurves.standard.css}`,
    ...style,
  };
}

/**
 * Press feedback: the child shrinks to 0.97 about its centre while a touch is down, over 100 ms
 * with an ease-in-out curve, and a completed tap calls `onTap`.
 */
export function PressScale({ children, onTap, style, role = 'button', ariaLabel, ariaSelected, ariaChecked, ariaPressed, testId }: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const duration = useVxMotionDuration(100);
  const enabled = onTap !== undefined;
  const set = (v: boolean) => {
    // React skips the render when the flag does not change.
    if (enabled) setPressed(v);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!enabled || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role={role}
      aria-disabled={enabled ? undefined : true}
      aria-label={ariaLabel}
      aria-selected={ariaSelected}
      aria-checked={ariaChecked}
      aria-pressed={ariaPressed}
      data-testid={testId}
      data-pressed={pressed && enabled ? 'true' : undefined}
      tabIndex={enabled ? 0 : -1}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={enabled ? () => onTap() : undefined}
      onKeyDown={onKeyDown}
      style={pressScaleStyle(pressed && enabled, enabled, duration, style)}
    >
      {children}
    </div>
  );
}
