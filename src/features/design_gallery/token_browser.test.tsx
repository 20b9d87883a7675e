/*
 * Runs the curve demo on a hand-driven frame clock and reads the dot's position out of its inline
 * style. Each test clicks the row, moves the clock on and compares the fraction reached.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReducedMotion, VxCurves } from 'vx_tokens';
import { holdFramesEachTest } from '../test_support';
import { CurveDemo } from './token_browser';

const clock = holdFramesEachTest({ reduceMotion: false });

/** The dot's place as a fraction of the track, read back from its style. */
function dotAt(): number {
  const left = (document.querySelector('[data-part="dot"]') as HTMLElement).style.left;
  // Captures the factor that ends the style: `calc((100% - 10px) * 0.25)` gives 0.25. The `e` and
  // `-` admit numbers printed with an exponent, such as 1e-7.
  const m = /\* ([-\d.e]+)\)$/.exec(left);
  if (!m) throw new Error(`unexpected left ${left}`);
  return Number(m[1]);
}

const advance = (ms: number) => clock().advance(ms, 10);

describe('CurveDemo', () => {
  it.each([
    [false, VxCurves.quadIn(0.5)],
    // an even pace over the full duration, whatever the curve
    [true, 0.5],
  ])('with reduced motion %s stands at %f halfway through its second', (reduce, half) => {
    ReducedMotion.setOverride(reduce);
    render(<CurveDemo label="quadIn" durationMs={1000} curve={VxCurves.quadIn} />);
    expect(dotAt()).toBe(0);
    fireEvent.click(document.querySelector('[data-part="curve-demo"]')!);
    clock().frame(0);
    advance(500);
    expect(dotAt()).toBeCloseTo(half, 2);
    // In total 1100 ms have passed, beyond the 1000 ms duration, so the dot must rest exactly at
    // the end.
    advance(600);
    expect(dotAt()).toBe(1);
  });

  it('starts again from the left when tapped while moving', () => {
    render(<CurveDemo label="slower · 1000 ms" durationMs={1000} curve={(t) => t} />);
    const row = document.querySelector('[data-part="curve-demo"]')!;
    fireEvent.click(row);
    clock().frame(0);
    advance(700);
    expect(dotAt()).toBeGreaterThan(0.6);
    fireEvent.click(row);
    // No frame has run since the tap: the replay puts the controller back to 0 at once.
    expect(dotAt()).toBe(0);
    // A restarted run stands at 300 / 1000 = 0.3; one that had carried on from 700 ms would be at
    // 1.
    advance(300);
    expect(dotAt()).toBeCloseTo(0.3, 1);
  });
});
