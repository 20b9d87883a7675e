/*
 * Covers the shared catalogue store: English is there from the start, Chinese is fetched once on
 * demand and then kept, and a language without a catalogue is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxL10nEn } from './generated/vx_l10n_en';
import { VxL10nZh } from './generated/vx_l10n_zh';
import { VxLocale } from './vx_locale';
import { VxL10nCatalogues } from './vx_l10n_catalogues';

describe('VxL10nCatalogues', () => {
  it('has English at once, and Chinese of any script or country once fetched, told to its listeners', async () => {
    expect(VxL10nCatalogues.loaded(new VxLocale('en', null, 'GB'))).toBeInstanceOf(VxL10nEn);
    // Holds only while nothing has loaded Chinese before, since the store is module state that
    // outlives a single test.
    expect(VxL10nCatalogues.loaded(new VxLocale('zh'))).toBeUndefined();
    const heard = vi.fn();
    const off = VxL10nCatalogues.subscribe(heard);
    // The second call starts while the first fetch is pending and gets the same promise, hence one
    // instance and one notice.
    const [a, b] = await Promise.all([VxL10nCatalogues.load(new VxLocale('zh', 'Hant')), VxL10nCatalogues.load(new VxLocale('zh', null, 'TW'))]);
    off();
    expect(a).toBeInstanceOf(VxL10nZh);
    expect(b).toBe(a);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(VxL10nCatalogues.loaded(new VxLocale('zh'))).toBe(a);
    expect(a.localeName).toBe('zh');
  });

  it('refuses a language it has no catalogue for', async () => {
    expect(() => VxL10nCatalogues.loaded(new VxLocale('fr'))).toThrow('unsupported locale "fr"');
    await expect(VxL10nCatalogues.load(new VxLocale('fr'))).rejects.toThrow('unsupported locale "fr"');
  });
});
