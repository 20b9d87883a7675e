import { VxColor, type VxSemantic, type VxTextRole, type VxTextStyle } from 'vx_tokens';
import { useVxTheme } from 'vx_fx';

/** A colour as views take it: a token colour, or any CSS colour text (such as `vxVar(…)`). */
export type VxColorLike = VxColor | string;

export function cssColor(c: VxColorLike): string {
  return c instanceof VxColor ? c.toCss() : c;
}

/** The token set of the current theme (the built-in "neon" one where none is installed). */
export function useVxColors(): VxSemantic {
  return useVxTheme().semantic;
}

/** The text style of a role in the current theme's typography. */
export function useTextRole(role: VxTextRole): VxTextStyle {
  return useVxTheme().typography.get(role);
}
