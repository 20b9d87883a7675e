/*
 * Draws a small label chip whose variant picks three theme tokens from a table. The tokens become
 * CSS values at render, and a change of variant swaps the backgrounds under a CSS transition
 * rather than through any state here. The variant affects colour alone; whether the chip reacts to
 * a tap depends on `onTap`, which goes straight to `PressScale`.
 */
import type { VxTokenName } from 'vx_tokens';
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxIcon, type VxIconName } from '../util/vx_icon';
import { VxText } from '../util/vx_text';

export type VxChipVariant = 'normal' | 'selected' | 'hint';

/** (background, foreground, icon box) of each chip variant. */
export const vxChipColors: Record<VxChipVariant, readonly [VxTokenName, VxTokenName, VxTokenName]> = {
  normal: ['chip.background', 'chip.foreground', 'chip.iconBox'],
  selected: ['chip.selectedBackground', 'chip.selectedForeground', 'chip.selectedIconBox'],
  hint: ['chip.hintBackground', 'chip.hintForeground', 'chip.hintBackground'],
};

export interface VxChipProps {
  label: string;
  icon?: VxIconName;
  variant?: VxChipVariant;
  onTap?: () => void;
  testId?: string;
}

/** A 31.5-high chip with an optional icon box; its colours fade when the variant changes. */
export function VxChip({ label, icon, variant = 'normal', onTap, testId }: VxChipProps) {
  // The order must match the tuples in the table. For 'hint' the first and third tokens are the
  // same, so its icon box blends into the chip.
  const [bg, fg, box] = vxChipColors[variant];
  const ms = useVxMotionDuration(100);
  // One string serves both the chip and its icon box, so the two backgrounds fade in step.
  const transition = `background-color ${ms}ms ${VxCurves.linear.css}`;
  return (
    <PressScale onTap={onTap} ariaLabel={label} testId={testId} style={{ display: 'inline-flex', flex: 'none', width: 'fit-content' }}>
      <div
        data-vx="chip"
        data-variant={variant}
        style={{
          height: 31.5,
          borderRadius: 4,
          overflow: 'hidden',
          background: vxVar(bg),
          transition,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {icon && (
          <div style={{ width: 31.5, height: '100%', background: vxVar(box), transition, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VxIcon icon={icon} size={16} color={vxVar(fg)} />
          </div>
        )}
        <VxText text={label} role="label" color={vxVar(fg)} maxLines={1} style={{ margin: '0 8px' }} />
      </div>
    </PressScale>
  );
}
