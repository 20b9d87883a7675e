/*
 * Checks the generated demo content by rebuilding its arithmetic by hand: pad layout and
 * durations, tutorial step times, waveform bounds and hash values. The kit tests share one list
 * built up front, while the chart and default tests call makeKit with 120 bpm so that times come
 * out as whole seconds. Durations and lengths come from divisions by the tempo, so they are
 * compared with a tolerance instead of exactly.
 */
import { describe, expect, it } from 'vitest';
import { PadId } from '../models/pad_id';
import { DemoLibrary, fnv1a32 } from './demo_library';

describe('DemoLibrary.kits', () => {
  // Built once while the suite is collected and then only read, so the tests below do not depend
  // on their order.
  const kits = DemoLibrary.kits();

  it('lists the eight demo kits in library order, the first being the start kit', () => {
    expect(kits.map((k) => k.summary.id)).toEqual([
      'demo:sunset',
      'demo:best-hip-hop',
      'demo:loud-rock',
      'demo:party-dance',
      'demo:pretty-kpop',
      'demo:along-trap',
      'demo:crazy-house',
      'demo:funk-br',
    ]);
    const sunset = kits[0].summary;
    expect(sunset).toMatchObject({ name: 'SUNSET', artist: 'Vexlo', color: 'orange', genre: 'edm', song: 'Sunset', bpm: 80, padCount: 12, featured: true, isNew: false, downloaded: true, tutorial: true, source: 'builtin' });
    expect(kits.slice(1).every((k) => k.summary.artist === '')).toBe(true);
    // Kits default to downloaded, so the last two are false only because their table entries say
    // so.
    expect(kits.map((k) => k.summary.downloaded)).toEqual([true, true, true, true, true, true, false, false]);
  });

  it('builds new values on every call', () => {
    // Compares identity, not content: a cached list would pass toEqual but fail here.
    expect(DemoLibrary.kits()[0]).not.toBe(kits[0]);
  });

  it('gives only the first two kits a tutorial chart', () => {
    const [sunset, hipHop, ...rest] = kits;
    expect(sunset.tutorial?.steps).toHaveLength(17);
    // A one-bank chart ends at slot 17, and a slot is two beats: 120 / 80 = 1.5 s, so 17 * 1.5 =
    // 25.5.
    expect(sunset.tutorial?.length).toBeCloseTo(25.5, 12);
    expect(hipHop.tutorial?.steps).toHaveLength(23);
    expect(hipHop.tutorial?.length).toBeCloseTo((23 * 120) / 92, 12);
    expect(rest.every((k) => k.tutorial === undefined && !k.summary.tutorial)).toBe(true);
  });

  // At 80 bpm a four-beat loop lasts 60 / 80 * 4 = 3 s, doubled on odd rows. One-shots follow (i %
  // 5) * 0.2 + 1, so pad 3 gives 1.6 and pad 11 gives 1.2.
  it.each([
    // index 1: the first loop pad, row 0
    [1, { mode: 'loop', chokeGroup: 2, color: 'blue' }, 3.0],
    // row 1 loops run twice as long
    [4, { mode: 'loop', chokeGroup: 2 }, 6.0],
    [0, { mode: 'oneShot', chokeGroup: 1, color: 'orange' }, 1.0],
    [3, { mode: 'oneShot', chokeGroup: 1, color: 'green' }, 1.6],
    [11, { mode: 'oneShot', chokeGroup: 3, color: 'pink' }, 1.2],
  ])('first kit pad %i', (i, params, seconds) => {
    const kit = kits[0];
    // Pad indexes start at 0 but sample ids and names count from 1, so pad 4 plays "pad5".
    expect(kit.doc.pads[i]).toMatchObject({ ...params, sample: `demo:sunset/pad${i + 1}`, gain: 1, pan: 0, startFrame: 0, endFrame: undefined, quantize: undefined, pitch: 0 });
    expect(kit.samples[i]).toMatchObject({ id: `demo:sunset/pad${i + 1}`, name: `sunset ${i + 1}`, sampleRate: 44100 });
    expect(kit.samples[i].durationSec).toBeCloseTo(seconds, 12);
  });

  it('leaves the second bank of a one-bank kit empty', () => {
    const kit = kits[0];
    expect(kit.doc.pads).toHaveLength(24);
    // Generation stops at banks * 12, and the remaining entries keep the shared default
    // parameters, which have no sample.
    expect(kit.doc.pads.slice(12).every((p) => p.sample === undefined)).toBe(true);
    expect(kit.samples).toHaveLength(12);
  });

  it('fills both banks of the two-bank kit', () => {
    const kit = kits[1];
    expect(kit.summary.padCount).toBe(24);
    expect(kit.doc.pads.every((p) => p.sample !== undefined)).toBe(true);
    expect(kit.samples[12].name).toBe('best hip hop 13');
    expect(kit.doc.pads[12]).toMatchObject({ color: 'orange', mode: 'oneShot', chokeGroup: 1 });
    // Colour, mode and choke group restart with each bank, but a one-shot's length uses the index
    // over both banks: 12 % 5 = 2 gives 1.4 s, not the 1.0 s of pad 0.
    expect(kit.samples[12].durationSec).toBeCloseTo(1.4, 12);
    expect(kit.doc).toMatchObject({ id: 'demo:best-hip-hop', name: 'BEST HIP HOP', bpm: 92, genre: 'hiphop' });
  });
});

describe('tutorial chart', () => {
  // Reduces each step to plain values so that whole charts can be compared. At 120 bpm a slot is
  // 120 / 120 = 1 s, so a step's time equals its slot number.
  const steps = (banks: number) => {
    const kit = DemoLibrary.makeKit({ color: 'pink', genre: '', id: 'k', name: 'K', banks, bpm: 120, tutorial: true });
    return kit.tutorial!.steps.map((s) => ({ pads: s.pads.map((p) => p.toString()), bank: s.bank, time: s.time }));
  };

  it('starts a loop, plays one-shots over it, adds the second loop and stops both (one bank, x = 1 s)', () => {
    const a = (i: number) => new PadId(0, i).toString();
    // Pads 1 and 4 are the loops; each appears twice, first to start and later to stop. Bank is
    // set only on switch steps, which carry no pads.
    expect(steps(1)).toEqual([
      { pads: [], bank: 0, time: 0 },
      ...[1, 0, 3, 6, 9, 2, 5, 8, 0, 4, 0, 2, 3, 5, 1, 4].map((i, k) => ({ pads: [a(i)], bank: undefined, time: k + 1 })),
    ]);
  });

  it('visits bank B between the two halves on a two-bank kit', () => {
    const s = steps(2);
    expect(s).toHaveLength(23);
    // Fifteen steps come before the switch to bank B, one per slot from 0 to 14, so the list index
    // and the time agree here.
    expect(s.slice(15, 21)).toEqual([
      { pads: [], bank: 1, time: 15 },
      ...[0, 2, 5, 8].map((i, k) => ({ pads: [new PadId(1, i).toString()], bank: undefined, time: 16 + k })),
      { pads: [], bank: 0, time: 20 },
    ]);
    expect(s.slice(21)).toEqual([
      { pads: ['PadId(A2)'], bank: undefined, time: 21 },
      { pads: ['PadId(A5)'], bank: undefined, time: 22 },
    ]);
  });
});

describe('DemoLibrary.makeKit defaults', () => {
  it('makes a one-bank, 120 bpm, downloaded built-in kit without a chart', () => {
    const kit = DemoLibrary.makeKit({ color: 'green', genre: 'pop', id: 'imported:x', name: 'X' });
    expect(kit.summary).toMatchObject({ padCount: 12, bpm: 120, downloaded: true, source: 'builtin', tutorial: false, featured: false, isNew: false, artist: '', song: '', extra: undefined });
    expect(kit.tutorial).toBeUndefined();
    // Pad 1 is a loop on row 0: 60 / 120 * 4 = 2 s.
    expect(kit.samples[1].durationSec).toBeCloseTo(2.0, 12);
  });
});

describe('DemoLibrary.waveform', () => {
  it('is deterministic, shaped and bounded', () => {
    const a = DemoLibrary.waveform('onboarding', 64);
    expect(a).toEqual(DemoLibrary.waveform('onboarding', 64));
    expect(a).toHaveLength(64);
    for (const v of a) {
      // The lowest height is 0.25 * 0.35 = 0.0875, from a random value of 0 where the envelope
      // nears its edge; the highest stays within (0.75 + 0.25) * (0.65 + 0.35) = 1.
      expect(v).toBeGreaterThanOrEqual(0.0875);
      expect(v).toBeLessThanOrEqual(1);
    }
    expect(DemoLibrary.waveform('gallery', 64)).not.toEqual(a);
  });

  it('is empty for no points', () => {
    expect(DemoLibrary.waveform('x', 0)).toEqual([]);
  });

  it.each([
    ['', 0x811c9dc5],
    // published FNV-1a 32 test vectors
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j per code unit', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it('mixes a code unit above 0xFF in one step', () => {
    // One step with 0x4E2D differs from two byte steps (0x4E then 0x2D).
    const oneStep = Math.imul(0x811c9dc5 ^ 0x4e2d, 16777619) >>> 0;
    // The character is the single UTF-16 code unit 0x4E2D. The unsigned shift in the expected
    // value matters because Math.imul returns a signed result.
    expect(fnv1a32('中')).toBe(oneStep);
  });
});
