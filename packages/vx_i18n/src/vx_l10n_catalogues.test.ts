/*
 * Checks how catalogues become available: part of English at once, whole English and Chinese after
 * a fetch, and an error for French. The cases share one `VxL10nCatalogues`, whose loaded
 * catalogues carry over from case to case. So the checks that nothing is loaded yet hold only
 * while no earlier case has fetched that language.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxL10nEn } from './generated/vx_l10n_en';
import { VxL10nEnFirst } from './generated/vx_l10n_en_first';
import { VxL10nZh } from './generated/vx_l10n_zh';
import { VxLocale } from './vx_locale';
import { VxL10nCatalogues } from './vx_l10n_catalogues';

describe('VxL10nCatalogues', () => {
  it('has the first frame of English at once, and whole English once fetched, told to its listeners', async () => {
    const first = VxL10nCatalogues.shown(new VxLocale('en', null, 'GB'));
    expect(first).toBeInstanceOf(VxL10nEnFirst);
    expect(VxL10nCatalogues.loaded(new VxLocale('en'))).toBeUndefined();
    expect(first?.performSongs).toBe('Songs');
    // A catalogue can be shown without being complete: `shown` already gives the first-frame part
    // here, while `loaded` is still undefined.
    expect(VxL10nCatalogues.complete(new VxLocale('en'))).toBe(false);
    // Start-up has nothing to wait for in English.
    await expect(VxL10nCatalogues.prepare(new VxLocale('en'))).resolves.toBe(first);
    const heard = vi.fn();
    const off = VxL10nCatalogues.subscribe(heard);
    const whole = await VxL10nCatalogues.loadEnglish();
    off();
    expect(whole).toBeInstanceOf(VxL10nEn);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(VxL10nCatalogues.english).toBe(whole);
    // The country plays no part in the choice: en-US gets the very object that was fetched for
    // plain English.
    expect(VxL10nCatalogues.loaded(new VxLocale('en', null, 'US'))).toBe(whole);
    expect(VxL10nCatalogues.shown(new VxLocale('en'))).toBe(whole);
    await expect(VxL10nCatalogues.load(new VxLocale('en'))).resolves.toBe(whole);
  });

  it('the first frame part says each of its messages as the whole catalogue does', () => {
    const first = new VxL10nEnFirst();
    const whole = new VxL10nEn();
    const keys = Object.getOwnPropertyNames(VxL10nEnFirst.prototype).filter((k) => k !== 'constructor') as (keyof VxL10nEnFirst & keyof VxL10nEn)[];
    // Without this floor, an empty key list would let the loop below pass without comparing
    // anything.
    expect(keys.length).toBeGreaterThan(20);
    for (const key of keys) {
      const a = first[key];
      const b = whole[key];
      // Reading a method into a variable loses its `this`, so `call` hands each one its own
      // catalogue back.
      if (typeof a === 'function') expect((a as (...x: unknown[]) => string).call(first, 2, 3)).toBe((b as (...x: unknown[]) => string).call(whole, 2, 3));
      else expect(a).toBe(b);
    }
  });

  it('has Chinese of any script or country once fetched, told to its listeners', async () => {
    expect(VxL10nCatalogues.loaded(new VxLocale('zh'))).toBeUndefined();
    const heard = vi.fn();
    const off = VxL10nCatalogues.subscribe(heard);
    // Both requests start before either is awaited, so overlapping loads must end in one shared
    // object and a single notification.
    const [a, b] = await Promise.all([VxL10nCatalogues.load(new VxLocale('zh', 'Hant')), VxL10nCatalogues.load(new VxLocale('zh', null, 'TW'))]);
    off();
    expect(a).toBeInstanceOf(VxL10nZh);
    expect(b).toBe(a);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(VxL10nCatalogues.loaded(new VxLocale('zh'))).toBe(a);
    expect(VxL10nCatalogues.shown(new VxLocale('zh'))).toBe(a);
    expect(a.localeName).toBe('zh');
  });

  it('refuses a language it has no catalogue for', async () => {
    // `loaded` throws synchronously and needs the arrow function; `load` and `prepare` must return
    // a rejected promise instead, as a direct throw would fail the test.
    expect(() => VxL10nCatalogues.loaded(new VxLocale('fr'))).toThrow('unsupported locale "fr"');
    await expect(VxL10nCatalogues.load(new VxLocale('fr'))).rejects.toThrow('unsupported locale "fr"');
    await expect(VxL10nCatalogues.prepare(new VxLocale('fr'))).rejects.toThrow('unsupported locale "fr"');
  });
});
