export { VxText, type VxTextProps, type VxTextAlign } from './vx_text';
export { PressScale, pressedScale, type PressScaleProps } from './press_scale';
export { useVxColors, useTextRole, cssColor, type VxColorLike } from './vx_context';
export { VxIcon, vxIconPaths, loadVxIcons, type VxIconName, type VxIconProps } from './vx_icon';
export {
  VxOverlayRoot,
  preloadVxOverlayViews,
  useVxOverlay,
  useVxOverlayRoute,
  vxCoverZIndex,
  type VxOverlayContext,
  type VxOverlayRoute,
  type VxOverlayBuilder,
  type VxOverlayKind,
  type VxOverlayChange,
  type VxOverlayRootProps,
} from './vx_overlay';
export { VxOverlayThemeScope, type VxOverlayThemeScopeProps } from './vx_overlay_theme';
export { gridTracksOf, parseGridTracks } from './grid_tracks';
