import { VxCurves, VxGlowSpec, type VxTheme } from 'vx_tokens';
import { useVxMotionDuration, useVxThemeLook, vxVar, type VxThemeLookStyle } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxIcon, type VxIconName } from '../util/vx_icon';
import { VxText } from '../util/vx_text';

export interface GenreIconProps {
  /** Under the button, and its accessibility label. */
  label: string;
  colorIndex: number;
  icon: VxIconName;
  selected?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** What the button takes from the theme: its fill, its ring and, when selected, its glow. */
function genreButtonLook(theme: VxTheme, colorIndex: number, selected: boolean): Record<'button', VxThemeLookStyle> {
  const role = theme.padRole(colorIndex);
  return {
    button: {
      background: role.gradient(theme.semantic.padFillRadial).toCss(),
      borderColor: selected ? theme.semantic.genreRing.toCss() : role.edge.toCss(),
      boxShadow: selected ? VxGlowSpec.toCss(VxGlowSpec.md.shadows(role.glow)) : 'none',
    },
  };
}

/**
 * A round genre button in a pad palette, ringed and glowing when selected. It follows a theme
 * fade frame by frame without rendering.
 */
export function GenreIcon({ label, colorIndex, icon, selected = false, onTap, testId }: GenreIconProps) {
  const look = useVxThemeLook((theme) => genreButtonLook(theme, colorIndex, selected));
  const ms = useVxMotionDuration(100);
  const ease = VxCurves.linear.css;
  return (
    <PressScale onTap={onTap} ariaLabel={label} ariaPressed={selected} testId={testId} style={{ display: 'inline-flex', flex: 'none' }}>
      <div data-vx="genre-icon" data-selected={selected ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <div
          ref={look.ref('button')}
          style={{
            boxSizing: 'border-box',
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            borderWidth: 2,
            borderStyle: 'solid',
            ...look.style.button,
            transition: `border-color ${ms}ms ${ease}, box-shadow ${ms}ms ${ease}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VxIcon icon={icon} size={23.5} color={vxVar('icon.onAccent')} />
        </div>
        <VxText text={label} role="labelSm" color={vxVar('genre.label')} maxLines={1} style={{ maxWidth: '100%' }} />
      </div>
    </PressScale>
  );
}
