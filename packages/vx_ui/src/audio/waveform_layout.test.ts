import { describe, expect, it } from 'vitest';
import { waveformBarAt, waveformBarCount, waveformBars, waveformRepaintRange, waveformSelectionDrag } from './waveform_layout';

describe('waveform bars', () => {
  // The count is floor((width + 2) / 5): 102 / 5 gives 20 and 5 / 5 gives 1. A width of 0.5 gives
  // 0, raised to 1, and 1e7 gives 2000000, cut to 65536.
  it.each([
    [100, 20],
    [3, 1],
    [0.5, 1], // never fewer than one bar
    [1e7, 65536],
  ])('a view %d wide has %d bars', (w, n) => expect(waveformBarCount(w)).toBe(n));

  it('spreads the bars so that the last ends at the right edge', () => {
    const bars = waveformBars([0.5], 100, 50, 0);
    expect(bars).toHaveLength(20);
    expect(bars[0]!.x).toBe(0);
    // The last bar starts at 19 · 97 / 19 = 97 and is 3 wide. The comparison is approximate
    // because the position comes from a floating-point division.
    expect(bars[19]!.x + bars[19]!.width).toBeCloseTo(100, 9);
  });

  it('a view 3 wide has one bar at x = 0', () => {
    const bars = waveformBars([0.2, 0.9], 3, 50, 0);
    // A single bar sits at t = 0, so it samples the first peak and ignores 0.9: 0.2 · 50 = 10
    // high, with its top at 25 − 5 = 20. It counts as played because progress 0 ≥ t 0.
    expect(bars).toEqual([{ x: 0, y: 20, width: 3, height: 10, played: true }]);
  });

  it.each([
    [0, 4], // a silent slice still shows a bar
    [1.7, 50], // louder than full scale fills the height
    [Number.NaN, 50], // a broken value counts as full
    [0.5, 25],
  ])('a peak of %d gives a bar %d high, centred', (peak, h) => {
    const [bar] = waveformBars([peak], 3, 50, 0);
    expect(bar!.height).toBe(h);
    expect(bar!.y).toBe(25 - h / 2);
  });

  it('a view lower than 4 keeps its bars within its height', () => {
    // The minimum height of 4 is itself limited to 2.5 here, so the silent and the loud peak give
    // the same full-height bar.
    const bars = waveformBars([0, 1], 20, 2.5, 0);
    expect(bars.every((b) => b.height === 2.5 && b.y === 0)).toBe(true);
  });

  it('progress 0 plays the first bar, 1 plays them all', () => {
    expect(waveformBars([1], 100, 50, 0).map((b) => b.played)).toEqual([true, ...Array(19).fill(false)]);
    expect(waveformBars([1], 100, 50, 1).every((b) => b.played)).toBe(true);
    const half = waveformBars([1], 100, 50, 0.5);
    expect(half.filter((b) => b.played)).toHaveLength(10); // t = i / 19 ≤ 0.5 for i ≤ 9
  });

  it('samples the nearest peak: few peaks repeat, many are skipped', () => {
    const few = waveformBars([0.1, 0.9], 23, 100, 0).map((b) => b.height); // 5 bars
    expect(few).toEqual([10, 10, 90, 90, 90]); // t·1 = 0.5 rounds away from zero to the second peak
    const many = Array.from({ length: 9 }, (_, i) => (i + 1) / 10);
    // A width of 13 gives 3 bars at t = 0, 0.5 and 1, which pick indices 0, 4 and 8 of the nine
    // peaks.
    expect(waveformBars(many, 13, 100, 0).map((b) => b.height)).toEqual([10, 50, 90]);
  });

  it.each([
    [[], 100, 50],
    [[0.5], 0, 50],
    [[0.5], 100, 0],
  ])('draws nothing for peaks %j in a %d × %d box', (peaks, w, h) => {
    expect(waveformBars(peaks, w, h, 0)).toEqual([]);
  });
});

describe('waveform selection drag', () => {
  // The drag position becomes a fraction first. At 41 the distances are 0.21 to the start and 0.19
  // to the end, so the end moves; −50 and 150 are clamped to 0 and 1 before the nearer edge is
  // chosen.
  it.each([
    [[0.25, 0.75], 50, [0.5, 0.75]], // exactly halfway moves the start
    [[0.2, 0.6], 41, [0.2, 0.41]],
    [[0.2, 0.6], 5, [0.05, 0.6]],
    [[0.2, 0.6], 90, [0.2, 0.9]],
    [[0.2, 0.6], -50, [0, 0.6]],
    [[0.2, 0.6], 150, [0.2, 1]],
    [[0.5, 0.5], 70, [0.5, 0.5]], // a closed selection: the start moves but cannot pass the end
    [[0.5, 0.5], 30, [0.3, 0.5]],
  ] as const)('from %j a drag at %d of 100 gives %j', (sel, x, out) => {
    const got = waveformSelectionDrag(sel, x, 100)!;
    expect(got[0]).toBeCloseTo(out[0], 12);
    expect(got[1]).toBeCloseTo(out[1], 12);
  });

  it('a view without width reports nothing', () => {
    expect(waveformSelectionDrag([0, 1], 10, 0)).toBeNull();
  });
});

describe('waveform repaint range', () => {
  // 11 bars stand at 0, 0.1, … 1 of the way
  it.each([
    [0, 0, { first: 0, end: 0 }], // nothing moved
    [0, 0.35, { first: 1, end: 4 }], // bars at 0.1, 0.2, 0.3 turned played; the one at 0 already was
    [0.35, 0.36, { first: 0, end: 0 }], // a step between two bars repaints none
    [0.35, 0.4, { first: 4, end: 5 }], // reaching a bar exactly plays it
    [0.9, 0.1, { first: 2, end: 10 }], // a loop back to the start: every bar it went back over
    [0.5, 1, { first: 6, end: 11 }],
    [-1, 2, { first: 0, end: 11 }], // from before the start to past the end
  ])('from %d to %d repaints %o', (from, to, range) => expect(waveformRepaintRange(11, from, to)).toEqual(range));

  it('repaints exactly the bars whose colour changed, for any two progresses', () => {
    for (const n of [1, 2, 7, 60]) {
      for (let a = -0.1; a <= 1.1; a += 0.037) {
        for (let b = -0.1; b <= 1.1; b += 0.053) {
          const before = waveformBars([0.5], n * 5 - 2, 20, a);
          const after = waveformBars([0.5], n * 5 - 2, 20, b);
          const { first, end } = waveformRepaintRange(before.length, a, b);
          after.forEach((bar, i) => expect(bar.played !== before[i]!.played).toBe(i >= first && i < end));
        }
      }
    }
  });

  it.each([
    ['one peak, one bar', [0.5], 3, 50, 0.5],
    ['few peaks stretched', [0.1, 0.9, Number.NaN], 264, 111, 0.37],
    ['many peaks skipped', Array.from({ length: 111 }, (_, i) => (i % 7) / 6), 264, 111, 1],
    ['a view lower than the least bar', [0, 1, -2], 43, 2.5, 0],
  ])('each bar worked out alone is the bar of the whole list (%s)', (_, peaks, w, h, progress) => {
    const bars = waveformBars(peaks, w, h, progress);
    expect(bars.map((_bar, i) => waveformBarAt(peaks, w, h, progress, i))).toEqual(bars);
  });
});
