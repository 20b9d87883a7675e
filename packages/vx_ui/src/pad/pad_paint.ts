import { VxColor, VxCurves, VxGlowSpec, type VxPadRole } from 'vx_tokens';
import type { PadData } from './pad_data';
import type { PadImage, PadImageSkin } from './pad_image_skin';
import type { PadLottieSkin } from './pad_lottie_skin';
import type { PadPoint } from './pad_pointers';
import type { PadTokens } from './pad_tokens';
import { isActiveVisualState, PadVisualState } from './pad_visual_state';

/** Everything a pad is told by its parent, besides the theme. */
export interface PadPaintInput {
  readonly data: PadData;
  readonly pressed: boolean;
  readonly pressOffset: PadPoint | null;
  readonly dimmed: boolean;
  readonly highlight: boolean;
  readonly selected: boolean;
  readonly showNumber: boolean;
  readonly animatedSkin: PadLottieSkin | null;
  readonly imageSkin: PadImageSkin | null;
  readonly progress: number | null;
  /** The pad's size in logical pixels. */
  readonly width: number;
  readonly height: number;
}

/** The values of the pad's five controllers, each 0 to 1. */
export interface PadControllerValues {
  readonly flash: number;
  readonly loop: number;
  readonly loopFlash: number;
  readonly blink: number;
  readonly pulse: number;
}

export const PAD_REST: PadControllerValues = Object.freeze({ flash: 0, loop: 0, loopFlash: 0, blink: 0, pulse: 0 });

export interface PadGlowPaint {
  readonly color: VxColor;
  readonly spec: VxGlowSpec;
  readonly intensity: number;
  /** How far the glow reaches beyond the pad: the largest blur + spread of its glow layers. */
  readonly blur: number;
}

/** Whether two glows of pad plans draw the same (plans are made afresh, their glows with them). */
export function samePadGlow(a: PadGlowPaint | null, b: PadGlowPaint | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.spec === b.spec && a.intensity === b.intensity && a.blur === b.blur && (a.color === b.color || a.color.equals(b.color));
}

export interface PadBevelPaint {
  readonly color: VxColor;
  readonly dx: number;
  readonly dy: number;
}

/** The gradient body. Its colours are the palette's at full strength; `strength` scales their alpha. */
export interface PadFilledBody {
  readonly kind: 'filled';
  readonly colors: readonly [VxColor, VxColor, VxColor];
  readonly stops: readonly [number, number, number];
  readonly strength: number;
  readonly radial: boolean;
  readonly gradientRadius: number;
  /** Zero draws no border. */
  readonly borderWidth: number;
  readonly borderColor: VxColor;
}

/** The body of a loop pad at rest: a flat fill inside a palette-coloured border. */
export interface PadIdleLoopBody {
  readonly kind: 'idleLoop';
  readonly fill: VxColor;
  readonly borderWidth: number;
  readonly borderColor: VxColor;
}

/** Pictures in place of the body. */
export interface PadImageBody {
  readonly kind: 'image';
  readonly unlit: PadImage;
  readonly lit: PadImage | null;
  /** Opacity of the lit picture; it is drawn only above 0. */
  readonly litOpacity: number;
}

export interface PadOverlaysPaint {
  /** Fill level standing on the bottom edge, clamped to 0..1; null draws none. */
  readonly progress: { readonly fraction: number; readonly color: VxColor } | null;
  /**
   * The flash layer: the palette's pressed colour with its alpha scaled by `strength` (F × E);
   * null when it is not drawn.
   */
  readonly flash: { readonly color: VxColor; readonly base: VxColor; readonly strength: number } | null;
  readonly ripple: {
    readonly progress: number;
    readonly origin: PadPoint;
    readonly color: VxColor;
    readonly opacity: number;
  } | null;
  readonly loopGlyph: { readonly size: number; readonly color: VxColor; readonly turns: number } | null;
  readonly breathe: { readonly color: VxColor; readonly stroke: number; readonly period: number; readonly min: number } | null;
  readonly label: {
    readonly text: string;
    readonly color: VxColor;
    readonly fontSize: number;
    /** Distance of the text's right edge from the pad's right edge. */
    readonly right: number;
    /** Distance of the text's bottom from the pad's bottom edge. */
    readonly bottom: number;
  } | null;
  readonly selection: { readonly width: number; readonly color: VxColor } | null;
  /** The highlight border; `color` has its alpha replaced by `alpha`. */
  readonly highlight: { readonly width: number; readonly color: VxColor; readonly alpha: number } | null;
}

interface PadPaintCommon {
  /** Corner radius of every rounded shape of the pad. */
  readonly radius: number;
  /** Target of the dim fade. */
  readonly opacity: number;
  /** Target of the spring. */
  readonly scale: number;
  readonly overlays: PadOverlaysPaint;
}

export interface PadEmptyPaint extends PadPaintCommon {
  readonly kind: 'empty';
  readonly fill: PadTokens['emptyFill'];
  readonly borderWidth: number;
  readonly borderColor: VxColor;
}

export interface PadColouredPaint extends PadPaintCommon {
  readonly kind: 'coloured';
  readonly role: VxPadRole;
  readonly fillStrength: number;
  /** Null when there is nothing to glow (intensity 0 or less). */
  readonly glow: PadGlowPaint | null;
  readonly bevel: PadBevelPaint | null;
  /** The body drawn by gradient or flat fill; also the fallback under a vector-animation skin. */
  readonly body: PadFilledBody | PadIdleLoopBody;
  /** Pictures that replace `body`, when the image skin has them. */
  readonly image: PadImageBody | null;
  /** The vector animation that replaces the body and pictures, when the skin has one. */
  readonly lottie: { readonly asset: string; readonly looping: boolean; readonly pressed: boolean } | null;
  /** Opacity of the pending blink (1 when the pad is not pending). */
  readonly blinkOpacity: number;
}

export type PadPaint = PadEmptyPaint | PadColouredPaint;

/** The highlight border's fixed width. */
const HIGHLIGHT_WIDTH = 3;
const LOOP_PERIOD_MS = 1200;

/**
 * What a pad draws, from its inputs, the theme's pad tokens, its palette (null for an empty pad)
 * and its controllers' values. Pure: the view calls it on every tick of its controllers and
 * writes the result to its layers.
 */
export function padPaint(
  input: PadPaintInput,
  tokens: PadTokens,
  role: VxPadRole | null,
  values: PadControllerValues,
): PadPaint {
  const { data, width: w, height: h } = input;
  const s = Math.min(w, h);
  const radius = s * tokens.radiusRatio;
  const opacity = input.dimmed ? tokens.tutorialDimOpacity : 1;
  const m = tokens.pendingOpacityMin;
  const f = values.flash;

  if (data.colorIndex === null || role === null) {
    return {
      kind: 'empty',
      radius,
      opacity,
      scale: 1,
      fill: tokens.emptyFill,
      borderWidth: 0.5,
      borderColor: tokens.emptyBorder,
      overlays: overlays(input, tokens, null, values, 0, false, s),
    };
  }

  const active = isActiveVisualState(data.state);
  const baseFill = active ? tokens.playingFillOpacity : tokens.idleFillOpacity;
  const e = baseFill + (tokens.pressedFillOpacity - baseFill) * f;
  const baseGlow = active ? tokens.playingGlow : tokens.idleGlow;
  const g = Math.max(baseGlow, tokens.pressedGlow * f);
  const spec = f > 0 ? VxGlowSpec.padPressed : VxGlowSpec.padPlaying;
  const loopFlash = data.isLoop && active ? VxCurves.quadOut(values.loopFlash) : 0;

  const body: PadFilledBody | PadIdleLoopBody =
    data.isLoop && !active && f === 0
      ? {
          kind: 'idleLoop',
          fill: tokens.loopIdleFill.withAlpha(tokens.loopIdleFill.a * tokens.loopIdleFillOpacity),
          borderWidth: tokens.loopBorderWidth,
          borderColor: role.mid,
        }
      : {
          kind: 'filled',
          colors: [role.core, role.mid, role.edge],
          stops: [0, 0.5, 1],
          strength: e,
          radial: tokens.fillRadial >= 0.5,
          gradientRadius: 0.75,
          borderWidth: Math.max(0, tokens.idleBorderWidth * (1 - e)),
          borderColor: role.mid,
        };

  let image: PadImageBody | null = null;
  if (input.imageSkin !== null) {
    const unlit = input.imageSkin.resolve(data.colorIndex, { loop: data.isLoop, on: false });
    if (unlit !== null) {
      const lit = input.imageSkin.resolve(data.colorIndex, { loop: data.isLoop, on: true });
      image = { kind: 'image', unlit, lit, litOpacity: lit === null ? 0 : Math.max(f, loopFlash) };
    }
  }

  let lottie: PadColouredPaint['lottie'] = null;
  if (input.animatedSkin !== null) {
    const asset = input.animatedSkin.resolve(data.colorIndex, { loop: data.isLoop });
    if (asset !== null) lottie = { asset, looping: data.isLoop && active, pressed: input.pressed };
  }

  return {
    kind: 'coloured',
    radius,
    opacity,
    scale: input.pressed ? tokens.pressedScale : 1,
    role,
    fillStrength: e,
    glow: g > 0 ? { color: role.glow, spec, intensity: g, blur: maxBlur(spec) } : null,
    bevel: bevel(tokens.idleBevel, role.edge),
    body,
    image,
    lottie,
    blinkOpacity: data.state === PadVisualState.pending ? m + (1 - m) * values.blink : 1,
    // The flash layer yields to a lit picture, which already shows the press.
    overlays: overlays(input, tokens, role, values, loopFlash, image === null || image.lit === null, s),
  };
}

function overlays(
  input: PadPaintInput,
  tokens: PadTokens,
  role: VxPadRole | null,
  values: PadControllerValues,
  loopFlash: number,
  flashLayer: boolean,
  s: number,
): PadOverlaysPaint {
  const { data, width: w, height: h } = input;
  const active = isActiveVisualState(data.state);
  const f = values.flash;
  const F = active ? tokens.playingFlashOpacity : tokens.pressedFlashOpacity;
  const E = Math.max(f, loopFlash);
  const m = tokens.pendingOpacityMin;
  const showLabel = data.label !== null && (input.showNumber || tokens.showNumber >= 0.5);
  return {
    progress:
      role !== null && input.progress !== null
        ? { fraction: clamp01(input.progress), color: role.core }
        : null,
    flash:
      role !== null && flashLayer && E > 0
        ? { color: role.pressed.withAlpha(role.pressed.a * F * E), base: role.pressed, strength: F * E }
        : null,
    ripple:
      role !== null && input.pressOffset !== null
        ? { progress: input.pressed ? f : 0, origin: input.pressOffset, color: tokens.flash, opacity: F }
        : null,
    loopGlyph:
      role !== null && data.isLoop
        ? { size: 0.47 * s, color: active ? tokens.loopIcon : role.mid, turns: values.loop }
        : null,
    breathe:
      role !== null && data.isLoop && active
        ? { color: role.core, stroke: tokens.loopBorderWidth, period: LOOP_PERIOD_MS, min: m }
        : null,
    label: showLabel
      ? { text: data.label!, color: tokens.label, fontSize: 0.12 * w, right: 0.1 * w, bottom: 0.03 * h }
      : null,
    selection: input.selected ? { width: tokens.selectedBorderWidth, color: tokens.selectedBorder } : null,
    highlight: input.highlight ? highlightOf(tokens.tutorialHighlight, m + (1 - m) * values.pulse) : null,
  };
}

/**
 * Whether the gradient fill's strength moves with the press flash for a pad showing `data`: it
 * runs from the resting strength of the pad's state to the pressed one, so it stands still when
 * the two are the same.
 */
export function fillFollowsFlash(tokens: PadTokens, data: PadData): boolean {
  const base = isActiveVisualState(data.state) ? tokens.playingFillOpacity : tokens.idleFillOpacity;
  return tokens.pressedFillOpacity !== base;
}

/**
 * Whether `next` is drawn from the very same look as `old` once the pad's layers have taken the
 * values of the new state: true for a pad that is no loop and neither was nor becomes pending,
 * whose play state alone changed, when its glow at the top of a press is the same in both states.
 * Only its moving values differ then (fill, flash, glow), which a state change writes through the
 * layers without a render. False says nothing (the look may still be the same).
 */
export function stateOnlyChange(old: PadData, next: PadData, tokens: PadTokens): boolean {
  if (old.colorIndex === null || old.colorIndex !== next.colorIndex || old.label !== next.label) return false;
  if (old.isLoop || next.isLoop || old.state === PadVisualState.pending || next.state === PadVisualState.pending) return false;
  if (isActiveVisualState(old.state) === isActiveVisualState(next.state)) return true;
  return Math.max(tokens.idleGlow, tokens.pressedGlow) === Math.max(tokens.playingGlow, tokens.pressedGlow);
}

/**
 * The hard bottom bevel: halfway between half-transparent black and the palette's edge colour,
 * its alpha set by the strength.
 */
function bevel(strength: number, edge: VxColor): PadBevelPaint | null {
  if (!(strength > 0)) return null;
  // A pad's plan is made on every tick of its controllers; its bevel only changes with the theme.
  const known = bevels.get(edge);
  if (known && known.strength === strength) return known.paint;
  const shade = VxColor.lerp(BEVEL_BLACK, edge, 0.5);
  const paint: PadBevelPaint = Object.freeze({ color: shade.withAlpha((0x80 / 255) * strength), dx: 0, dy: 3 });
  bevels.set(edge, { strength, paint });
  return paint;
}

const BEVEL_BLACK = VxColor.fromRgba8(0, 0, 0, 0x80);
const bevels = new WeakMap<VxColor, { readonly strength: number; readonly paint: PadBevelPaint }>();

function highlightOf(color: VxColor, alpha: number): PadOverlaysPaint['highlight'] {
  return { width: HIGHLIGHT_WIDTH, color: color.withAlpha(alpha), alpha };
}

function maxBlur(spec: VxGlowSpec): number {
  let most = 0;
  for (const layer of spec.layers) most = Math.max(most, layer.blur + layer.spread);
  return most;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * A line `width` wide along the inside of a rounded box's edge, as an inset shadow: unlike a CSS
 * border, whose width the browser rounds up to a whole pixel, it keeps a width below one pixel.
 */
export function insetLine(width: number, color: VxColor): string {
  return width > 0 ? `inset 0 0 0 ${width}px ${color.toCss()}` : 'none';
}

/** The border of the filled look, which thins as the fill strengthens. */
export function filledBorder(p: PadPaint): string {
  return p.kind === 'coloured' && p.body.kind === 'filled' ? insetLine(p.body.borderWidth, p.body.borderColor) : 'none';
}

/**
 * The theme's colours on a pad's layers, as CSS: what a theme change moves besides the
 * controllers' values. The view renders with it and, on every frame of a theme fade, writes the
 * look of the blended theme onto the same layers.
 */
export interface PadLook {
  /** The box of the empty and the resting-loop looks: its fill and its border. */
  readonly body: { readonly background: string; readonly boxShadow: string } | null;
  /** The bevel shade drawn under the box; null shows none. */
  readonly shade: string | null;
  /**
   * The filled look's gradient as CSS. The dithered fill is painted once per theme; while a theme
   * fades this stands in for it.
   */
  readonly fill: string | null;
  readonly flash: string | null;
  readonly glyph: string | null;
  readonly label: string | null;
  readonly selection: string | null;
  /** At full alpha: the pulse moves the layer's opacity. */
  readonly highlight: string | null;
  readonly progress: string | null;
}

export function padLook(p: PadPaint): PadLook {
  const o = p.overlays;
  const overlays = {
    flash: p.kind === 'coloured' ? p.role.pressed.toCss() : null,
    glyph: o.loopGlyph ? o.loopGlyph.color.toCss() : null,
    label: o.label ? o.label.color.toCss() : null,
    selection: o.selection ? insetLine(o.selection.width, o.selection.color) : null,
    highlight: o.highlight ? insetLine(o.highlight.width, o.highlight.color.withAlpha(1)) : null,
    progress: o.progress ? o.progress.color.toCss() : null,
  };
  if (p.kind === 'empty') {
    return { body: { background: p.fill.linear().toCss(), boxShadow: insetLine(p.borderWidth, p.borderColor) }, shade: null, fill: null, ...overlays };
  }
  const b = p.body;
  return {
    body: b.kind === 'idleLoop' ? { background: b.fill.toCss(), boxShadow: insetLine(b.borderWidth, b.borderColor) } : null,
    shade: p.bevel ? p.bevel.color.toCss() : null,
    fill: b.kind === 'filled' ? fillCss(p.role, b.radial) : null,
    ...overlays,
  };
}

// The gradient text of a palette, by its core colour: a theme fade hands the pads a new palette
// object on every frame, but with the very same colours while the palette does not move.
const fillTexts = new WeakMap<VxColor, { mid: VxColor; edge: VxColor; radial: boolean; css: string }[]>();

function fillCss(role: VxPadRole, radial: boolean): string {
  let known = fillTexts.get(role.core);
  if (!known) fillTexts.set(role.core, (known = []));
  for (const k of known) if (k.mid === role.mid && k.edge === role.edge && k.radial === radial) return k.css;
  const css = role.gradient(radial ? 1 : 0).toCss();
  if (known.length >= 4) known.shift();
  known.push({ mid: role.mid, edge: role.edge, radial, css });
  return css;
}
