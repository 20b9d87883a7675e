import { describe, expect, it } from 'vitest';
import { PadParams, SampleInfo } from 'vx_engine';
import { trimDrag, trimSelection } from './trim_logic';

const info = (durationSec: number, sampleRate: number) => new SampleInfo({ id: 's', name: 'S', durationSec, sampleRate });
const pad = (startFrame: number, endFrame?: number) => new PadParams({ sample: 's', quantize: 'beat', startFrame, endFrame });

describe('the trim selection', () => {
  it.each([
    [pad(0), info(10, 48000), [0, 1]], // no end frame reaches the right edge
    [pad(120_000, 240_000), info(10, 48000), [0.25, 0.5]],
    [pad(0, 1_440_000), info(60, 48000), [0, 0.5]],
    [pad(500, 900), undefined, [0, 1]], // without the facts: the whole sample
    [pad(500, 900), info(0, 48000), [0, 1]],
  ] as const)('of %o over %o is %j', (p, i, selection) => expect(trimSelection(p, i)).toEqual(selection));
});

describe('a trim drag', () => {
  it.each([
    // a 60 s sample at 48000 Hz: the far right with the start at 0 is cut to 30 s
    [info(60, 48000), [0, 1], 0, 1_440_000],
    [info(60, 48000), [0.25, 1], 720_000, 2_160_000],
    [info(10, 48000), [0, 1], 0, undefined], // the end of the sample: no end frame
    [info(10, 48000), [0.1, 0.5], 48_000, 240_000],
    [info(1, 44100), [1 / 3, 2 / 3], 14_700, 29_400],
    [info(1, 3), [0.5 / 3, 2.5 / 3], 1, undefined], // halves round away from zero: 2.5 frames is 3, the end
    [info(40, 44100), [0.2, 1], 352_800, 1_675_800], // 32 s from a dragged start: the end is pulled in, the start stays
  ] as const)('over %o to %j stores start %i and end %s', (i, selection, start, end) => {
    const p = trimDrag(pad(7, 8), i, selection)!;
    expect(p.startFrame).toBe(start);
    expect(p.endFrame).toBe(end);
    expect(p.quantize).toBe('beat');
    expect(p.sample).toBe('s');
  });

  it('the capped end is drawn where it was stored', () => {
    const i = info(60, 48000);
    expect(trimSelection(trimDrag(pad(0), i, [0, 1])!, i)).toEqual([0, 0.5]);
  });

  it.each([undefined, info(0, 44100)])('does nothing without the facts of the sample (%o)', (i) => {
    expect(trimDrag(pad(0), i, [0.2, 0.4])).toBeUndefined();
  });
});
