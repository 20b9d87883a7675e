/*
 * Checks how themes are looked up, derived, blended, compared and mapped onto the toolkit's theme
 * data. Lookup by id gives cached built-in themes, with neon as the answer to unknown ids, and the
 * later tests use these as their base. Many expectations use toBe on purpose: the same object has
 * to come back, not just an equal one. Where a new object is expected, equals is used instead.
 */
import { describe, expect, it } from 'vitest';
import { VxBuiltinSemantics } from './builtin_semantics';
import { VxColorCodec } from './color_codec';
import { VxFonts } from './fonts';
import { VxSemanticOverrides, VxSkin } from './skin';
import { VxSkinPreset } from './skin_preset';
import { VxTheme, VxThemes } from './vx_theme';

// Fonts are registered below with empty bytes, so the loader must do nothing.
VxFonts.setLoader({ load: async () => {} });
const hex = (s: string) => VxColorCodec.decode(s);

describe('VxThemes.byId', () => {
  it.each([['neon', 'dark'], ['outline', 'dark'], ['light', 'light']] as const)('%s is built in (%s)', (id, brightness) => {
    const t = VxThemes.byId(id);
    expect([t.id, t.baseId, t.brightness, t.typography.fontSet, t.overrides.size]).toEqual([id, id, brightness, 'openSans', 0]);
    expect(t.semantic).toBe(VxBuiltinSemantics.of(id)); // the constant set, never copied
  });

  it.each(['', 'preset-circle', 'Neon', 'custom-1'])('%j falls back to the very neon theme', (id) => {
    // Ids are matched exactly, so 'Neon' fails on its case; preset and custom ids are not built in
    // and get the cached neon object as well.
    expect(VxThemes.byId(id)).toBe(VxThemes.byId('neon'));
  });

  it('caches until the font revision moves', async () => {
    const first = VxThemes.byId('light');
    expect(VxThemes.byId('light')).toBe(first);
    await VxFonts.registerBytes(new Map([['Uni Sans', new Uint8Array()]]));
    const second = VxThemes.byId('light');
    expect(second).not.toBe(first);
    // The registration makes the cache build a new theme, yet light is set in openSans, so its
    // styles come out the same and the two are equal.
    expect(second.equals(first)).toBe(true);
    expect(VxThemes.byId('light')).toBe(second);
  });
});

describe('VxTheme', () => {
  const neon = VxThemes.byId('neon');

  it('colours every text role with text.primary', () => {
    const light = VxThemes.byId('light');
    expect(light.typography.get('caption').color).toBe(light.semantic.textPrimary);
  });

  it('custom starts again from the pristine base set and records only the new overrides', () => {
    const skinTheme = VxTheme.custom(neon, VxSemanticOverrides.empty.put('accent.primary', hex('#010203')), 'custom-1');
    expect(VxColorCodec.encode(skinTheme.semantic.accentPrimary)).toBe('#010203');
    const derived = VxTheme.custom(skinTheme, VxSemanticOverrides.empty.put('text.primary', hex('#040506')), 'custom-2');
    // Deriving from a custom theme does not stack: the accent of custom-1 is gone and neon's is
    // back, so a caller who wants to keep earlier overrides has to pass them again.
    expect(derived.semantic.accentPrimary.equals(neon.semantic.accentPrimary)).toBe(true);
    expect(VxColorCodec.encode(derived.semantic.textPrimary)).toBe('#040506');
    expect([...derived.overrides.values.keys()]).toEqual(['text.primary']);
    expect(derived.baseId).toBe('neon');
  });

  it('custom keeps the base font set unless told otherwise', () => {
    const uni = VxTheme.custom(neon, VxSemanticOverrides.empty, 'x', { fontSet: 'uniSans' });
    // Without the option the font set comes from the theme passed in, here uniSans, and not from
    // the built-in base.
    expect(VxTheme.custom(uni, VxSemanticOverrides.empty, 'y').typography.fontSet).toBe('uniSans');
  });

  it('fromSkin of an outline skin without overrides has the outline tokens under its own id', () => {
    const t = VxTheme.fromSkin(new VxSkin('custom-9', 'Plain', 'outline', 'openSans'));
    const outline = VxThemes.byId('outline');
    expect(t.semantic.equals(outline.semantic)).toBe(true);
    expect(t.typography.equals(outline.typography)).toBe(true);
    expect([t.id, t.baseId, t.overrides.size]).toEqual(['custom-9', 'outline', 0]);
    // The id takes part in equality, so equal tokens and typography are not enough.
    expect(t.equals(outline)).toBe(false);
  });

  it.each([
    [0.5, 'light'], [0.49, 'neon'],
  ])('lerp at %d takes the discrete fields from %s, the tokens halfway', (t, from) => {
    const light = VxThemes.byId('light');
    const m = neon.lerp(light, t);
    expect(m.id).toBe(from);
    expect(m.brightness).toBe(from === 'light' ? 'light' : 'dark');
    // Red goes from 1 in neon to 36/255 (about 0.141) in light, so t = 0.5 gives about 0.571. The
    // comparison allows for floating-point rounding.
    expect(m.semantic.textPrimary.r).toBeCloseTo(1 + (0x24 / 255 - 1) * t, 12);
  });

  it('lerp ends at either theme and ignores what is no theme', () => {
    const light = VxThemes.byId('light');
    expect(neon.lerp(light, 0)).toBe(neon);
    // Values of t beyond either end return that end's theme object itself, so nothing is
    // extrapolated.
    expect(neon.lerp(light, -1)).toBe(neon);
    expect(neon.lerp(light, 1)).toBe(light);
    expect(neon.lerp(light, 1.2)).toBe(light);
    // A plain object with a matching id does not count as a theme; the receiver comes back even at
    // 0.7, past the switching point.
    expect(neon.lerp({ id: 'light' }, 0.7)).toBe(neon);
    expect(neon.lerp(null, 0.7)).toBe(neon);
  });

  it('differs with the overrides alone', () => {
    const a = VxTheme.fromSemantic('dark', neon.semantic, 'x', { overrides: VxSemanticOverrides.empty });
    const b = VxTheme.fromSemantic('dark', neon.semantic, 'x', { overrides: VxSemanticOverrides.empty.put('pad.idle.glow', 0) });
    // fromSemantic records the overrides without applying them to the tokens it is given, so a and
    // b differ in that record alone.
    expect(a.semantic.equals(b.semantic) && a.typography.equals(b.typography)).toBe(true);
    expect(a.equals(b)).toBe(false);
    // Leaving the overrides out equals passing the empty set, and equal themes must also share
    // their hash code.
    expect(a.equals(VxTheme.fromSemantic('dark', neon.semantic, 'x'))).toBe(true);
    expect(a.hashCode).toBe(VxTheme.fromSemantic('dark', neon.semantic, 'x').hashCode);
  });

  it('maps the tokens onto the theme data', () => {
    const d = neon.toThemeData();
    const s = neon.semantic;
    expect(d.brightness).toBe('dark');
    // The theme data must hand on the token objects themselves, which is why these checks compare
    // by identity.
    expect(d.colorScheme.primary).toBe(s.accentPrimary);
    expect(d.colorScheme.onSecondary).toBe(s.textOnAccent);
    expect(d.colorScheme.surfaceContainerHighest).toBe(s.surfaceRaisedHigh);
    expect(d.colorScheme.scrim).toBe(s.surfaceScrim);
    expect(d.scaffoldBackgroundColor).toBe(s.surfaceApp);
    expect(d.dividerColor).toBe(s.borderDivider);
    expect(d.textTheme.bodyLarge).toBe(neon.typography.get('body'));
    // The theme travels inside its own theme data as the single extension.
    expect(d.extensions).toEqual([neon]);
    expect(d.splash).toBe('none');
  });

  it('of falls back to neon when no theme was found', () => {
    expect(VxTheme.of(null)).toBe(VxThemes.byId('neon'));
    const light = VxThemes.byId('light');
    expect(VxTheme.of(light)).toBe(light);
  });

  it('resolves presets through their skins', () => {
    const circle = VxSkinPreset.bySkinId('preset-circle')!.toTheme();
    expect([circle.id, circle.baseId, circle.typography.fontSet]).toEqual(['preset-circle', 'neon', 'openSans']);
    // After the prefix is cut off, 'nothing' matches no preset; 'circle' on the next line is a
    // valid preset id but lacks the prefix.
    expect(VxSkinPreset.bySkinId('preset-nothing')).toBeUndefined();
    expect(VxSkinPreset.bySkinId('circle')).toBeUndefined();
    // Index 11 has to give the same role as 3, as wrapping by eight does (11 - 8 = 3).
    expect(neon.padRole(11).equals(neon.semantic.padRole(3))).toBe(true);
  });
});
