import { VxColor, VxGradient, VxSemantic, VxTheme, VxThemes, VxTypography, type VxTokenName, type VxTokenValue } from 'vx_tokens';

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
  // A set's whole list is made once: a screen that opens again in the theme it had reuses it.
  const whole = indices === undefined ? wholeLists.get(semantic) : undefined;
  if (whole) return whole.slice();
  const out: [string, string][] = [];
  const infos = tokenInfos();
  const names = (propertyNames ??= infos.map((info) => vxCssVarName(info.name)));
  for (const i of indices ?? infos.keys()) {
    const info = infos[i]!;
    out.push([names[i]!, vxCssValue(semantic.values[info.index]!, info.type)]);
  }
  if (indices === undefined) wholeLists.set(semantic, out.slice());
  return out;
}

/** The custom property of each token, in table order. */
let propertyNames: readonly string[] | undefined;
// The pairs are shared between the copies handed out; no caller changes a pair.
const wholeLists = new WeakMap<VxSemantic, [string, string][]>();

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

/**
 * One theme change, from the theme shown when it began to the new one. What the two differ in is
 * found once, when the change begins; each frame then blends only those tokens (and the text
 * styles, when they differ) and takes every other value, and object, as it stands.
 */
export class VxThemeFade {
  /** Table positions of the tokens that move (see `vxTokensThatDiffer`). */
  readonly moving: readonly number[];
  readonly #typographyMoves: boolean;

  constructor(
    readonly from: VxTheme,
    readonly to: VxTheme,
  ) {
    this.moving = vxTokensThatDiffer(from.semantic, to.semantic);
    this.#typographyMoves = from.typography !== to.typography && !from.typography.equals(to.typography);
  }

  /**
   * Of `moving`, the tokens that some view reads through its custom property (see `vxVar`): all
   * that a frame of the fade has to write. The others are written once, when the fade ends.
   */
  get movingRead(): readonly number[] {
    if (this.#readVersion !== tokensRead.version) {
      this.#readVersion = tokensRead.version;
      this.#movingRead = this.moving.filter((i) => tokensRead.positions.has(i));
    }
    return this.#movingRead;
  }
  #readVersion = -1;
  #movingRead: readonly number[] = [];

  /** Nothing moves: the two themes look the same. */
  get still(): boolean {
    return this.moving.length === 0 && !this.#typographyMoves;
  }

  /** The theme at `t` (0..1) of the change; like `VxTheme.lerp`, the discrete fields switch at the half. */
  at(t: number): VxTheme {
    const { from, to } = this;
    if (t <= 0) return from;
    if (t >= 1) return to;
    const later = t >= 0.5 ? to : from;
    const infos = tokenInfos();
    const blended = new Map<string, VxTokenValue>();
    for (const i of this.moving) {
      const info = infos[i]!;
      blended.set(info.name, blendValue(from.semantic.values[info.index]!, to.semantic.values[info.index]!, t));
    }
    const typography = this.#typographyMoves ? VxTypography.lerp(from.typography, to.typography, t) : to.typography;
    return new VxTheme(later.id, later.baseId, later.brightness, to.semantic.withValues(blended), typography, later.overrides);
  }
}

function blendValue(x: VxTokenValue, y: VxTokenValue, t: number): VxTokenValue {
  if (typeof x === 'number') return x * (1 - t) + (y as number) * t;
  if (x instanceof VxColor) return VxColor.lerp(x, y as VxColor, t);
  return VxGradient.lerp(x, y as VxGradient, t);
}

let infoList: { name: VxTokenName; index: number; type: string }[] | undefined;
function tokenInfos() {
  return (infoList ??= [...VxSemantic.tokenInfo.values()]);
}

const fallbackCache = new Map<string, string>();

/**
 * The table positions of the tokens whose custom properties views read, as `vxVar` has handed
 * them out; `version` moves whenever one is added. Views that take a token's value from the theme
 * itself (the pads, painted views) read no property, and a fade need not move theirs.
 */
const tokensRead = { positions: new Set<number>(), version: 0 };
let tokenPositions: Map<string, number> | undefined;

function markRead(name: VxTokenName): void {
  const position = (tokenPositions ??= new Map(tokenInfos().map((info, i) => [info.name, i]))).get(name);
  if (position === undefined || tokensRead.positions.has(position)) return;
  tokensRead.positions.add(position);
  tokensRead.version++;
}

/**
 * `var(--vx-…)` of a token, falling back to the built-in "neon" value where no themed subtree
 * publishes it. Views colour themselves through these so that a theme change or a nested theme
 * recolours them without rendering; the token then counts as read, and every frame of a fade
 * moves its property.
 */
export function vxVar(name: VxTokenName): string {
  let v = fallbackCache.get(name);
  if (v === undefined) {
    const info = VxSemantic.tokenInfo.get(name);
    const neon = VxThemes.byId('neon').semantic;
    v = `var(${vxCssVarName(name)}, ${vxCssValue(neon.valueOf(name), info?.type ?? 'color')})`;
    fallbackCache.set(name, v);
    markRead(name);
  }
  return v;
}
