export * from './runtime';

export { FxTier } from './fx_tier';
export { FxMotion } from './fx_motion';
export { FxScope, type FxScopeProps, type FxScopeData, type FxTierEnvironment } from './fx_scope';
export { FxShaders, FX_SHADER_ASSETS, loadPackagedProgram, type FxShaderName, type FxProgramLoader } from './fx_shaders';
export { FxGl, FxProgram } from './fx_gl';
export { FxBoxScope, fxLayoutSize } from './fx_canvas';
export {
  packBloomUniforms,
  packRippleUniforms,
  packBreatheUniforms,
  packGradientUniforms,
  type BloomUniformInput,
  type RippleUniformInput,
  type BreatheUniformInput,
  type GradientUniformInput,
} from './fx_uniforms';
export { safeLength, safeStroke, safeOpacity, safeStop } from './fx_clamp';
export { NeonGlow, GlowSpec, type FxLiveGlow, type FxLiveNumber, type NeonGlowProps } from './neon_glow';
export { letGoOf, settleHeld, TimelinePlayer, type FxTimeline } from './fx_timeline';
export { LivePressRipple, PressRipple, type FxLiveRipple, type PressRippleProps, type FxPoint } from './press_ripple';
export { LoopBreathe, type LoopBreatheProps } from './loop_breathe';
export { DitheredGradient, type DitheredGradientProps } from './dithered_gradient';
export { SpringSpec } from './spring_spec';
export { SpringScale, type SpringScaleProps } from './spring_scale';
// Fetched when first shown: only the classic pad look plays vector animations.
export { SegmentedLottie } from './segmented_lottie_lazy';
export type { SegmentedLottieProps } from './segmented_lottie';
export { loadLottieWebPlayer, type LottiePlayer, type LottiePlayerLoader } from './lottie_player';
