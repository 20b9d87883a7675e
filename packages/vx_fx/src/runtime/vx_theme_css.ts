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

/**
 * Every token of a set as custom properties, in table order; with `indices`, only the tokens at
 * those positions of the table.
 */
export function vxThemeCssVars(semantic: VxSemantic, indices?: readonly number[]): [string, string][] {
  const out: [string, string][] = [];
  const infos = tokenInfos();
  for (const i of indices ?? infos.keys()) {
    const info = infos[i]!;
    out.push([vxCssVarName(info.name), vxCssValue(semantic.values[info.index]!, info.type)]);
  }
  return out;
}

/**
 * The table positions of the tokens whose values differ between two sets: all that a fade from
 * one to the other moves, since a blend keeps every value the two share.
 */
export function vxTokensThatDiffer(a: VxSemantic, b: VxSemantic): number[] {
  const out: number[] = [];
  tokenInfos().forEach((info, i) => {
    const x = a.values[info.index]!;
    const y = b.values[info.index]!;
    if (typeof x === 'number' ? x !== y : !x.equals(y)) out.push(i);
  });
  return out;
}

let infoList: { name: VxTokenName; index: number; type: string }[] | undefined;
function tokenInfos() {
  return (infoList ??= [...VxSemantic.tokenInfo.values()]);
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
