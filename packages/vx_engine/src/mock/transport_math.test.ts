/*
 * Checks the clock, transport, meter and sample arithmetic against fixed numbers, mostly with a
 * tolerance for binary rounding.
 */
import { describe, expect, it } from 'vitest';
import { beatAfterTick, bufferLatencyMs, clampSpeed, crossesGridLine, nextLevel, trimmedDurationSec } from './transport_math';

describe('transport maths', () => {
  it('moves 0.032 beats per tick at 120 bpm, twice that at speed 2', () => {
    // One tick is 0.016 s, so 120 * 0.016 / 60 = 0.032 beats.
    expect(beatAfterTick(0, 120, 1)).toBeCloseTo(0.032, 12);
    expect(beatAfterTick(1, 120, 2)).toBeCloseTo(1.064, 12);
  });

  it.each([
    [3.99, 4.01, 4, true],
    [3.9, 3.95, 4, false],
    // a beat grid turns on every whole beat
    [0.99, 1.0, 1, true],
    // no grid: every tick resolves
    [0.1, 0.2, 0, true],
  ])('crossing from %f to %f on a grid of %f: %s', (a, b, grid, crosses) => {
    // Cells are compared by floor: 3.99 / 4 gives 0 and 4.01 / 4 gives 1, so that move crosses a
    // line.
    expect(crossesGridLine(a, b, grid)).toBe(crosses);
  });

  it('lets a meter jump up and fall by 0.048 a tick to zero', () => {
    let level = 0.5;
    level = nextLevel(level, 0);
    expect(level).toBeCloseTo(0.452, 12);
    // With the fall above this makes ten, 0.48 in all, leaving about 0.02; one more would go below
    // zero and is clamped.
    for (let k = 0; k < 9; k++) level = nextLevel(level, 0);
    expect(level).toBeGreaterThan(0);
    expect(nextLevel(level, 0)).toBe(0);
    expect(nextLevel(0.2, 0.7)).toBe(0.7);
  });

  it.each([
    [3.0, 2.0],
    [0.1, 0.5],
    [1.25, 1.25],
  ])('clamps speed %f to %f', (ratio, speed) => expect(clampSpeed(ratio)).toBe(speed));

  it.each([
    [0, undefined, 1.0, 44100, 1.0],
    [22050, undefined, 1.0, 44100, 0.5],
    [0, 11025, 1.0, 44100, 0.25],
    // an end before the start plays nothing instead of a negative span
    [30000, 10000, 1.0, 44100, 0],
  ])('trim %i..%s of a %f s sample at %i Hz lasts %f s', (start, end, dur, rate, expected) => {
    // A missing end stands for the sample's full length: (44100 - 22050) / 44100 = 0.5 s in the
    // second row.
    expect(trimmedDurationSec(start, end, dur, rate)).toBeCloseTo(expected, 12);
  });

  it('gives the latency of a buffer at 48 kHz', () => {
    expect(bufferLatencyMs(256)).toBe(5.333333333333333);
    expect(bufferLatencyMs(128)).toBeCloseTo(2.6666666666666665, 15);
  });
});
