export { rafClock, ManualFrameClock, type FrameClock } from './frame_clock';
export { FrameTicker, installFrameClock, type FrameCallback } from './frame_ticker';
export { ControllerAnimation, onBrowserClock } from './controller_animation';
export {
  InterpolationSimulation,
  RepeatingSimulation,
  type Simulation,
  type AnimationCurve,
} from './simulation';
export { SpringSimulation, type SpringDescription, type SimulationTolerance } from './spring_simulation';
export {
  AnimationController,
  type AnimationStatus,
  type AnimationEnd,
  type AnimationControllerOptions,
  type AnimateOptions,
  type RepeatOptions,
} from './animation_controller';
export {
  useAnimationController,
  useUnboundedAnimationController,
  useControllerValue,
  useAnimatedNumber,
} from './use_animation_controller';
export { useReducedMotion, useVxMotionDuration } from './use_reduced_motion';
export { vxVar, vxCssVarName, vxCssValue, vxThemeCssVars } from './vx_theme_css';
export {
  VxThemeScope,
  useVxTheme,
  useVxThemeMaybe,
  useVxThemeFrames,
  useVxThemeLook,
  vxThemeChangeDuration,
  type VxThemeLookProperty,
  type VxThemeLookStyle,
  type VxThemeScopeProps,
} from './vx_theme_scope';
