import { VxColor, VxCurves, VxGlowSpec, VxSemantic, type VxCurve, type VxSemanticTokenInfo } from 'vx_tokens';

// The named scales the views use by number. Their names exist only in the token browser.

const argb = (v: number) => VxColor.fromArgb32(v);

/** The fixed palette the themes are drawn from; it does not follow the previewed theme. */
export const primitiveColors: readonly (readonly [string, VxColor])[] = Object.freeze([
  ['brandPink', argb(0xfffd1a68)],
  ['brandRose', argb(0xfff73873)],
  ['brandCreate', argb(0xffee4286)],
  ['brandAlert', argb(0xfffd155f)],
  ['uiBgPads', argb(0xff242b2e)],
  ['uiBgMenu', argb(0xff262b2f)],
  ['uiCell', argb(0xff2c3336)],
  ['uiCellPressed', argb(0xff252b2e)],
  ['uiTextSection', argb(0xff939ba3)],
  ['uiRecRed', argb(0xffff0000)],
  ['uiTutorialFill', argb(0xff10cef8)],
  ['uiPerfect', argb(0xff1ccb19)],
  ['padBlueBase', argb(0xff00cbf7)],
  ['padOrangeBase', argb(0xffeb7f00)],
  ['padGreenBase', argb(0xff00c200)],
  ['padPinkBase', argb(0xfff73470)],
  ['neonPink500', argb(0xfffd169d)],
  ['neonYellow500', argb(0xfff9d01d)],
  ['neonGreen500', argb(0xff9bcd35)],
  ['neonBlue500', argb(0xff0194fe)],
  ['neonMagenta500', argb(0xffea20d3)],
  ['neonCyan500', argb(0xff0fb6e3)],
  ['neonOrange500', argb(0xffe9993f)],
  ['neonViolet500', argb(0xff4a12a8)],
  ['grey900', argb(0xff202629)],
  ['grey500', argb(0xff686c6e)],
  ['alphaWhite10', argb(0x1affffff)],
  ['alphaBlack70', argb(0xb3000000)],
] as const);

export const radiusScale: readonly (readonly [string, number])[] = Object.freeze([
  ['xs', 2],
  ['sm', 3],
  ['md', 4],
  ['lg', 6],
  ['xl', 8],
  ['xxl', 12],
  ['xxxl', 16],
] as const);

export const spacingScale: readonly (readonly [string, number])[] = Object.freeze([
  ['hair', 1],
  ['xxs', 2],
  ['xs', 4],
  ['sm', 6],
  ['md', 8],
  ['lg', 10],
  ['xl', 12],
  ['xxl', 16],
  ['xxxl', 20],
  ['huge', 24],
] as const);

export const glowSamples: readonly (readonly [string, VxGlowSpec])[] = Object.freeze([
  ['glow.sm', VxGlowSpec.sm],
  ['glow.md', VxGlowSpec.md],
  ['glow.lg', VxGlowSpec.lg],
  ['pad.glowPressed', VxGlowSpec.lg],
  ['pad.glowPlaying', VxGlowSpec.md],
] as const);

/** Milliseconds. */
export const durationScale: readonly (readonly [string, number])[] = Object.freeze([
  ['frame', 17],
  ['fast', 100],
  ['quick', 150],
  ['short', 200],
  ['medium', 300],
  ['slow', 400],
  ['modalIn', 500],
  ['loopHalf', 600],
  ['breathe', 783],
  ['slower', 1000],
  ['loopCycle', 1200],
] as const);

const identity: VxCurve = (t) => t;

export const curveScale: readonly (readonly [string, VxCurve])[] = Object.freeze([
  ['linear', identity],
  ['quadOut', VxCurves.quadOut],
  ['quadIn', VxCurves.quadIn],
  ['circOut', VxCurves.circOut],
  ['circIn', VxCurves.circIn],
  ['standard', VxCurves.standard],
  ['decelerate', VxCurves.decelerate],
  ['emphasized', VxCurves.emphasized],
] as const);

/** A colour as "#" and its alpha-red-green-blue value in eight upper-case hexadecimal digits. */
export function colorHex(color: VxColor): string {
  return `#${(color.argb32 >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

let colorTokens: readonly VxSemanticTokenInfo[] | undefined;

/** The colour tokens of the token table, in table order; gradients, numbers and dimensions left out. */
export function semanticColorTokens(): readonly VxSemanticTokenInfo[] {
  colorTokens ??= Object.freeze([...VxSemantic.tokenInfo.values()].filter((t) => t.type === 'color'));
  return colorTokens;
}

/** A scale step's label: the name and the value with one decimal. */
export const scaleLabel = (name: string, value: number) => `${name} · ${value.toFixed(1)}`;

/** A duration demo's label: the name and the whole milliseconds. */
export const durationLabel = (name: string, ms: number) => `${name} · ${Math.trunc(ms)} ms`;

/**
 * Where a curve demo's dot stands, 0 (left) to 1 (right), at the controller value `t`. Under
 * reduced motion the dot moves at an even pace whatever the curve.
 */
export function curveDemoFraction(t: number, curve: VxCurve, reduce: boolean): number {
  return reduce ? t : curve(t);
}

/** A colour chip's width and the space between chips, across and down. */
export const CHIP_WIDTH = 104;
export const CHIP_GAP = 8;

/** How many colour chips a wrapping row `width` wide holds. */
export function chipColumns(width: number): number {
  return Math.max(1, Math.floor((width + CHIP_GAP) / (CHIP_WIDTH + CHIP_GAP)));
}

/**
 * The chips of a long wrapping row cut into blocks of whole rows, `[from, to)` each: blocks that
 * wrap exactly as the one row would, and that the browser can lay out, style and skip one by one.
 */
export function chipBlocks(count: number, columns: number, rowsPerBlock: number): [number, number][] {
  const size = Math.max(1, columns) * Math.max(1, rowsPerBlock);
  const blocks: [number, number][] = [];
  for (let from = 0; from < count; from += size) blocks.push([from, Math.min(count, from + size)]);
  return blocks;
}

/** No colour chip row is lower than this: the swatch, one line of name and the hexadecimal value. */
export const CHIP_MIN_HEIGHT = 75;

/**
 * How many blocks of `rowsPerBlock` chip rows a window `windowHeight` high could show at once
 * below the `leadingChips` chips that come before them in rows `columns` across: the blocks a tab
 * builds with its first frame. Counted as if the chips started at the window's top, so that a
 * window is never left short.
 */
export function chipBlocksFilling(windowHeight: number, columns: number, leadingChips: number, rowsPerBlock: number): number {
  const rowsInView = Math.ceil(Math.max(0, windowHeight) / (CHIP_MIN_HEIGHT + CHIP_GAP));
  const leadingRows = Math.ceil(leadingChips / Math.max(1, columns));
  return Math.ceil(Math.max(0, rowsInView - leadingRows) / Math.max(1, rowsPerBlock));
}
