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

/** The classes of a `VxText` holding `maxLines` lines: what every text shares comes from the texts' sheet. */
export function vxTextClass(maxLines?: number): string {
  return maxLines === undefined ? 'vx-text vx-text-all' : maxLines === 1 ? 'vx-text vx-text-line' : 'vx-text vx-text-lines';
}

/**
 * The inline style of a `VxText` of `role` in `theme`, over the classes of `vxTextClass`: for views
 * that write a text's element themselves (they call `ensureTextSheet` once too).
 */
export function vxTextStyle(theme: VxTheme, role: VxTextRole, { color, maxLines, align, style }: Omit<VxTextProps, 'text' | 'role' | 'id'> = {}): CSSProperties {
  const { fontFamily, fontWeight, fontSize, letterSpacing, lineHeight } = theme.typography.get(role).toCss();
  return {
    fontFamily,
    fontWeight,
    fontSize,
    letterSpacing,
    lineHeight,
    // The role's own colour is "text.primary"; through the custom property it follows theme changes.
    color: color !== undefined ? cssColor(color) : vxVar('text.primary'),
    textAlign: align,
    WebkitLineClamp: maxLines !== undefined && maxLines > 1 ? maxLines : undefined,
    ...style,
  };
}

/** A text in a typography role, its letter case applied, cut with an ellipsis where it overflows. */
export function VxText({ text, role, color, maxLines, align, id, style }: VxTextProps) {
  const theme = useVxTheme();
  ensureTextSheet();
  return (
    <span id={id} data-role={role} className={vxTextClass(maxLines)} style={vxTextStyle(theme, role, { color, maxLines, align, style })}>
      {theme.typography.format(role, text)}
    </span>
  );
}

// What every text has in common comes from one sheet rather than from a style object per text:
// a screen opens with dozens of texts, and each inline property is one more write as it is
// built and one more declaration to apply as it is styled. A text's own `style` still wins.
const textCss = [
  '.vx-text{text-decoration:none;overflow:hidden;text-overflow:ellipsis;overflow-wrap:break-word;min-width:0;margin:0}',
  '.vx-text-all{display:block}',
  '.vx-text-line{display:block;white-space:nowrap}',
  '.vx-text-lines{display:-webkit-box;-webkit-box-orient:vertical}',
].join('');

let textSheet: HTMLStyleElement | undefined;

/** Puts the texts' sheet into the document once, before the first text is drawn. */
export function ensureTextSheet(): void {
  if (textSheet?.isConnected || typeof document === 'undefined') return;
  textSheet = document.createElement('style');
  textSheet.dataset.vx = 'text-sheet';
  textSheet.textContent = textCss;
  document.head.append(textSheet);
}
