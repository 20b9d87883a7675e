/*
 * Draws the kit's two press targets, a labelled button and a square icon button. Both pass their
 * handler to `PressScale` as `onTap` and take their look from whether that handler exists, so
 * neither has a separate disabled flag to keep in step. For the labelled button, the variant and
 * that yes-or-no go through `vxButtonColors`, which answers with token names, and `vxVar` turns
 * those into CSS values at render. Neither component holds state, so a changed prop shows on the
 * next render.
 */
import type { VxTokenName } from 'vx_tokens';
import { vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxIcon, type VxIconName } from '../util/vx_icon';
import { VxText } from '../util/vx_text';
import { cssColor, type VxColorLike } from '../util/vx_context';

export type VxButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate spaces. The list is written by hand, so a new variant has to go into the union, this
 * list and the switch in `vxButtonColors`.
 */
export const VxButtonVariant = {
  values: ['primary', 'secondary', 'outline', 'ghost', 'danger'] as const,
} as const;

export type VxButtonSize = 'sm' | 'md' | 'lg';
/**
 * Heights are CSS pixels and include the border, since the button is drawn with `border-box`: an
 * outlined 'md' stays 50 high and keeps 46 inside its two 2-pixel borders.
 */
export const VxButtonSize = {
  values: ['sm', 'md', 'lg'] as const,
  height: { sm: 33.5, md: 50, lg: 62 } as const,
} as const;

export interface VxButtonColors {
  /**
   * Null means no fill; the button then paints 'transparent' and whatever lies behind it shows
   * through.
   */
  background: VxTokenName | null;
  foreground: VxTokenName;
  /** The border's token; always 2 wide. */
  border: VxTokenName | null;
}

/** The colour tokens of a button; a button without a handler takes the disabled pair. */
export function vxButtonColors(variant: VxButtonVariant, enabled: boolean): VxButtonColors {
  // Tested before the variant, so every disabled button looks alike: a disabled 'outline' loses
  // its border and gains a fill, and a disabled 'danger' is no longer told apart by colour.
  if (!enabled) return { background: 'button.disabledBackground', foreground: 'button.disabledForeground', border: null };
  switch (variant) {
    case 'primary':
      return { background: 'button.primaryBackground', foreground: 'button.primaryForeground', border: null };
    case 'secondary':
      return { background: 'button.secondaryBackground', foreground: 'button.secondaryForeground', border: null };
    case 'outline':
      return { background: null, foreground: 'button.ghostForeground', border: 'button.outlineBorder' };
    case 'ghost':
      return { background: null, foreground: 'button.ghostForeground', border: null };
    case 'danger':
      return { background: 'button.dangerBackground', foreground: 'button.primaryForeground', border: null };
  }
}

export interface VxButtonProps {
  label: string;
  /** None gives the disabled look and no reaction. */
  onPressed?: () => void;
  icon?: VxIconName;
  variant?: VxButtonVariant;
  size?: VxButtonSize;
  /** 250 wide. */
  fixedWidth?: boolean;
  /** Stretched to the full width available. */
  expand?: boolean;
  testId?: string;
}

/** A text button of the kit, with an optional icon before its label. */
export function VxButton({ label, onPressed, icon, variant = 'primary', size = 'md', fixedWidth = false, expand = false, testId }: VxButtonProps) {
  const colors = vxButtonColors(variant, onPressed !== undefined);
  // Icon and label share this one value, so they cannot differ in colour.
  const fg = vxVar(colors.foreground);
  return (
    <PressScale
      onTap={onPressed}
      testId={testId}
      ariaLabel={label}
      style={{ display: expand ? 'flex' : 'inline-flex', width: expand ? '100%' : 'fit-content', flex: expand ? '1 1 auto' : 'none' }}
    >
      <div
        data-vx="button"
        data-variant={variant}
        style={{
          boxSizing: 'border-box',
          height: VxButtonSize.height[size],
          width: fixedWidth ? 250 : expand ? '100%' : undefined,
          minWidth: 88,
          padding: '0 16px',
          borderRadius: 4,
          background: colors.background ? vxVar(colors.background) : 'transparent',
          border: colors.border ? `2px solid ${vxVar(colors.border)}` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          overflow: 'hidden',
        }}
      >
        {icon && <VxIcon icon={icon} size={20} color={fg} />}
        <VxText text={label} role="button" color={fg} maxLines={1} />
      </div>
    </PressScale>
  );
}

export interface VxIconButtonProps {
  icon: VxIconName;
  onPressed?: () => void;
  color?: VxColorLike;
  /** Side of the square; 50 when not given. */
  size?: number;
  /** 23.5 when not given. */
  iconSize?: number;
  semanticsLabel?: string;
  testId?: string;
}

/** A square icon button: "icon.disabled" without a handler, else its colour or "icon.primary". */
export function VxIconButton({ icon, onPressed, color, size = 50, iconSize = 23.5, semanticsLabel, testId }: VxIconButtonProps) {
  // A missing handler wins over a given `color`: an icon button with a colour but no `onPressed`
  // is still drawn in 'icon.disabled'.
  const c = onPressed === undefined ? vxVar('icon.disabled') : color !== undefined ? cssColor(color) : vxVar('icon.primary');
  return (
    <PressScale onTap={onPressed} ariaLabel={semanticsLabel} testId={testId} style={{ display: 'inline-flex', flex: 'none', width: 'fit-content' }}>
      <div data-vx="icon-button" style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VxIcon icon={icon} size={iconSize} color={c} />
      </div>
    </PressScale>
  );
}
