// The token table of the design system: 226 rows in their fixed order (name, kind, note), and the
// token set that holds one value per row. Every operation walks the rows in this order.
import { ArgumentError } from '../runtime/errors';
import { VxGradient } from '../runtime/gradient';
import { hashAll, hashDouble } from '../runtime/hash';
import { VxPadRole } from '../runtime/pad_role';
import { VxColor } from '../runtime/vx_color';

/** The kind of a token's value; the member names are also the kind names of skin errors. */
export type VxSemanticType = 'color' | 'number' | 'dimension' | 'gradient';
/**
 * Keeps a theme's values in one flat array whose positions match the token rows, so a token is in
 * effect an index. The rows feed both sides: at compile time the token names, accessor names and
 * value types are derived from them, and at load time the parallel arrays of names and kinds. A
 * set enters through `fromList`, which checks count and kinds, while `withValues` and `lerp` build
 * new sets from existing ones. The last statement of the module adds one getter per row to the
 * prototype. The token info map is shared state, filled on first use.
 */
export const VxSemanticType = {
  color: 'color',
  number: 'number',
  dimension: 'dimension',
  gradient: 'gradient',
} as const satisfies Record<VxSemanticType, VxSemanticType>;

/**
 * A row's position is part of its meaning: value `i` of each set belongs to row `i`, from
 * "transport.background" at 0 to "feedback.bubbleText" at 225. Inserting or moving a row shifts
 * the lists that `fromList` expects and the fixed offset in `padRole`. `as const` keeps each name
 * and kind as a literal type, without which the derived types below would widen to plain strings;
 * `satisfies` still checks the shape of each row.
 */
export const vxSemanticRows = [
  ["transport.background", 'color'],
  ["transport.stopBackground", 'color'],
  ["transport.stopIcon", 'color'],
  ["transport.waveformPlayed", 'color'],
  ["transport.waveformUnplayed", 'color'],
  ["transport.progressTrack", 'color'],
  ["transport.progressFill", 'color', "IPA progress bar"],
  ["transport.thumb", 'color', "IPA slider grip"],
  ["transport.speedBackground", 'color'],
  ["transport.speedText", 'color', "IPA speed digits #282828"],
  ["chip.background", 'color', "IPA tutorial button block"],
  ["chip.foreground", 'color'],
  ["chip.iconBox", 'color'],
  ["chip.selectedBackground", 'color', "IPA SONGS button"],
  ["chip.selectedForeground", 'color'],
  ["chip.selectedIconBox", 'color', "SHOT darker icon box"],
  ["chip.hintBackground", 'color', "APK A/B tutorial hint inverts to white"],
  ["chip.hintForeground", 'color'],
  ["card.background", 'color', "IPA kit row"],
  ["card.backgroundSelected", 'color', "IPA kit row pressed"],
  ["card.border", 'color'],
  ["card.title", 'color'],
  ["card.subtitle", 'color', "IPA INSPIRED BY"],
  ["card.overline", 'color'],
  ["card.selectedIndicator", 'color', "IPA kit row selection bar"],
  ["card.placeholder", 'color', "IPA featured placeholder"],
  ["card.counter", 'color', "IPA download counter"],
  ["banner.scrim", 'gradient'],
  ["banner.indicator", 'color', "IPA pagination dot"],
  ["banner.indicatorActive", 'color'],
  ["sheet.background", 'color', "IPA skin panel"],
  ["sheet.header", 'color'],
  ["sheet.handle", 'color'],
  ["sheet.item", 'color'],
  ["sheet.itemPressed", 'color'],
  ["sheet.itemIconBox", 'color'],
  ["sheet.underline", 'color', "IPA skin panel title divider #F73873"],
  ["list.item", 'color'],
  ["list.itemPressed", 'color'],
  ["list.separator", 'color'],
  ["badge.background", 'color', "IPA notification dot"],
  ["badge.foreground", 'color'],
  ["badge.new", 'color'],
  ["badge.top", 'color'],
  ["badge.topForeground", 'color'],
  ["button.primaryBackground", 'color'],
  ["button.primaryForeground", 'color'],
  ["button.primaryPressed", 'color'],
  ["button.secondaryBackground", 'color', "IPA unlock / action sheet button"],
  ["button.secondaryForeground", 'color'],
  ["button.outlineBorder", 'color'],
  ["button.ghostForeground", 'color'],
  ["button.dangerBackground", 'color'],
  ["button.disabledBackground", 'color'],
  ["button.disabledForeground", 'color'],
  ["button.alertBorder", 'color', "IPA NO / CANCEL outline"],
  ["button.whiteBackground", 'color', "IPA SAVE bar / pill buttons"],
  ["button.whiteForeground", 'color', "IPA SAVE text #F73873"],
  ["input.background", 'color'],
  ["input.foreground", 'color'],
  ["input.placeholder", 'color'],
  ["input.cursor", 'color'],
  ["input.border", 'color', "IPA search field outline α0.5"],
  ["input.focus", 'color', "IPA label/underline focus #F73873"],
  ["slider.track", 'color'],
  ["slider.fill", 'color'],
  ["slider.thumb", 'color', "IPA grip"],
  ["dialog.background", 'color', "IPA kit preview modal"],
  ["dialog.scrim", 'color', "IPA kit preview overlay"],
  ["dialog.light", 'color', "IPA rate dialog"],
  ["dialog.lightTitle", 'color'],
  ["dialog.lightText", 'color'],
  ["toast.background", 'color'],
  ["toast.foreground", 'color'],
  ["meter.track", 'color'],
  ["meter.low", 'color'],
  ["meter.mid", 'color'],
  ["meter.high", 'color'],
  ["meter.peak", 'color'],
  ["waveform.active", 'color'],
  ["waveform.inactive", 'color'],
  ["waveform.selection", 'color', "IPA area outside trim selection"],
  ["waveform.marker", 'color'],
  ["progressRing.track", 'color'],
  ["progressRing.fill", 'color'],
  ["record.indicator", 'color'],
  ["record.trackCard", 'color'],
  ["genre.label", 'color'],
  ["genre.ring", 'color'],
  ["genre.check", 'color', "IPA genre check"],
  ["genre.tabSelected", 'color', "IPA tab selected circle"],
  ["swatch.ring", 'color'],
  ["hub.online", 'color'],
  ["hub.pairing", 'color'],
  ["hub.offline", 'color'],
  ["pad.palette.0.core", 'color'],
  ["pad.palette.0.mid", 'color'],
  ["pad.palette.0.edge", 'color'],
  ["pad.palette.0.glow", 'color'],
  ["pad.palette.0.pressed", 'color'],
  ["pad.palette.1.core", 'color'],
  ["pad.palette.1.mid", 'color'],
  ["pad.palette.1.edge", 'color'],
  ["pad.palette.1.glow", 'color'],
  ["pad.palette.1.pressed", 'color'],
  ["pad.palette.2.core", 'color'],
  ["pad.palette.2.mid", 'color'],
  ["pad.palette.2.edge", 'color'],
  ["pad.palette.2.glow", 'color'],
  ["pad.palette.2.pressed", 'color'],
  ["pad.palette.3.core", 'color'],
  ["pad.palette.3.mid", 'color'],
  ["pad.palette.3.edge", 'color'],
  ["pad.palette.3.glow", 'color'],
  ["pad.palette.3.pressed", 'color'],
  ["pad.palette.4.core", 'color'],
  ["pad.palette.4.mid", 'color'],
  ["pad.palette.4.edge", 'color'],
  ["pad.palette.4.glow", 'color'],
  ["pad.palette.4.pressed", 'color'],
  ["pad.palette.5.core", 'color'],
  ["pad.palette.5.mid", 'color'],
  ["pad.palette.5.edge", 'color'],
  ["pad.palette.5.glow", 'color'],
  ["pad.palette.5.pressed", 'color'],
  ["pad.palette.6.core", 'color'],
  ["pad.palette.6.mid", 'color'],
  ["pad.palette.6.edge", 'color'],
  ["pad.palette.6.glow", 'color'],
  ["pad.palette.6.pressed", 'color'],
  ["pad.palette.7.core", 'color'],
  ["pad.palette.7.mid", 'color'],
  ["pad.palette.7.edge", 'color'],
  ["pad.palette.7.glow", 'color'],
  ["pad.palette.7.pressed", 'color'],
  ["pad.shape.radiusRatio", 'number', "Corner radius = pad short side * ratio (IPA ~10%; Circle skin 0.5)"],
  ["pad.fill.radial", 'number'],
  ["pad.showNumber", 'number', "1 = draw the pad number (IPA Number skin)"],
  ["pad.flash", 'color', "Default flash colour (IPA white overlay). Per-role colour: pad.palette.<i>.pressed."],
  ["pad.border", 'color'],
  ["pad.label", 'color'],
  ["pad.idle.fillOpacity", 'number'],
  ["pad.idle.borderWidth", 'dimension'],
  ["pad.idle.glow", 'number'],
  ["pad.idle.bevel", 'number', "Strength of the hard bottom bevel shadow (SHOT)"],
  ["pad.pressed.fillOpacity", 'number'],
  ["pad.pressed.flashOpacity", 'number', "Peak alpha of the palette 'pressed' layer (IPA white overlay 0.8; tint-swap skins use 1)"],
  ["pad.pressed.glow", 'number'],
  ["pad.pressed.scale", 'number', "IPA Default does not scale; Circle / Square skins 0.9"],
  ["pad.playing.fillOpacity", 'number'],
  ["pad.playing.flashOpacity", 'number', "IPA loop flash peak (yoyo 0 <-> 0.8)"],
  ["pad.playing.glow", 'number'],
  ["pad.pending.opacityMin", 'number', "VX: blink floor while a loop waits for its quantised start"],
  ["pad.disabled.opacity", 'number'],
  ["pad.selected.border", 'color'],
  ["pad.selected.borderWidth", 'dimension'],
  ["pad.loop.idleFill", 'color', "SHOT idle loop pad body (used when idle.fillOpacity < 1)"],
  ["pad.loop.idleFillOpacity", 'number'],
  ["pad.loop.borderWidth", 'dimension'],
  ["pad.loop.icon", 'color', "IPA loop glyph (white, α ~0.58 in Default bitmap)"],
  ["pad.loop.iconOpacity", 'number'],
  ["pad.empty.fill", 'gradient'],
  ["pad.empty.border", 'color', "IPA dashed rounded frame"],
  ["pad.empty.opacity", 'number', "IPA empty pad frame alpha 0.2"],
  ["pad.tutorial.dimOpacity", 'number', "APK non-target pad alpha"],
  ["pad.tutorial.highlight", 'color'],
  ["pad.tutorial.fill", 'color', "IPA tutorial pad fill (fills bottom->top in 1 s)"],
  ["pad.tutorial.outline", 'color'],
  ["pad.tutorial.loopIcon", 'color'],
  ["surface.app", 'color', "IPA nav bars / window"],
  ["surface.pads", 'color', "IPA perform page"],
  ["surface.page", 'color', "IPA library / search / save-kit pages"],
  ["surface.raised", 'color', "IPA list rows"],
  ["surface.raisedHigh", 'color', "IPA secondary modal button / action sheet"],
  ["surface.sunken", 'color', "IPA placeholders / wells"],
  ["surface.toolbar", 'color', "IPA function button row"],
  ["surface.bankButton", 'color', "IPA A/B button"],
  ["surface.padContainer", 'color'],
  ["surface.scrim", 'color', "IPA tutorial / full-page overlay 70%"],
  ["surface.dim", 'color', "IPA info overlay 50%"],
  ["surface.overlayDownload", 'color'],
  ["surface.scrimStrong", 'color', "IPA kit preview overlay 80%"],
  ["surface.kitEditor", 'color', "IPA kit editor page background"],
  ["surface.social", 'color', "IPA social bar"],
  ["surface.tabBar", 'color', "IPA tab bar"],
  ["surface.navShadow", 'color', "IPA nav bar shadow"],
  ["border.subtle", 'color', "IPA dividers (white 10%)"],
  ["border.default", 'color'],
  ["border.strong", 'color'],
  ["border.divider", 'color', "IPA tab bar top line / list separators"],
  ["border.inverse", 'color'],
  ["border.dark", 'color', "IPA kit editor separator"],
  ["text.primary", 'color'],
  ["text.secondary", 'color', "IPA INSPIRED BY α0.6"],
  ["text.muted", 'color', "IPA section titles"],
  ["text.faint", 'color'],
  ["text.disabled", 'color'],
  ["text.inverse", 'color'],
  ["text.onAccent", 'color'],
  ["text.link", 'color'],
  ["text.section", 'color', "IPA library section titles"],
  ["text.dark", 'color', "IPA dark text on white buttons"],
  ["icon.primary", 'color'],
  ["icon.secondary", 'color'],
  ["icon.disabled", 'color'],
  ["icon.onAccent", 'color'],
  ["accent.primary", 'color', "IPA #FD1A68 main accent"],
  ["accent.primaryPressed", 'color'],
  ["accent.primaryMuted", 'color'],
  ["accent.selected", 'color', "IPA genre check / skin price"],
  ["accent.secondary", 'color', "IPA divider under skin panel title, SAVE text, input focus"],
  ["accent.preview", 'color'],
  ["accent.alert", 'color', "IPA NO / CANCEL outline"],
  ["accent.create", 'color', "IPA kit editor accent"],
  ["status.success", 'color', "IPA PERFECT feedback"],
  ["status.warning", 'color'],
  ["status.danger", 'color', "IPA wrong-pad cross"],
  ["status.info", 'color'],
  ["status.recording", 'color', "IPA record button / timer"],
  ["brand.background", 'gradient'],
  ["focus.ring", 'color'],
  ["focus.ringWidth", 'dimension'],
  ["feedback.perfect", 'color', "IPA PERFECT circle"],
  ["feedback.wrong", 'color', "IPA wrong cross"],
  ["feedback.bubble", 'color', "IPA first-open bubble"],
  ["feedback.bubbleText", 'color'],
] as const satisfies readonly (readonly [string, VxSemanticType] | readonly [string, VxSemanticType, string])[];

/**
 * A union of one tuple type per row, so indexing it with 0 gives the names and with 1 the kinds.
 */
type Row = (typeof vxSemanticRows)[number];

/** A token's dotted name, such as "surface.page" or "pad.palette.3.glow". */
export type VxTokenName = Row[0];

/** What a token of each kind holds: a colour, a double or a gradient. */
export interface VxTokenKindValue {
  color: VxColor;
  number: number;
  /**
   * Held as a bare number like `number`; the kind differs only as a label, since the value carries
   * no unit.
   */
  dimension: number;
  gradient: VxGradient;
}
/**
 * Works out to `VxColor | number | VxGradient`, as two of the four kinds share `number`.
 */
export type VxTokenValue = VxTokenKindValue[VxSemanticType];
/**
 * Picks the row whose first element is `N`; the open tail matches rows with or without a note.
 * "pad.idle.borderWidth" gives 'dimension', and a union of names gives the union of their kinds.
 */
export type VxTokenKindOf<N extends VxTokenName> = Extract<Row, readonly [N, ...unknown[]]>[1];
/**
 * Goes from name to kind to value type: "banner.scrim" is 'gradient' and so `VxGradient`, while
 * "focus.ringWidth" is 'dimension' and so `number`.
 */
export type VxTokenValueOf<N extends VxTokenName> = VxTokenKindValue[VxTokenKindOf<N>];

/**
 * Splits at the first dot, converts the rest by recursion, then capitalises that result.
 * "pad.idle.glow" first turns "idle.glow" into "idleGlow", then joins "pad" and "IdleGlow". It
 * must give the same names as `vxTokenAccessor`, or the declared properties would differ from the
 * getters defined at load.
 */
type Camel<S extends string> = S extends `${infer H}.${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

/**
 * One typed accessor per token, named by joining the dotted name in camel case:
 * "surface.page" is `surfacePage`, "pad.palette.3.glow" is `padPalette3Glow`,
 * "pad.idle.fillOpacity" is `padIdleFillOpacity`, "progressRing.fill" is `progressRingFill`.
 */
export type VxSemanticAccessors = { readonly [R in Row as Camel<R[0]>]: VxTokenKindValue[R[1]] };

/** The accessor name of a token name (see `VxSemanticAccessors`). */
export function vxTokenAccessor(name: string): string {
  // The first part stays as it is and each later part gets a capital first letter. A digit has no
  // upper case, so "pad.palette.3.glow" becomes "pad", "Palette", "3", "Glow". A name without a
  // dot comes back unchanged.
  return name.split('.').map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1))).join('');
}

/** One row of the token table. */
export class VxSemanticTokenInfo {
  constructor(
    readonly name: VxTokenName,
    readonly type: VxSemanticType,
    readonly note: string | null,
    /** Position in the table, 0 to 225. */
    readonly index: number,
  ) {
    // The instances sit in a map shared by all callers of `tokenInfo`, so they must not change
    // after construction.
    Object.freeze(this);
  }

  /** The part of the name before its first ".". */
  get group(): string {
    // "pad.palette.3.glow" gives "pad", as only the first dot counts; a name without a dot is its
    // own group.
    const dot = this.name.indexOf('.');
    return dot < 0 ? this.name : this.name.slice(0, dot);
  }
}

/**
 * Stays undefined until `VxSemantic.tokenInfo` is first read, then holds the same map for the life
 * of the module.
 */
let tokenInfoMap: ReadonlyMap<string, VxSemanticTokenInfo> | undefined;
/**
 * `kinds` and `names` run parallel to the rows and to the `values` of each set, so one index
 * serves all of them.
 */
const kinds: readonly VxSemanticType[] = vxSemanticRows.map((r) => r[1]);
const names: readonly string[] = vxSemanticRows.map((r) => r[0]);

/**
 * Wording for the error messages only. Both numeric kinds read "double", because the check cannot
 * tell them apart.
 */
const expectedTypeName: Record<VxSemanticType, string> = {
  color: 'Color',
  number: 'double',
  dimension: 'double',
  gradient: 'VxGradient',
};

function fitsKind(kind: VxSemanticType, value: unknown): boolean {
  // Tests the kind and not the range: an opacity of 2 passes, whereas the string "0.5" is refused
  // because nothing is converted.
  switch (kind) {
    case 'color': return value instanceof VxColor;
    case 'gradient': return value instanceof VxGradient;
    // Covers both 'number' and 'dimension'. A new kind that is not numeric needs its own case
    // above, or it would be checked as a number here.
    default: return typeof value === 'number';
  }
}

function valueEquals(a: VxTokenValue, b: VxTokenValue): boolean {
  // Numbers have no `equals` method and are compared directly; colours and gradients compare by
  // content, so two separate but equal colours count as the same.
  return typeof a === 'number' ? a === b : a.equals(b);
}

function entriesOf(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): [string, unknown][] {
  // A Map has no own enumerable properties for its entries, so `Object.entries` would find none of
  // them; it has to be spread instead.
  return values instanceof Map ? [...values] : Object.entries(values);
}

/**
 * The 226 semantic tokens of a theme, one value per row of the token table. Immutable; compares
 * by value. Read tokens through the typed accessors (`t.surfacePage`, `t.padIdleFillOpacity`), by
 * name only through `valueOf`.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface VxSemantic extends VxSemanticAccessors {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VxSemantic {
  /** The values in table order. */
  readonly values: readonly VxTokenValue[];

  /**
   * Private because it checks nothing: callers must pass a full list in table order with the right
   * kinds. It also freezes the very array it receives, so each caller hands over a fresh one.
   */
  private constructor(values: readonly VxTokenValue[]) {
    this.values = Object.freeze(values);
    Object.freeze(this);
  }

  /** A token set of all 226 values in table order; a value of the wrong kind is a programming error. */
  static fromList(values: readonly VxTokenValue[]): VxSemantic {
    // Checked before the kinds, so that each index used in the loop has a row behind it. A list of
    // 225 values is refused outright rather than filled up.
    if (values.length !== kinds.length) throw new RangeError(`Expected ${kinds.length} token values, got ${values.length}`);
    values.forEach((v, i) => {
      // The error carries the token's name as its argument, so a value that slipped by one place
      // is reported at the first row where the kind no longer fits.
      if (!fitsKind(kinds[i]!, v)) throw new ArgumentError(names[i]!, `Expected ${expectedTypeName[kinds[i]!]}`, v);
    });
    // The copy keeps the caller's array from being frozen and cuts the set off from later changes
    // to it.
    return new VxSemantic([...values]);
  }

  /** The token table, by name, in table order. */
  static get tokenInfo(): ReadonlyMap<string, VxSemanticTokenInfo> {
    // Built on first read and then reused. Rows without a note have no third element, which
    // becomes null here. The map keeps insertion order, and that is the table order.
    tokenInfoMap ??= new Map(vxSemanticRows.map((r, i) => [r[0], new VxSemanticTokenInfo(r[0], r[1], r[2] ?? null, i)]));
    return tokenInfoMap;
  }

  static readonly tokenCount: number = vxSemanticRows.length;

  /**
   * The value of the token named `key`. (Called without an argument, as the language does for
   * implicit conversions, it gives the token set itself.)
   */
  valueOf<N extends VxTokenName>(key: N): VxTokenValueOf<N>;
  /**
   * Accepts names known only at run time; the result is then the full value union, which the
   * caller has to narrow.
   */
  valueOf(key: string): VxTokenValue;
  valueOf(...args: [string?]): unknown {
    // Counts the arguments instead of testing for undefined, so `valueOf()` gives the set while
    // `valueOf(undefined)` goes on to the unknown token error. Since the result is an object and
    // not a primitive, JavaScript's implicit conversion moves on to `toString`.
    if (args.length === 0) return this;
    const key = args[0];
    // A linear scan over up to 226 names. The typed accessors go straight to their index, which
    // makes them the better choice in code that runs often.
    for (let i = 0; i < names.length; i++) {
      if (names[i] === key) return this.values[i];
    }
    throw new ArgumentError('key', 'Unknown semantic token', key);
  }

  /** A copy with the named tokens replaced; an empty map gives back this very set. */
  withValues(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): VxSemantic {
    const entries = entriesOf(values);
    // Safe to share the instance because sets are frozen. A map that is not empty leads to a new
    // set, even when its values equal the current ones.
    if (entries.length === 0) return this;
    const info = VxSemantic.tokenInfo;
    // Keyed by row index so the second pass can walk the table. This first pass checks only the
    // names, so an unknown name is reported before any value of the wrong kind, and even when its
    // value is null.
    const given = new Map<number, unknown>();
    for (const [key, value] of entries) {
      const row = info.get(key);
      if (!row) throw new ArgumentError('values', 'Unknown semantic token', key);
      given.set(row.index, value);
    }
    // Walks the table and not the given entries, so with several values of the wrong kind the
    // error names the one that comes first in the table.
    const next = this.values.map((current, i) => {
      const value = given.get(i);
      // Null and undefined mean "keep the current value". Zero is a real value and replaces it, so
      // a plain truthiness test would be wrong here.
      if (value === undefined || value === null) return current;
      const kind = kinds[i]!;
      if (!fitsKind(kind, value)) throw new ArgumentError(names[i]!, `Expected ${expectedTypeName[kind]}`, value);
      return value as VxTokenValue;
    });
    return new VxSemantic(next);
  }

  /** The token set between `a` and `b` at `t` (not clamped). */
  static lerp(a: VxSemantic, b: VxSemantic, t: number): VxSemantic {
    // The same set on both sides needs no blending, whatever `t` is.
    if (a === b) return a;
    return new VxSemantic(a.values.map((x, i) => {
      // Both sets passed the same kind checks, so position `i` has the same kind on both sides;
      // the casts below rest on that.
      const y = b.values[i]!;
      if (typeof x === 'number') {
        const yn = y as number;
        // Equal numbers are returned untouched, which avoids rounding drift. Otherwise 4 and 8 at
        // 0.25 give 3 + 2 = 5, and at 1.5 they give -2 + 12 = 10, past the end. Switches such as
        // "pad.showNumber" are blended too: 0 and 1 at 0.5 give 0.5.
        return x === yn ? x : x * (1 - t) + yn * t;
      }
      if (x instanceof VxColor) return VxColor.lerp(x, y as VxColor, t);
      return VxGradient.lerp(x, y as VxGradient, t);
    }));
  }

  /** The pad palette of a colour index: index AND 7, so -1 is palette 7 and 8 is palette 0. */
  padRole(index: number): VxPadRole {
    // The bit mask also copes with negatives, where `%` would keep the sign: -1 & 7 is 7, but -1 %
    // 8 is -1. Fractions are cut off first, so 2.9 gives 2.
    const p = index & 7;
    // 95 is the table index of "pad.palette.0.core", and each palette takes five rows: core, mid,
    // edge, glow, pressed. Palette 3 glow is 95 + 15 + 3 = 113. A row added before the palettes
    // must raise this offset, and the cast would hide a mismatch from the type checker.
    const at = (r: number) => this.values[95 + 5 * p + r] as VxColor;
    return new VxPadRole(p, at(0), at(1), at(2), at(3), at(4));
  }

  equals(other: unknown): boolean {
    // Settles the common case of one shared instance without comparing 226 values.
    if (other === this) return true;
    if (!(other instanceof VxSemantic)) return false;
    const theirs = other.values;
    // Both sets have the same length, since each way of building one keeps one value per row, so a
    // single bound is enough.
    for (let i = 0; i < this.values.length; i++) {
      if (!valueEquals(this.values[i]!, theirs[i]!)) return false;
    }
    return true;
  }

  get hashCode(): number {
    // Combines the hashes in table order, matching the way `equals` compares. Numbers have no
    // `hashCode` property and go through `hashDouble`. Nothing is cached, so each read walks all
    // the values.
    return hashAll(this.values.map((v) => (typeof v === 'number' ? hashDouble(v) : v.hashCode)));
  }
}

// Supplies at load time the properties that the `VxSemantic` interface merely declares; without
// this loop `t.surfacePage` would type-check and yield undefined.
vxSemanticRows.forEach((row, i) => {
  // Not configurable, so two token names that join to the same accessor name make the module fail
  // on load instead of one silently replacing the other.
  Object.defineProperty(VxSemantic.prototype, vxTokenAccessor(row[0]), {
    // A regular getter and not an arrow function, because `this` must be the set being read. Index
    // `i` is captured per row, so no name lookup happens, and without a setter a token cannot be
    // assigned.
    get(this: VxSemantic) { return this.values[i]; },
    enumerable: false,
    configurable: false,
  });
});
