/*
 * Draws a controlled on/off switch: position and colours are worked out from `value` on each
 * render, and a click, Space or Enter only reports the opposite value through `onChanged`. Nothing
 * moves until the owner passes the new `value` back, at which point the CSS transitions animate
 * the change. Without `onChanged` the switch is drawn with the same colours but is marked disabled
 * and leaves the Tab order.
 */
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';

export interface VxSwitchProps {
  value: boolean;
  /**
   * Receives the wanted value, not the current one. Leaving it out makes the switch read-only.
   */
  onChanged?: (value: boolean) => void;
  /**
   * The switch renders no text of its own, so this is its accessible name; `VxSwitchRow` passes
   * the row's title.
   */
  ariaLabel?: string;
}

/** An on/off switch; its active track is "accent.primary". It toggles only through its owner. */
export function VxSwitch({ value, onChanged, ariaLabel }: VxSwitchProps) {
  // One duration drives the track and the thumb, so colour, size and position change in step.
  const ms = useVxMotionDuration(200);
  const ease = VxCurves.standard.css;
  // The 2 px border leaves a 48 by 28 area inside the 52 by 32 track, and the thumb is placed
  // within that. On: size 24, top (28 - 24) / 2 = 2, left 48 - 4 - 24 = 20. Off: size 16, top 6,
  // left 4. Either way 4 px remain between the thumb and the end it rests at.
  const thumb = value ? 24 : 16;
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      aria-disabled={onChanged ? undefined : true}
      tabIndex={onChanged ? 0 : -1}
      data-vx="switch"
      onClick={(e) => {
        // The row built by `VxSwitchRow` also calls `onChanged(!value)` on a click. Were this
        // click to bubble, one tap would report the change twice. The pointer-down is stopped as
        // well, so that touching the switch does not darken the row.
        e.stopPropagation();
        onChanged?.(!value);
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        // A read-only switch lets the key pass through untouched.
        if (onChanged && (e.key === ' ' || e.key === 'Enter')) {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          e.stopPropagation();
          onChanged(!value);
        }
      }}
      style={{
        boxSizing: 'border-box',
        position: 'relative',
        width: 52,
        height: 32,
        borderRadius: 16,
        flex: 'none',
        background: vxVar(value ? 'accent.primary' : 'surface.raisedHigh'),
        border: `2px solid ${vxVar(value ? 'accent.primary' : 'border.strong')}`,
        transition: `background-color ${ms}ms ${ease}, border-color ${ms}ms ${ease}`,
        cursor: onChanged ? 'pointer' : 'default',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: (28 - thumb) / 2,
          left: value ? 48 - 4 - thumb : 6 - 2,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: vxVar(value ? 'text.onAccent' : 'border.strong'),
          transition: `left ${ms}ms ${ease}, width ${ms}ms ${ease}, height ${ms}ms ${ease}, top ${ms}ms ${ease}`,
        }}
      />
    </div>
  );
}
