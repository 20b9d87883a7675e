import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { VxIcon, type VxIconName } from '../util/vx_icon';
import { VxText } from '../util/vx_text';

export interface VxListItemProps {
  title: string;
  overline?: string;
  subtitle?: string;
  icon?: VxIconName;
  /** Takes the place of `icon`. */
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  /** False draws the row disabled; it then ignores touches. */
  enabled?: boolean;
  testId?: string;
}

/** A row of a sheet or list, at least 66 high, darkening while pressed. */
export function VxListItem({ title, overline, subtitle, icon, leading, trailing, onTap, enabled = true, testId }: VxListItemProps) {
  const row = useRef<HTMLDivElement>(null);
  const ms = useVxMotionDuration(50);
  const reacts = enabled && onTap !== undefined;
  const textColor = vxVar(enabled ? 'text.primary' : 'text.disabled');
  // The pressed look is written on the row itself: a touch going down or up renders nothing, and
  // the tap that follows is not held back by a render of the row and everything in it.
  const set = (v: boolean) => {
    const el = row.current;
    if (el && reacts) showPressed(el, v);
  };
  // A row that stops taking taps while pressed lets go of its pressed look.
  useLayoutEffect(() => {
    const el = row.current;
    if (el && !reacts) showPressed(el, false);
  }, [reacts]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!reacts || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      ref={row}
      // A row without a tap is a plain row: a disabled button round its own controls (a switch, a
      // revoke button) would have assistive tech announce those as disabled too.
      role={onTap !== undefined ? 'button' : undefined}
      data-vx="list-item"
      data-testid={testId}
      aria-disabled={onTap !== undefined && !enabled ? true : undefined}
      tabIndex={onTap === undefined ? undefined : reacts ? 0 : -1}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={reacts ? () => onTap() : undefined}
      onKeyDown={onKeyDown}
      style={{
        boxSizing: 'border-box',
        minHeight: 66,
        padding: '0 5.5px',
        background: vxVar('list.item'),
        transition: `background-color ${ms}ms ${VxCurves.linear.css}`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: reacts ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
      }}
    >
      {(leading !== undefined || icon !== undefined) && (
        <div
          style={{
            boxSizing: 'border-box',
            width: 42,
            height: 42,
            flex: 'none',
            background: vxVar('sheet.itemIconBox'),
            // The 0.5 frame as an inset shadow, which keeps its width below one pixel.
            boxShadow: `inset 0 0 0 0.5px ${vxVar('border.default')}`,
            borderRadius: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {leading ?? (icon && <VxIcon icon={icon} size={23.5} color={textColor} />)}
        </div>
      )}
      <div style={{ flex: '1 1 0', minWidth: 0, padding: '6px 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {overline !== undefined && <VxText text={overline} role="overline" color={vxVar('text.muted')} maxLines={1} style={{ maxWidth: '100%' }} />}
        <VxText text={title} role="titleSm" color={textColor} maxLines={2} style={{ maxWidth: '100%' }} />
        {subtitle !== undefined && <VxText text={subtitle} role="caption" color={vxVar('text.secondary')} maxLines={2} style={{ maxWidth: '100%' }} />}
      </div>
      {trailing !== undefined && <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</div>}
    </div>
  );
}

function showPressed(el: HTMLElement, pressed: boolean): void {
  if (pressed === (el.dataset.pressed === 'true')) return;
  if (pressed) el.dataset.pressed = 'true';
  else delete el.dataset.pressed;
  el.style.background = vxVar(pressed ? 'list.itemPressed' : 'list.item');
}
