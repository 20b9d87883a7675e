/*
 * Pins the value semantics of PadParams: the defaults the constructor fills in, the fields
 * copyWith may change or clear, and the agreement between equals and hashCode. The copy cases
 * start from one shared fixture and compare plain-object spreads, so a field lost in a copy shows
 * up. The hash cases also depend on the arithmetic in value_hash and can fail when that changes.
 */
import { describe, expect, it } from 'vitest';
import { PadParams, type PadParamsChanges } from './pad_params';

/**
 * Every field differs from its default, so a copy that failed to pass one on would fall back to
 * the default and be noticed.
 */
const full = new PadParams({
  mode: 'loop',
  gain: 0.8,
  pan: -0.25,
  chokeGroup: 2,
  color: 'cyan',
  sample: 's:kick',
  startFrame: 100,
  endFrame: 5000,
  quantize: 'beat',
  pitch: 3,
});

describe('PadParams', () => {
  it('defaults to an empty one-shot pink pad at unity gain', () => {
    const d = PadParams.defaults;
    expect({ ...d }).toEqual({
      mode: 'oneShot',
      gain: 1,
      pan: 0,
      chokeGroup: undefined,
      color: 'pink',
      sample: undefined,
      startFrame: 0,
      endFrame: undefined,
      quantize: undefined,
      pitch: 0,
    });
    expect(new PadParams().equals(d)).toBe(true);
    expect(new PadParams().hashCode()).toBe(d.hashCode());
  });

  it.each<[string, PadParamsChanges, Partial<PadParams>]>([
    ['no argument keeps everything', {}, {}],
    ['a sample function returning undefined empties the pad', { sample: () => undefined }, { sample: undefined }],
    ['a sample function sets a new sample', { sample: () => 's:snare' }, { sample: 's:snare' }],
    ['chokeGroup can be cleared', { chokeGroup: () => undefined }, { chokeGroup: undefined }],
    ['endFrame can be cleared', { endFrame: () => undefined }, { endFrame: undefined }],
    // Zero is a value, not "absent".
    ['plain zeros are applied', { gain: 0, pan: 0, startFrame: 0, pitch: 0 }, { gain: 0, pan: 0, startFrame: 0, pitch: 0 }],
    ['mode and color', { mode: 'gate', color: 'lime' }, { mode: 'gate', color: 'lime' }],
  ])('copyWith: %s', (_name, changes, expected) => {
    const copy = full.copyWith(changes);
    // An undefined in `expected` overrides the fixture's value in the spread, so the clearing rows
    // demand an empty field instead of 's:kick', 2 or 5000.
    expect({ ...copy }).toEqual({ ...full, ...expected });
    // The launch quantisation is never changed by a copy.
    expect(copy.quantize).toBe('beat');
  });

  it('copyWith cannot change quantize even when asked', () => {
    const changes = { quantize: 'none' } as unknown as PadParamsChanges;
    expect(full.copyWith(changes).quantize).toBe('beat');
  });

  // The 0 rows for chokeGroup and endFrame check that zero stays distinct from undefined, the
  // default of both.
  it.each<[string, PadParams]>([
    ['pitch', new PadParams({ pitch: 0.5 })],
    ['mode', new PadParams({ mode: 'loop' })],
    ['gain', new PadParams({ gain: 0.99 })],
    ['chokeGroup', new PadParams({ chokeGroup: 0 })],
    ['sample', new PadParams({ sample: '' })],
    ['endFrame', new PadParams({ endFrame: 0 })],
    ['quantize', new PadParams({ quantize: 'none' })],
    ['color', new PadParams({ color: 'blue' })],
  ])('a change of only %s makes it unequal to the default', (_field, changed) => {
    expect(changed.equals(PadParams.defaults)).toBe(false);
    expect(PadParams.defaults.equals(changed)).toBe(false);
  });

  it('equal values built separately hash equally; doubles compare numerically', () => {
    // copyWith keeps the -0, `===` treats it as equal to 0, and hashNumber turns both into 0.
    const a = full.copyWith({ pan: -0 });
    const b = full.copyWith({ pan: 0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A separate instance gets past the identity shortcut, so equals has to compare the fields.
    const c = new PadParams({ ...full });
    expect(c.equals(full)).toBe(true);
    expect(c.hashCode()).toBe(full.hashCode());
  });

  it('hashes are 32-bit unsigned and spread over distinct settings', () => {
    const hashes = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const h = new PadParams({ gain: i / 100, startFrame: i }).hashCode();
      expect(h >>> 0).toBe(h);
      hashes.add(h);
    }
    // The inputs are fixed, so this result is repeatable; other distinct settings may still share
    // a 32-bit hash.
    expect(hashes.size).toBe(200);
  });
});
