import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { VxSkinPreset } from 'vx_tokens';
import { lazyModule } from './lazy_module';
import type { PrefsStore } from './prefs_store';

const table = lazyModule('the skin presets', () => import('./skin_preset_table').then((m) => m.vxSkinPresets));

/** The presets' table once it has come; nothing before. */
export function loadedSkinPresets(): readonly VxSkinPreset[] | undefined {
  return table.current;
}

/** Fetches the presets' table; a failed fetch has been logged and gives no presets. */
export function loadSkinPresets(): Promise<readonly VxSkinPreset[]> {
  return table.load().catch((): readonly VxSkinPreset[] => []);
}

/** A skin id that names a preset. */
export const isPresetSkinId = (skinId: string | undefined): boolean => skinId?.startsWith('preset-') ?? false;

/**
 * Fetches the presets' table when the stored skin is a preset, so that the first frame is drawn
 * in it; any other skin needs none of it.
 */
export async function preloadSkinPresets(prefs: PrefsStore, skinKey: string): Promise<void> {
  if (isPresetSkinId(prefs.getString(skinKey))) await loadSkinPresets();
}

/**
 * The presets, read only for a skin that names one: the table is fetched then, and until it has
 * come there are none (the skin shows as the built-in theme meanwhile).
 */
export const skinPresetsProvider = unwrap(
  atom(() => table.current ?? loadSkinPresets()),
  (prev): readonly VxSkinPreset[] => prev ?? [],
);
skinPresetsProvider.debugLabel = 'skinPresetsProvider';
