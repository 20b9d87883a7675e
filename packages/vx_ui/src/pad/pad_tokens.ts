import type { VxColor, VxGradient, VxSemantic } from 'vx_tokens';

/**
 * The tokens a pad draws with, read once per theme from its semantic token set. Number tokens that
 * act as flags are on when at least 0.5.
 */
export interface PadTokens {
  readonly radiusRatio: number;
  readonly fillRadial: number;
  readonly showNumber: number;
  readonly flash: VxColor;
  readonly label: VxColor;
  readonly idleFillOpacity: number;
  readonly idleBorderWidth: number;
  readonly idleGlow: number;
  readonly idleBevel: number;
  readonly pressedFillOpacity: number;
  readonly pressedFlashOpacity: number;
  readonly pressedGlow: number;
  readonly pressedScale: number;
  readonly playingFillOpacity: number;
  readonly playingFlashOpacity: number;
  readonly playingGlow: number;
  readonly pendingOpacityMin: number;
  readonly selectedBorder: VxColor;
  readonly selectedBorderWidth: number;
  readonly loopIdleFill: VxColor;
  readonly loopIdleFillOpacity: number;
  readonly loopBorderWidth: number;
  readonly loopIcon: VxColor;
  readonly emptyFill: VxGradient;
  readonly emptyBorder: VxColor;
  readonly tutorialDimOpacity: number;
  readonly tutorialHighlight: VxColor;
}

/**
 * The keys are held weakly: once nothing else refers to a token set, its entry can be collected,
 * so sets that are used only briefly do not pile up here.
 */
const cache = new WeakMap<VxSemantic, PadTokens>();

/** The pad tokens of a token set; read once per set, since every pad of a theme shares them. */
export function padTokensOf(t: VxSemantic): PadTokens {
  let tokens = cache.get(t);
  if (tokens === undefined) {
    // Frozen because all callers given this set share the one object. The freeze is shallow: it
    // locks the fields, not the colour and gradient objects they point to. The values are copied
    // once, so reassigning a token on `t` afterwards would not show here.
    tokens = Object.freeze({
      radiusRatio: t.padShapeRadiusRatio,
      fillRadial: t.padFillRadial,
      showNumber: t.padShowNumber,
      flash: t.padFlash,
      label: t.padLabel,
      idleFillOpacity: t.padIdleFillOpacity,
      idleBorderWidth: t.padIdleBorderWidth,
      idleGlow: t.padIdleGlow,
      idleBevel: t.padIdleBevel,
      pressedFillOpacity: t.padPressedFillOpacity,
      pressedFlashOpacity: t.padPressedFlashOpacity,
      pressedGlow: t.padPressedGlow,
      pressedScale: t.padPressedScale,
      playingFillOpacity: t.padPlayingFillOpacity,
      playingFlashOpacity: t.padPlayingFlashOpacity,
      playingGlow: t.padPlayingGlow,
      pendingOpacityMin: t.padPendingOpacityMin,
      selectedBorder: t.padSelectedBorder,
      selectedBorderWidth: t.padSelectedBorderWidth,
      loopIdleFill: t.padLoopIdleFill,
      loopIdleFillOpacity: t.padLoopIdleFillOpacity,
      loopBorderWidth: t.padLoopBorderWidth,
      loopIcon: t.padLoopIcon,
      emptyFill: t.padEmptyFill,
      emptyBorder: t.padEmptyBorder,
      tutorialDimOpacity: t.padTutorialDimOpacity,
      tutorialHighlight: t.padTutorialHighlight,
    });
    cache.set(t, tokens);
  }
  return tokens;
}

/**
 * Whether two token sets draw a pad alike: every number equal and every colour and gradient of
 * equal value. Frames of a theme fade hand each pad a new set; one that moves nothing the pad
 * reads (the palettes and pad tokens of two themes that differ elsewhere) needs no drawing.
 */
export function samePadTokens(a: PadTokens, b: PadTokens): boolean {
  if (a === b) return true;
  for (const k of Object.keys(a) as (keyof PadTokens)[]) {
    const x = a[k];
    const y = b[k];
    if (x === y) continue;
    if (typeof x === 'number' || !x.equals(y)) return false;
  }
  return true;
}
