/*
 * Checks the easing curves against fixed sample values, and the reduce-motion flag through
 * VxMotion and ReducedMotion. That flag lives in module variables shared by the tests here, so
 * they set it with setOverride and a hook clears it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VxCurves, VxMotion, cubicBezier } from './motion';
import { ReducedMotion } from './reduced_motion';

// Null hands the answer back to the platform. Two tests end with the override at true, which would
// otherwise reach whichever test runs next.
afterEach(() => ReducedMotion.setOverride(null));

describe('curves', () => {
  it.each(Object.entries(VxCurves))('%s runs from 0 to 1', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
  });

  it.each([
    // reference values found by sampling the Bezier densely
    [VxCurves.standard, 0.5, 0.5],
    [VxCurves.linear, 0.3, 0.3],
    [cubicBezier(0.25, 0.1, 0.25, 1), 0.5, 0.8024],
    [VxCurves.quadOut, 0.5, 0.7713],
    [VxCurves.decelerate, 0.25, 0.5776],
  ])('sample %#', (curve, t, y) => {
    expect(curve(t)).toBeCloseTo(y, 3);
  });

  it('rises monotonically', () => {
    for (const curve of Object.values(VxCurves)) {
      let last = 0;
      for (let i = 1; i <= 100; i++) {
        const y = curve(i / 100);
        expect(y).toBeGreaterThanOrEqual(last - 1e-9);
        last = y;
      }
    }
  });

  it('carries its CSS text', () => {
    expect(VxCurves.quadOut.css).toBe('cubic-bezier(0.25, 0.46, 0.45, 0.94)');
  });
});

describe('VxMotion.duration', () => {
  it('is the duration unless the platform asks to reduce motion', () => {
    expect(VxMotion.duration(300)).toBe(300);
    ReducedMotion.setOverride(true);
    expect(VxMotion.duration(300)).toBe(0);
    expect(VxMotion.reduce).toBe(true);
  });

  it('tells listeners of changes once each', () => {
    const heard = vi.fn();
    const stop = ReducedMotion.subscribe(heard);
    ReducedMotion.setOverride(true);
    ReducedMotion.setOverride(true);
    ReducedMotion.setOverride(false);
    stop();
    ReducedMotion.setOverride(true);
    // Four calls give two entries: the second true equals the last value told, so notify returns
    // early, and the final change comes after stop() has removed the listener.
    expect(heard.mock.calls).toEqual([[true], [false]]);
  });

  it('lists the durations of the scale', () => {
    expect(VxMotion.durations).toMatchObject({ frame: 17, breathe: 783, slower: 1000, loopCycle: 1200 });
  });
});
