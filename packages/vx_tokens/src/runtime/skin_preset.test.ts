/*
 * Checks the built-in preset table against literal ids, counts and colours, then follows presets
 * through `toSkin`, `toTheme` and the JSON text form. The tests read one shared, frozen preset
 * list and build their own skins and themes from it, so they can run in any order. Expected values
 * are written out here, so a change to the generated preset data has to be matched in this file.
 */
import { describe, expect, it } from 'vitest';
import { VxSemantic } from '../generated/semantic.g';
import { VxColorCodec } from './color_codec';
import { VxSkinPreset, vxSkinPresets } from './skin_preset';
import { VxSkinText } from './skin_text';
import { VxThemes } from './vx_theme';

describe('skin presets', () => {
  it('lists the 16 presets in ascending order', () => {
    expect(vxSkinPresets.map((p) => p.id)).toEqual(['default', 'number', 'christmas', 'pets', 'cover', 'broken', 'muertos',
      'crazy', 'launchpad', 'crafts', 'polished', 'clean', 'circle', 'square', 'lgbt', 'halloween']);
    expect(vxSkinPresets.map((p) => p.order)).toEqual([...Array(16).keys()].map((i) => i + 1));
    // The name key capitalises only the first letter of the id, so "lgbt" gives "skinPresetLgbt".
    expect(vxSkinPresets.every((p) => p.nameKey === `skinPreset${p.id[0]!.toUpperCase()}${p.id.slice(1)}` && p.base === 'neon')).toBe(true);
  });

  it.each([
    ['default', 25], ['number', 26], ['christmas', 25], ['pets', 25], ['cover', 30], ['broken', 25], ['muertos', 25], ['crazy', 25],
    ['launchpad', 27], ['crafts', 25], ['polished', 25], ['clean', 26], ['circle', 28], ['square', 26], ['lgbt', 25], ['halloween', 30],
  ])('%s holds %i valid overrides', (id, count) => {
    const preset = VxSkinPreset.byId(id)!;
    expect(preset.overrides.size).toBe(count);
    expect([...preset.overrides.keys()].every((k) => VxSemantic.tokenInfo.has(k))).toBe(true);
    // `fromJson` skips unknown names silently when it has no callback, so an equal size shows that
    // no override was dropped on the way.
    expect(preset.toSkin().overrides.size).toBe(count);
  });

  it('turns square into its skin', () => {
    const s = VxSkinPreset.byId('square')!.toSkin();
    expect([s.id, s.name, s.base, s.font]).toEqual(['preset-square', 'square', 'neon', 'openSans']);
    const entries = [...s.overrides.values];
    expect(entries[0]![0]).toBe('pad.palette.0.core');
    expect(VxColorCodec.encode(entries[0]![1] as never)).toBe('#F9508B');
    expect(entries[entries.length - 1]).toEqual(['pad.idle.bevel', 0]);
    // The number 0 is written as "0.0" because overrides are encoded as doubles; the two braces
    // close the overrides and then the skin.
    expect(VxSkinText.stringify(s)).toMatch(/"pad\.idle\.bevel":0\.0\}\}$/);
  });

  it.each([['pets', 'pad.palette.2.core'], ['christmas', 'pad.palette.2.core'], ['default', 'pad.palette.0.core']])(
    '%s lists %s first',
    (id, first) => {
      expect([...VxSkinPreset.byId(id)!.toSkin().overrides.values.keys()][0]).toBe(first);
    },
  );

  it('halloween recolours palette 7 after palette 3', () => {
    const keys = [...VxSkinPreset.byId('halloween')!.overrides.keys()];
    // Each palette adds five roles, so four palettes fill indexes 0 to 19 and the fifth takes 20
    // to 24.
    expect(keys.slice(20, 25)).toEqual(['pad.palette.7.core', 'pad.palette.7.mid', 'pad.palette.7.edge', 'pad.palette.7.glow', 'pad.palette.7.pressed']);
    expect(VxSkinPreset.byId('halloween')!.overrides.get('pad.palette.7.pressed')).toBe('#E3A5FE');
  });

  it('circle changes only what it names on top of neon', () => {
    const preset = VxSkinPreset.byId('circle')!;
    const theme = preset.toTheme();
    const neon = VxThemes.byId('neon').semantic;
    expect(theme.semantic.padShapeRadiusRatio).toBe(0.5);
    expect(theme.semantic.padPressedScale).toBe(0.9);
    for (const name of VxSemantic.tokenInfo.keys()) {
      if (preset.overrides.has(name)) continue;
      const a = theme.semantic.valueOf(name), b = neon.valueOf(name);
      // Colours and gradients are objects, so they need `equals`; `===` would compare identity.
      expect(typeof a === 'number' ? a === b : a.equals(b)).toBe(true);
    }
  });

  it.each(vxSkinPresets.map((p) => [p.id, p] as const))('the JSON of %s reads back to an equal skin', (_, preset) => {
    const skin = preset.toSkin();
    // Skin equality ignores the order of overrides, so this does not pin their order in the text.
    expect(VxSkinText.parse(VxSkinText.stringify(skin)).equals(skin)).toBe(true);
  });

  it('builds new values on every call', () => {
    const p = vxSkinPresets[0]!;
    expect(p.toSkin()).not.toBe(p.toSkin());
    expect(p.toSkin().equals(p.toSkin())).toBe(true);
  });
});
