/*
 * Checks font registration with a loader that records family names and fails on demand, so neither
 * font files nor the browser's font API are needed. The revision runs through the cases as 0, 1,
 * 2, and a new case that brings a family shifts the numbers after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { VxFonts, type VxFontLoader } from './fonts';

// The registry is process-wide state, so these cases run in order and build on each other.
const loads: string[] = [];
/**
 * Families whose load rejects. "Broken" is added in one case and stays for the next.
 */
const refuse = new Set<string>();
const fake: VxFontLoader = {
  async load(family) {
    // Recorded before the refusal, so a failed attempt shows up in loads as well.
    loads.push(family);
    if (refuse.has(family)) throw new Error(`bad font ${family}`);
  },
};
// Must run before the first registration; otherwise the default loader would be asked for a
// FontFace.
VxFonts.setLoader(fake);
/**
 * The fake loader ignores the bytes, so these need not be a real font.
 */
const bytes = new Uint8Array([1, 2, 3]);

describe('VxFonts', () => {
  it('names the private files exactly, in order', () => {
    expect([...VxFonts.privateFiles]).toEqual([
      ['Uni Sans', 'font__Uni_Sans.ttf'],
      ['Uni Sans Heavy', 'font__Uni_Sans_Heavy.ttf'],
      ['Uni Sans Thin', 'font__Uni_Sans_Thin.ttf'],
    ]);
  });

  it.each([
    [100, 'Uni Sans Thin'], [200, 'Uni Sans Thin'], [300, 'Uni Sans Thin'],
    [400, 'Uni Sans'], [500, 'Uni Sans'],
    [600, 'Uni Sans Heavy'], [700, 'Uni Sans Heavy'], [800, 'Uni Sans Heavy'], [900, 'Uni Sans Heavy'],
  ])('weight %i takes %s', (w, family) => {
    expect(VxFonts.uniSansFamilyFor(w)).toBe(family);
  });

  it('leaves the revision alone for an empty registration', async () => {
    expect(await VxFonts.registerBytes(new Map())).toEqual(new Set());
    expect(VxFonts.revision.value).toBe(0);
    expect(VxFonts.isLoaded('Uni Sans')).toBe(false);
  });

  it('moves the revision once for a call that brought new families', async () => {
    const heard = vi.fn();
    const stop = VxFonts.revision.addListener(heard);
    const fresh = await VxFonts.registerBytes(new Map([['Uni Sans', bytes], ['Uni Sans Heavy', bytes]]));
    stop();
    expect(fresh).toEqual(new Set(['Uni Sans', 'Uni Sans Heavy']));
    expect(VxFonts.revision.value).toBe(1);
    // Two families arrive but listeners hear one change, because the revision is set after the
    // loop and not per family.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(VxFonts.isLoaded('Uni Sans')).toBe(true);
    expect(VxFonts.isLoaded('Open Sans')).toBe(false);
  });

  it('hands a known family over again without counting it', async () => {
    // Drops the names recorded by earlier cases, so that the check below sees this call alone.
    loads.length = 0;
    expect(await VxFonts.registerBytes(new Map([['Uni Sans', bytes]]))).toEqual(new Set());
    // The loader runs again for a known family; only the returned set and the revision leave it
    // out.
    expect(loads).toEqual(['Uni Sans']);
    expect(VxFonts.revision.value).toBe(1);
  });

  it('still moves the revision for the families loaded before one that fails', async () => {
    refuse.add('Broken');
    loads.length = 0;
    const call = VxFonts.registerBytes(new Map([['Uni Sans Thin', bytes], ['Broken', bytes], ['Later', bytes]]));
    await expect(call).rejects.toThrow('bad font Broken');
    expect(loads).toEqual(['Uni Sans Thin', 'Broken']); // later entries are not handled
    expect(VxFonts.isLoaded('Uni Sans Thin')).toBe(true);
    expect(VxFonts.isLoaded('Broken')).toBe(false);
    expect(VxFonts.revision.value).toBe(2);
  });

  it('leaves the revision alone when the first family fails', async () => {
    await expect(VxFonts.registerBytes(new Map([['Broken', bytes]]))).rejects.toThrow();
    // "Broken" is still refused from the case before. Nothing was new, so the revision stays at 2.
    expect(VxFonts.revision.value).toBe(2);
  });
});
