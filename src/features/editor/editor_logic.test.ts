/*
 * Table-driven checks of the pure functions behind the kit editor: the blank kit, the split of a
 * flat index into bank and pad, the settings a pad gets with a new sound, and the place a clone
 * goes to. No engine and no rendering take part. A case builds its own values through the small
 * `sample` and `doc` builders, calls one function and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { ColorRole, KitDoc, PadParams, SampleInfo } from 'vx_engine';
import { assignedSettings, cloneTarget, editorPalette, newKitDocument, padIdOf } from './editor_logic';

describe('the new-kit document', () => {
  it.each([
    [1_760_000_000_123, 'New kit', 'user:1760000000123'],
    [1_760_000_000_123.999, '新建音色包', 'user:1760000000123'], // sub-millisecond time is cut off, not rounded up
  ])('at %d named %s has the id %s and 24 default pads', (now, name, id) => {
    const doc = newKitDocument(name, now);
    expect(doc.id).toBe(id);
    expect(doc.name).toBe(name);
    expect(doc.bpm).toBe(120);
    expect(doc.genre).toBe('');
    expect(doc.pads).toHaveLength(24);
    for (const p of doc.pads) {
      // The expected values are spelled out instead of taken from PadParams.defaults, so a changed
      // default gain or colour fails here too.
      expect(p.equals(new PadParams({ mode: 'oneShot', gain: 1, pan: 0, color: 'pink', startFrame: 0, pitch: 0 }))).toBe(true);
    }
  });
});

describe('padIdOf', () => {
  it.each([
    [0, 0, 0],
    [11, 0, 11],
    [12, 1, 0],
    [23, 1, 11],
  ])('flat %i is bank %i, pad %i', (flat, bank, index) => {
    const id = padIdOf(flat);
    expect([id.bank, id.index]).toEqual([bank, index]);
  });
});

/**
 * The cap at 44100 Hz is 30 × 44100 = 1,323,000 frames. A length of 30.0001 s gives about
 * 1,323,004 frames and is cut; 30.00001 s gives about 1,323,000.44, which counts as 1,323,000 and
 * is not above the cap.
 */
const sample = (durationSec: number, sampleRate: number) => new SampleInfo({ id: 'snd', name: 'Snd', durationSec, sampleRate });

describe('assigned settings', () => {
  it.each([
    [45, 44100, 1_323_000], // longer than 30 s: cut at 30 s of its own rate
    [45, 48000, 1_440_000],
    [30, 44100, undefined], // exactly 30 s plays to its end
    [10, 48000, undefined],
    [30.0001, 44100, 1_323_000], // a few frames over is cut
    [30.00001, 44100, undefined], // less than half a frame over rounds to exactly 30 s
  ])('a %f s sample at %i Hz ends at %s', (sec, rate, end) => {
    // The pad starts with the trim of an earlier sound, 99 to 5. An undefined end must replace
    // that 5, which is why copyWith takes the end as a function.
    const p = assignedSettings(PadParams.defaults.copyWith({ startFrame: 99, endFrame: () => 5 }), sample(sec, rate), 0);
    expect(p.sample).toBe('snd');
    expect(p.startFrame).toBe(0);
    expect(p.endFrame).toBe(end);
  });

  it.each([
    [0, ColorRole.pink],
    [5, ColorRole.yellow],
    [7, ColorRole.purple],
    [8, ColorRole.pink],
    [13, ColorRole.yellow], // bank B, second pad: 13 mod 8
    [23, ColorRole.purple],
  ])('an empty pad at flat index %i turns %s', (flat, color) => {
    // The colour follows the flat index, not the place in the bank, so bank B does not start again
    // at pink: flat 12 takes slot 4, red.
    expect(assignedSettings(PadParams.defaults, sample(1, 44100), flat).color).toBe(color);
  });

  it('a replaced sound keeps the colour and every other setting of the pad', () => {
    const pad = new PadParams({ sample: 'old', color: 'lime', mode: 'gate', gain: 0.5, pan: -0.25, pitch: 3, chokeGroup: 4, quantize: 'bar', startFrame: 10, endFrame: 20 });
    const p = assignedSettings(pad, sample(2, 44100), 13);
    // The expected pad names no endFrame, so the old end of 20 must be gone along with the old
    // start of 10.
    expect(p.equals(new PadParams({ sample: 'snd', color: 'lime', mode: 'gate', gain: 0.5, pan: -0.25, pitch: 3, chokeGroup: 4, quantize: 'bar', startFrame: 0 }))).toBe(true);
  });

  it('the palette runs pink, orange, green, blue, red, yellow, cyan, purple, each in its own slot', () => {
    expect(editorPalette).toEqual(['pink', 'orange', 'green', 'blue', 'red', 'yellow', 'cyan', 'purple']);
    expect(editorPalette.map((c) => ColorRole.paletteIndex(c))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('the clone target', () => {
  // Pads not listed in `withSound` have no sample, which is what cloneTarget looks for.
  const doc = (withSound: number[]) =>
    new KitDoc({ id: 'k', name: 'K', pads: Array.from({ length: 24 }, (_, i) => (withSound.includes(i) ? new PadParams({ sample: `s${i}` }) : PadParams.defaults)) });
  it.each([
    [[], 0],
    [[0, 1, 2], 3],
    [Array.from({ length: 12 }, (_, i) => i), 12], // bank A full: the first pad of bank B
    [[0, 2], 1],
    [Array.from({ length: 24 }, (_, i) => i), undefined],
  ])('with sounds on %j is %s', (withSound, target) => expect(cloneTarget(doc(withSound))).toBe(target));
});
