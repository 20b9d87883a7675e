import { VxFonts } from './fonts';
import { hashAll, hashDouble, hashString } from './hash';
import { VxFontSet, VxTextCase, VxTextRole, type VxTextRoleSpec } from './text_role';
import { VxColor } from './vx_color';

/**
 * A resolved text style. It never inherits from the surrounding text: every style sets its colour,
 * family, weight, size, letter spacing and line height, an alphabetic baseline, even leading (the
 * extra line height split equally above and below, as CSS does) and no decoration.
 */
export class VxTextStyle {
  constructor(
    readonly fontFamily: string,
    /** The package whose assets hold the family ("vx_tokens" for Open Sans); null for families registered at run time. */
    readonly fontPackage: string | null,
    readonly fontWeight: number,
    readonly fontSize: number,
    readonly letterSpacing: number,
    /** Line height as a multiple of the font size. */
    readonly height: number,
    readonly color: VxColor,
  ) {
    Object.freeze(this);
  }

  get inherit(): false { return false; }
  get textBaseline(): 'alphabetic' { return 'alphabetic'; }
  get leadingDistribution(): 'even' { return 'even'; }
  get decoration(): 'none' { return 'none'; }

  copyWith(changes: Partial<Pick<VxTextStyle, 'fontFamily' | 'fontPackage' | 'fontWeight' | 'fontSize' | 'letterSpacing' | 'height' | 'color'>>): VxTextStyle {
    return new VxTextStyle(
      changes.fontFamily ?? this.fontFamily,
      changes.fontPackage !== undefined ? changes.fontPackage : this.fontPackage,
      changes.fontWeight ?? this.fontWeight,
      changes.fontSize ?? this.fontSize,
      changes.letterSpacing ?? this.letterSpacing,
      changes.height ?? this.height,
      changes.color ?? this.color,
    );
  }

  /**
   * The toolkit's text-style interpolation: numbers and colours move linearly, the weight moves
   * by whole hundreds, and the family switches at the half.
   */
  static lerp(a: VxTextStyle, b: VxTextStyle, t: number): VxTextStyle {
    if (a === b) return a;
    const num = (x: number, y: number) => x + (y - x) * t;
    const wa = weightIndex(a.fontWeight), wb = weightIndex(b.fontWeight);
    const wi = Math.min(8, Math.max(0, roundHalfAway(num(wa, wb))));
    const first = t < 0.5;
    return new VxTextStyle(
      first ? a.fontFamily : b.fontFamily,
      first ? a.fontPackage : b.fontPackage,
      (wi + 1) * 100,
      num(a.fontSize, b.fontSize),
      num(a.letterSpacing, b.letterSpacing),
      num(a.height, b.height),
      VxColor.lerp(a.color, b.color, t),
    );
  }

  /** CSS properties of the style; Open Sans falls back to the platform's sans-serif (Chinese texts). */
  toCss(): {
    fontFamily: string; fontWeight: number; fontSize: string; letterSpacing: string;
    lineHeight: number; color: string; textDecoration: string;
  } {
    return {
      fontFamily: `"${this.fontFamily}", sans-serif`,
      fontWeight: this.fontWeight,
      fontSize: `${this.fontSize}px`,
      letterSpacing: `${this.letterSpacing}px`,
      lineHeight: this.height,
      color: this.color.toCss(),
      textDecoration: 'none',
    };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof VxTextStyle
      && other.fontFamily === this.fontFamily && other.fontPackage === this.fontPackage
      && other.fontWeight === this.fontWeight && other.fontSize === this.fontSize
      && other.letterSpacing === this.letterSpacing && other.height === this.height
      && other.color.equals(this.color));
  }

  get hashCode(): number {
    return hashAll([
      hashString(this.fontFamily), hashString(this.fontPackage ?? ''), this.fontWeight,
      hashDouble(this.fontSize), hashDouble(this.letterSpacing), hashDouble(this.height), this.color.hashCode,
    ]);
  }
}

function weightIndex(w: number): number {
  return Math.min(8, Math.max(0, Math.round(w / 100) - 1));
}

function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** The slots of the toolkit's text theme that the roles fill. */
export type VxTextThemeSlot =
  | 'displayLarge' | 'displayMedium' | 'headlineMedium' | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall' | 'labelLarge' | 'labelMedium' | 'labelSmall';
export type VxTextTheme = Readonly<Record<VxTextThemeSlot, VxTextStyle>>;

const textThemeSlots: readonly (readonly [VxTextThemeSlot, VxTextRole])[] = [
  ['displayLarge', 'hero'],
  ['displayMedium', 'display'],
  ['headlineMedium', 'headline'],
  ['titleLarge', 'title'],
  ['titleMedium', 'titleSm'],
  ['titleSmall', 'label'],
  ['bodyLarge', 'body'],
  ['bodyMedium', 'bodySm'],
  ['bodySmall', 'caption'],
  ['labelLarge', 'button'],
  ['labelMedium', 'label'],
  ['labelSmall', 'labelSm'],
];

/** The resolved text style of every role for one theme. */
export class VxTypography {
  private constructor(
    readonly styles: ReadonlyMap<VxTextRole, VxTextStyle>,
    readonly fontSet: VxFontSet,
  ) {
    Object.freeze(this);
  }

  static resolve(color: VxColor, fontSet: VxFontSet): VxTypography {
    return new VxTypography(
      new Map(VxTextRole.values.map((role) => [role, VxTypography.styleFor(VxTextRole.spec(role), color, fontSet)])),
      fontSet,
    );
  }

  static styleFor(spec: VxTextRoleSpec, color: VxColor, fontSet: VxFontSet): VxTextStyle {
    if (fontSet === 'uniSans') {
      const family = VxFonts.uniSansFamilyFor(spec.weight);
      // A registered Uni Sans family carries its weight itself.
      if (VxFonts.isLoaded(family)) return new VxTextStyle(family, null, 400, spec.size, spec.letterSpacing, spec.height, color);
    }
    return new VxTextStyle('Open Sans', 'vx_tokens', spec.weight, spec.size, spec.letterSpacing, spec.height, color);
  }

  /** The style of a role. */
  get(role: VxTextRole): VxTextStyle {
    return this.styles.get(role)!;
  }

  /** The text in the role's letter case. */
  format(role: VxTextRole, text: string): string {
    return VxTextCase.apply(VxTextRole.spec(role).textCase, text);
  }

  toTextTheme(): VxTextTheme {
    return Object.freeze(Object.fromEntries(textThemeSlots.map(([slot, role]) => [slot, this.get(role)])) as Record<VxTextThemeSlot, VxTextStyle>);
  }

  static lerp(a: VxTypography, b: VxTypography, t: number): VxTypography {
    if (a === b) return a;
    return new VxTypography(
      new Map(VxTextRole.values.map((role) => [role, VxTextStyle.lerp(a.get(role), b.get(role), t)])),
      t < 0.5 ? a.fontSet : b.fontSet,
    );
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof VxTypography) || other.fontSet !== this.fontSet) return false;
    return VxTextRole.values.every((role) => this.get(role).equals(other.get(role)));
  }

  get hashCode(): number {
    return hashAll([hashString(this.fontSet), hashAll(VxTextRole.values.map((role) => this.get(role).hashCode))]);
  }
}
