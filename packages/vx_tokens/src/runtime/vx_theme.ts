import { VxSemantic } from '../generated/semantic.g';
import { VxBuiltinSemantics, type VxBrightness } from './builtin_semantics';
import { VxFonts } from './fonts';
import { hashAll, hashString } from './hash';
import type { VxPadRole } from './pad_role';
import { VxSemanticOverrides, type VxSkin } from './skin';
import type { VxFontSet } from './text_role';
import { VxTypography, type VxTextTheme } from './typography';
import type { VxColor } from './vx_color';

/** The colour scheme slots a theme sets; the others are left for the view runtime to derive. */
export interface VxColorScheme {
  readonly brightness: VxBrightness;
  readonly primary: VxColor;
  readonly onPrimary: VxColor;
  readonly secondary: VxColor;
  readonly onSecondary: VxColor;
  readonly error: VxColor;
  readonly onError: VxColor;
  readonly surface: VxColor;
  readonly onSurface: VxColor;
  readonly surfaceContainerHighest: VxColor;
  readonly outline: VxColor;
  readonly outlineVariant: VxColor;
  readonly scrim: VxColor;
}

/** What the root of a themed subtree installs: the values a view reads besides the tokens. */
export interface VxThemeData {
  readonly useMaterial3: true;
  readonly brightness: VxBrightness;
  readonly colorScheme: VxColorScheme;
  readonly scaffoldBackgroundColor: VxColor;
  readonly canvasColor: VxColor;
  readonly dividerColor: VxColor;
  readonly textTheme: VxTextTheme;
  /** No ink ripple on touch. */
  readonly splash: 'none';
  /** This theme, and no other. */
  readonly extensions: readonly [VxTheme];
}

/**
 * The theme every view reads: id, the built-in theme it starts from, brightness, the 226 tokens,
 * the typography and the overrides that made it. Immutable; compares by value.
 */
export class VxTheme {
  constructor(
    readonly id: string,
    readonly baseId: string,
    readonly brightness: VxBrightness,
    readonly semantic: VxSemantic,
    readonly typography: VxTypography,
    readonly overrides: VxSemanticOverrides = VxSemanticOverrides.empty,
  ) {
    Object.freeze(this);
  }

  /** The text colour of every role is "text.primary". */
  static fromSemantic(
    brightness: VxBrightness,
    semantic: VxSemantic,
    id: string,
    options: { baseId?: string; fontSet?: VxFontSet; overrides?: VxSemanticOverrides } = {},
  ): VxTheme {
    return new VxTheme(
      id,
      options.baseId ?? id,
      brightness,
      semantic,
      VxTypography.resolve(semantic.textPrimary, options.fontSet ?? 'openSans'),
      options.overrides ?? VxSemanticOverrides.empty,
    );
  }

  /**
   * A theme derived from `base`. Overrides never stack: the tokens start again from the pristine
   * set of the base's built-in theme, and only these overrides are applied and recorded.
   */
  static custom(base: VxTheme, overrides: VxSemanticOverrides, id: string, options: { fontSet?: VxFontSet } = {}): VxTheme {
    const fontSet = options.fontSet ?? base.typography.fontSet;
    const start = VxBuiltinSemantics.isBuiltinId(base.baseId) ? VxBuiltinSemantics.of(base.baseId) : base.semantic;
    return VxTheme.fromSemantic(base.brightness, overrides.applyTo(start), id, { baseId: base.baseId, fontSet, overrides });
  }

  static fromSkin(skin: VxSkin): VxTheme {
    return VxTheme.custom(VxThemes.byId(skin.base), skin.overrides, skin.id, { fontSet: skin.font });
  }

  /** The theme a view found in its context, or the built-in "neon" theme when there is none. */
  static of(found: VxTheme | null | undefined): VxTheme {
    return found ?? VxThemes.byId('neon');
  }

  padRole(index: number): VxPadRole {
    return this.semantic.padRole(index);
  }

  toThemeData(): VxThemeData {
    const t = this.semantic;
    return Object.freeze({
      useMaterial3: true as const,
      brightness: this.brightness,
      colorScheme: Object.freeze({
        brightness: this.brightness,
        primary: t.accentPrimary,
        onPrimary: t.textOnAccent,
        secondary: t.accentSecondary,
        onSecondary: t.textOnAccent,
        error: t.statusDanger,
        onError: t.textOnAccent,
        surface: t.surfacePage,
        onSurface: t.textPrimary,
        surfaceContainerHighest: t.surfaceRaisedHigh,
        outline: t.borderDefault,
        outlineVariant: t.borderSubtle,
        scrim: t.surfaceScrim,
      }),
      scaffoldBackgroundColor: t.surfaceApp,
      canvasColor: t.surfaceApp,
      dividerColor: t.borderDivider,
      textTheme: this.typography.toTextTheme(),
      splash: 'none' as const,
      extensions: Object.freeze([this]) as readonly [VxTheme],
    });
  }

  /** The theme-change animation's step; the discrete fields switch at the half. */
  lerp(other: unknown, t: number): VxTheme {
    if (!(other instanceof VxTheme) || t <= 0) return this;
    if (t >= 1) return other;
    const later = t >= 0.5 ? other : this;
    return new VxTheme(
      later.id,
      later.baseId,
      later.brightness,
      VxSemantic.lerp(this.semantic, other.semantic, t),
      VxTypography.lerp(this.typography, other.typography, t),
      later.overrides,
    );
  }

  copyWith(changes: Partial<Pick<VxTheme, 'id' | 'baseId' | 'brightness' | 'semantic' | 'typography' | 'overrides'>>): VxTheme {
    return new VxTheme(
      changes.id ?? this.id,
      changes.baseId ?? this.baseId,
      changes.brightness ?? this.brightness,
      changes.semantic ?? this.semantic,
      changes.typography ?? this.typography,
      changes.overrides ?? this.overrides,
    );
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof VxTheme && other.id === this.id && other.baseId === this.baseId
      && other.brightness === this.brightness && other.semantic.equals(this.semantic)
      && other.typography.equals(this.typography) && other.overrides.equals(this.overrides));
  }

  get hashCode(): number {
    return hashAll([hashString(this.id), hashString(this.baseId), hashString(this.brightness),
      this.semantic.hashCode, this.typography.hashCode, this.overrides.hashCode]);
  }
}

const cache = new Map<string, VxTheme>();
let cacheRevision = -1;

/** The built-in themes "neon" (dark), "outline" (dark) and "light" (light), cached per font revision. */
export const VxThemes = {
  ids: VxBuiltinSemantics.ids,

  /** The built-in theme of that id; any other id gives "neon". */
  byId(id: string): VxTheme {
    if (cacheRevision !== VxFonts.revision.value) {
      cache.clear();
      cacheRevision = VxFonts.revision.value;
    }
    const key = VxBuiltinSemantics.isBuiltinId(id) ? id : 'neon';
    let theme = cache.get(key);
    if (!theme) {
      theme = VxTheme.fromSemantic(VxBuiltinSemantics.brightness[key], VxBuiltinSemantics.of(key), key);
      cache.set(key, theme);
    }
    return theme;
  },
};
