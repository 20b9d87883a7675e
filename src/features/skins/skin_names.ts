import type { VxL10n } from 'vx_i18n';
import { vxSkinPresets } from 'vx_tokens';
import type { PrivateAssets } from '../../assets/private_assets';

type PresetKey =
  | 'skinPresetDefault'
  | 'skinPresetNumber'
  | 'skinPresetChristmas'
  | 'skinPresetPets'
  | 'skinPresetCover'
  | 'skinPresetBroken'
  | 'skinPresetMuertos'
  | 'skinPresetCrazy'
  | 'skinPresetLaunchpad'
  | 'skinPresetCrafts'
  | 'skinPresetPolished'
  | 'skinPresetClean'
  | 'skinPresetCircle'
  | 'skinPresetSquare'
  | 'skinPresetLgbt'
  | 'skinPresetHalloween';

const presetKeys: ReadonlySet<string> = new Set<PresetKey>([
  'skinPresetDefault',
  'skinPresetNumber',
  'skinPresetChristmas',
  'skinPresetPets',
  'skinPresetCover',
  'skinPresetBroken',
  'skinPresetMuertos',
  'skinPresetCrazy',
  'skinPresetLaunchpad',
  'skinPresetCrafts',
  'skinPresetPolished',
  'skinPresetClean',
  'skinPresetCircle',
  'skinPresetSquare',
  'skinPresetLgbt',
  'skinPresetHalloween',
]);

/** A preset's name from its name key in the catalogue's language; any other key as it is. */
export function presetName(l10n: VxL10n, nameKey: string): string {
  return presetKeys.has(nameKey) ? l10n[nameKey as PresetKey] : nameKey;
}

/**
 * The display name of a skin identifier: a preset's own name, a built-in theme's name, or the
 * identifier itself (user skins, and "preset-" ids that name no preset).
 */
export function skinName(l10n: VxL10n, id: string): string {
  if (id.startsWith('preset-')) {
    const preset = vxSkinPresets.find((p) => p.id === id.slice('preset-'.length));
    if (preset) return presetName(l10n, preset.nameKey);
  }
  if (id === 'neon') return l10n.skinsNeon;
  if (id === 'outline') return l10n.skinsOutline;
  if (id === 'light') return l10n.skinsLight;
  return id;
}

/** Files whose names do not follow the usual pattern. */
const irregularFiles: Readonly<Record<string, string>> = Object.freeze({
  neon: 'Lumentile__img_skins_normal.png',
  default: 'Lumentile__img_skins_normal.png',
  outline: 'Lumentile__img_skins_outline.png',
  number: 'Lumentile__img_skins_normal_number.png',
  christmas: 'Lumentile__img_skins_chrismas.png',
  crafts: 'Lumentile__img_skins_craft.png',
  lgbt: 'Lumentile__skin_lgbt.png',
  halloween: 'Lumentile__skin_halloween.png',
});

const regularFiles: ReadonlySet<string> = new Set([
  'pets',
  'cover',
  'broken',
  'muertos',
  'crazy',
  'launchpad',
  'polished',
  'clean',
  'circle',
  'square',
]);

/** The private pack's logical name of a skin's preview picture, or nothing for skins without one. */
export function skinThumbnailName(id: string): string | undefined {
  const bare = id.startsWith('preset-') ? id.slice('preset-'.length) : id;
  const file = Object.hasOwn(irregularFiles, bare)
    ? irregularFiles[bare]
    : regularFiles.has(bare)
      ? `Lumentile__img_skins_${bare}.png`
      : undefined;
  return file === undefined ? undefined : `ios/ui/${file}`;
}

/** The preview picture of a skin from the private pack (an image address), or nothing. */
export function skinThumbnail(assets: Pick<PrivateAssets, 'key' | 'image'>, id: string): string | undefined {
  const name = skinThumbnailName(id);
  if (name === undefined) return undefined;
  const key = assets.key(name);
  return key === undefined ? undefined : assets.image(key);
}
