/*
 * Pins how a skin identifier becomes a display name in two languages and a preview picture. The
 * name tables run each identifier through the English and the Chinese catalogue, and the picture
 * tests first check the logical file name, then its lookup in a stubbed asset pack. Identifiers
 * that match nothing come back unchanged as names and as undefined for pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { vxSkinPresets } from 'vx_tokens';
import { presetName, skinName, skinThumbnail, skinThumbnailName } from './skin_names';

const en = new VxL10nEn();
const zh = new VxL10nZh();

describe('skinName', () => {
  it.each([
    ['preset-lgbt', 'Rainbow', '彩虹'],
    ['preset-default', 'Default', '默认'],
    ['preset-halloween', 'Halloween', '万圣节'],
    ['neon', 'Neon', '霓虹'],
    ['outline', 'Outline', '描边'],
    ['light', 'Light', '浅色'],
    // a preset id that no preset has is shown as the identifier
    ['preset-nothing', 'preset-nothing', 'preset-nothing'],
    ['preset-', 'preset-', 'preset-'],
    ['custom-1760000000000', 'custom-1760000000000', 'custom-1760000000000'],
    // a bare preset id is not a preset identifier
    ['lgbt', 'lgbt', 'lgbt'],
  ])('of %j', (id, english, chinese) => {
    expect(skinName(en, id)).toBe(english);
    expect(skinName(zh, id)).toBe(chinese);
  });

  it('names every preset by its own key', () => {
    for (const p of vxSkinPresets) expect(skinName(en, `preset-${p.id}`)).not.toBe(`preset-${p.id}`);
  });
});

describe('presetName', () => {
  it('gives a key outside the table back', () => {
    // skinsTitle is a real catalogue message, yet it comes back as the bare key: the lookup is
    // limited to the preset name keys, so other messages can't leak in as skin names.
    expect(presetName(en, 'skinsTitle')).toBe('skinsTitle');
    expect(presetName(en, 'skinPresetCrafts')).toBe('Crafts');
  });
});

// The "preset-" prefix is dropped before the lookup, so preset-default and neon can share one
// picture. Launchpad fits the usual file pattern; crafts, christmas and lgbt need their own
// entries.
describe('skinThumbnail', () => {
  it.each([
    ['preset-default', 'ios/ui/Lumentile__img_skins_normal.png'],
    ['neon', 'ios/ui/Lumentile__img_skins_normal.png'],
    ['preset-christmas', 'ios/ui/Lumentile__img_skins_chrismas.png'],
    ['preset-crafts', 'ios/ui/Lumentile__img_skins_craft.png'],
    ['preset-number', 'ios/ui/Lumentile__img_skins_normal_number.png'],
    ['preset-lgbt', 'ios/ui/Lumentile__skin_lgbt.png'],
    ['preset-halloween', 'ios/ui/Lumentile__skin_halloween.png'],
    ['preset-launchpad', 'ios/ui/Lumentile__img_skins_launchpad.png'],
    ['outline', 'ios/ui/Lumentile__img_skins_outline.png'],
    ['light', undefined],
    ['custom-1', undefined],
    ['preset-nothing', undefined],
  ])('of %j looks up %j', (id, name) => {
    expect(skinThumbnailName(id)).toBe(name);
  });

  it('gives the image of the manifest key, or nothing without one', () => {
    // Knows a single picture, so preset-pets has a logical name but no manifest key and ends as
    // undefined.
    const assets = { key: vi.fn((n: string) => (n.endsWith('chrismas.png') ? 'assets/p/x.png' : undefined)), image: (k: string | undefined) => `/${k}` };
    expect(skinThumbnail(assets, 'preset-christmas')).toBe('/assets/p/x.png');
    expect(skinThumbnail(assets, 'preset-pets')).toBeUndefined();
    // The two lookups above are already recorded; without clearing them the last check would fail,
    // though light has no logical name and never asks for a key.
    assets.key.mockClear();
    expect(skinThumbnail(assets, 'light')).toBeUndefined();
    expect(assets.key).not.toHaveBeenCalled();
  });
});
