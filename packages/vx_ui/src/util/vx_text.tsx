import type { CSSProperties } from 'react';
import type { VxTextRole, VxTheme } from 'vx_tokens';
import { useVxTheme, vxVar } from 'vx_fx';
import { cssColor, type VxColorLike } from './vx_context';

export type VxTextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';

export interface VxTextProps {
  text: string;
  role: VxTextRole;
  /** Replaces the role's colour. */
  color?: VxColorLike;
  /** Most lines shown, the last ending in an ellipsis; no limit when not given. */
  maxLines?: number;
  align?: VxTextAlign;
  id?: string;
  style?: CSSProperties;
}

/** The inline style of a `VxText` of `role` in `theme`: for views that write a text's element themselves. */
export function vxTextStyle(theme: VxTheme, role: VxTextRole, { color, maxLines, align, style }: Omit<VxTextProps, 'text' | 'role' | 'id'> = {}): CSSProperties {
  const css = theme.typography.get(role).toCss();
  const clamp: CSSProperties =
    maxLines !== undefined
      ? maxLines === 1
        ? { display: 'block', whiteSpace: 'nowrap' }
        : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines }
      : { display: 'block' };
  return {
    ...css,
    // The role's own colour is "text.primary"; through the custom property it follows theme changes.
    color: color !== undefined ? cssColor(color) : vxVar('text.primary'),
    textAlign: align,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'break-word',
    minWidth: 0,
    margin: 0,
    ...clamp,
    ...style,
  };
}

/** A text in a typography role, its letter case applied, cut with an ellipsis where it overflows. */
export function VxText({ text, role, color, maxLines, align, id, style }: VxTextProps) {
  const theme = useVxTheme();
  return (
    <span id={id} data-role={role} style={vxTextStyle(theme, role, { color, maxLines, align, style })}>
      {theme.typography.format(role, text)}
    </span>
  );
}
