import { VxColor, VxSemantic, VxThemes, type VxTokenName, type VxTokenValue } from 'vx_tokens';

/** The CSS custom property that carries a token: "button.primaryBackground" is `--vx-button-primaryBackground`. */
export function vxCssVarName(name: VxTokenName): string {
  return `--vx-${name.replace(/\./g, '-')}`;
}

/** A token's value as CSS: colours as colours, numbers bare, dimensions in px, gradients as their stop list. */
export function vxCssValue(value: VxTokenValue, kind: string): string {
  if (value instanceof VxColor) return value.toCss();
  if (typeof value === 'number') return kind === 'dimension' ? `${value}px` : String(value);
  return value.colors
    .map((c, i) => `${c.toCss()} ${Number(((value.stops[i] ?? 0) * 100).toFixed(3))}%`)
    .join(', ');
}

/** Every token of a set as custom properties, in table order. */
export function vxThemeCssVars(semantic: VxSemantic): [string, string][] {
  const out: [string, string][] = [];
  for (const info of VxSemantic.tokenInfo.values()) {
    out.push([vxCssVarName(info.name), vxCssValue(semantic.values[info.index]!, info.type)]);
  }
  return out;
}

const fallbackCache = new Map<string, string>();

/**
 * `var(--vx-…)` of a token, falling back to the built-in "neon" value where no themed subtree
 * publishes it. Views colour themselves through these so that a theme change or a nested theme
 * recolours them without rendering.
 */
export function vxVar(name: VxTokenName): string {
  let v = fallbackCache.get(name);
  if (v === undefined) {
    const info = VxSemantic.tokenInfo.get(name);
    const neon = VxThemes.byId('neon').semantic;
    v = `var(${vxCssVarName(name)}, ${vxCssValue(neon.valueOf(name), info?.type ?? 'color')})`;
    fallbackCache.set(name, v);
  }
  return v;
}
