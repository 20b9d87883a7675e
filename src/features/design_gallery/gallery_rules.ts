import type { VxL10n } from 'vx_i18n';
import { vxSkinPresets, type VxSkin, type VxTheme } from 'vx_tokens';
import { themeForSkin } from '../../state/settings_state';
import { skinName } from '../skins/skin_names';

/** What the skin rules need of the settings. */
export interface GallerySkins {
  readonly customSkins: readonly VxSkin[];
}

export { galleryTab } from './gallery_tab';

/** What a tab number shows; every number but 0, 1 and 2 shows the motion gallery. */
export type GalleryView = 'tokens' | 'components' | 'themes' | 'motion';

export function galleryView(tab: number): GalleryView {
  switch (tab) {
    case 0:
      return 'tokens';
    case 1:
      return 'components';
    case 2:
      return 'themes';
    default:
      return 'motion';
  }
}

const builtinThemes: readonly string[] = Object.freeze(['neon', 'outline', 'light']);
const presetIds: readonly string[] = Object.freeze([...vxSkinPresets].sort((a, b) => a.order - b.order).map((p) => `preset-${p.id}`));

/** Every skin the gallery can preview, in display order: the themes, the presets, the user's own skins. */
export function skinIds(settings: GallerySkins): readonly string[] {
  return [...builtinThemes, ...presetIds, ...settings.customSkins.map((s) => s.id)];
}

/** The theme of a skin id, resolved as the app resolves its own skin, so the preview is what Apply shows. */
export function themeFor(id: string, settings: GallerySkins): VxTheme {
  return themeForSkin(id, settings.customSkins, vxSkinPresets);
}

/** A chip's and a tile's label: a user skin's own name, else the skin's localised name. */
export function skinLabel(l10n: VxL10n, id: string, settings: GallerySkins): string {
  return settings.customSkins.find((s) => s.id === id)?.name ?? skinName(l10n, id);
}

/**
 * The "skin" query as the gallery takes it: only a skin it can preview. Anything else is ignored,
 * as if absent, so that a link cannot make Apply store an id that names no skin.
 */
export function querySkin(query: string | undefined, settings: GallerySkins, log: (line: string) => void = (l) => console.warn(l)): string | undefined {
  if (query === undefined) return undefined;
  if (skinIds(settings).includes(query)) return query;
  log(`Vexlo: design gallery ignores the unknown skin ${JSON.stringify(query.length > 64 ? `${query.slice(0, 64)}…` : query)}`);
  return undefined;
}

const tileMaxWidth = 115;
const tileGap = 8;

/** Columns of the skin grid across `width`: as few as keep every cell at most 115 wide. */
export function skinGridColumns(width: number): number {
  return Math.max(1, Math.ceil((width + tileGap) / (tileMaxWidth + tileGap)));
}

/** Of the chip row's margins and spacing: 20 at the start, 6 between chips, 8 each side of a label. */
const chipRowStart = 20;
const chipGap = 6;
const chipLabelMargins = 16;
/** No character of a label, in its font, is narrower than this share of the font's size. */
const narrowestCharacter = 0.2;

/**
 * How many chips of `labels`, from the start, a row `width` wide can show at once (at least one):
 * those that start before its end when each is as narrow as its label could be in a font
 * `fontSize` high.
 */
export function chipsFillingRow(labels: readonly string[], width: number, fontSize: number): number {
  let start = chipRowStart;
  for (let i = 0; i < labels.length; i++) {
    if (start >= width) return Math.max(1, i);
    start += chipLabelMargins + narrowestCharacter * fontSize * labels[i]!.length + chipGap;
  }
  return labels.length;
}
