// The design system's lowest layer: tokens, themes, skins and presets, typography and fonts,
// motion, and the ordered JSON model their text forms use.
//
// - Colours are `VxColor`: immutable, channels as doubles 0..1 (8-bit exact when read from text),
//   drawn with `toCss()`.
// - Tokens are read through typed accessors of `VxSemantic`, named by joining the dotted name in
//   camel case ("pad.palette.3.glow" is `padPalette3Glow`), by name only through `valueOf`.
// - Values compare with `equals` and `hashCode`; never use them as Map keys.
// - Durations are milliseconds; `VxMotion.duration(ms)` is zero while motion is reduced.
export { FormatError, ArgumentError, StateError } from './runtime/errors';
export { VxColor } from './runtime/vx_color';
export { VxColorCodec } from './runtime/color_codec';
export { VxAlignments, alignmentPoint, type VxAlignment } from './runtime/vx_alignment';
export { VxGradient, type VxLinearGradient } from './runtime/gradient';
export { VxPadRole, type VxPadFill, type VxRadialGradient } from './runtime/pad_role';
export { VxGlowSpec, VxGlowLayer, type VxBoxShadow } from './runtime/glow';
export { VxMotion, VxCurves, VxDurations, cubicBezier, type VxCurve } from './runtime/motion';
export { ReducedMotion } from './runtime/reduced_motion';
export { OrderedJson, JsonNumber, formatDouble, isJsonObject, jsonNumberOf, type JsonValue, type JsonObject } from './runtime/ordered_json';
export { VxValueNotifier } from './runtime/value_notifier';
export {
  VxSemantic,
  VxSemanticTokenInfo,
  VxSemanticType,
  vxSemanticRows,
  vxTokenAccessor,
  type VxTokenName,
  type VxTokenValue,
  type VxTokenValueOf,
  type VxTokenKindOf,
  type VxSemanticAccessors,
} from './generated/semantic.g';
export { VxBuiltinSemantics, type VxBuiltinThemeId, type VxBrightness } from './runtime/builtin_semantics';
export { VxTextRole, VxTextCase, VxFontSet, type VxTextRoleSpec } from './runtime/text_role';
export { VxTypography, VxTextStyle, type VxTextTheme, type VxTextThemeSlot } from './runtime/typography';
export { VxFonts, type VxFontLoader } from './runtime/fonts';
export { loadOpenSans } from './runtime/open_sans';
export { VxSkin, VxSemanticOverrides } from './runtime/skin';
export { VxSkinText } from './runtime/skin_text';
export { VxTheme, VxThemes, type VxThemeData, type VxColorScheme } from './runtime/vx_theme';
export { VxSkinPreset, vxSkinPresets } from './runtime/skin_preset';
