import { describe, expect, it } from 'vitest';
import { PadData } from './pad_data';
import { cubicBezier, VxCurves } from 'vx_tokens';
import { loopFlashKeyframes, loopRule, padLoopPlan } from './pad_loops';
import type { PadVisualState } from './pad_visual_state';

const pad = (state: PadVisualState, isLoop = true) => new PadData({ colorIndex: 1, isLoop, state });

describe('padLoopPlan', () => {
  it.each([
    // state, isLoop, highlight, reduce → loop, loopFlash, blink, pulse
    ['playing', true, false, false, [true, true, false, false]],
    ['stopping', true, false, false, [true, true, false, false]],
    ['idle', true, false, false, [false, false, false, false]],
    ['pending', true, false, false, [false, false, true, false]],
    ['playing', false, false, false, [false, false, false, false]], // a one-shot has no loop glyph
    ['pending', false, true, false, [false, false, true, true]],
    ['playing', true, true, true, [false, false, false, false]], // reduced motion stops everything
    ['pending', true, true, true, [false, false, false, false]],
  ] as const)('%s, loop %s, highlight %s, reduced %s', (state, isLoop, highlight, reduce, expected) => {
    const plan = padLoopPlan(pad(state, isLoop), highlight, reduce);
    expect([plan.loop, plan.loopFlash, plan.blink, plan.pulse]).toEqual(expected);
  });

  it('never blinks or loops an empty pad, but pulses its highlight', () => {
    const empty = new PadData({ state: 'pending', isLoop: true });
    expect(padLoopPlan(empty, true, false)).toEqual({ loop: false, loopFlash: false, blink: false, pulse: true });
  });
});

describe('loopRule', () => {
  it.each([
    [true, false, 'start'],
    [false, true, 'stop'],
    [true, true, 'keep'], // a running loop is never restarted by a rebuild
    [false, false, 'keep'],
  ] as const)('should run %s, running %s: %s', (shouldRun, running, action) => {
    expect(loopRule(shouldRun, running)).toBe(action);
  });
});

describe('loopFlashKeyframes', () => {
  const bezier = (css: string) => {
    const [a, b, c, d] = css.match(/-?[\d.]+/g)!.map(Number) as [number, number, number, number];
    return cubicBezier(a, b, c, d);
  };
  // What the browser shows at a time fraction of the cycle, from the keyframes alone.
  const shown = (k: Keyframe[], t: number) => {
    const [from, to] = t < 0.5 ? [k[0]!, k[1]!] : [k[1]!, k[2]!];
    const s = t < 0.5 ? t / 0.5 : (t - 0.5) / 0.5;
    const e = bezier(from.easing as string)(s);
    return (from.opacity as number) + ((to.opacity as number) - (from.opacity as number)) * e;
  };

  it.each([0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1])('shows the plan of the loop flash at %f of a cycle', (t) => {
    const k = loopFlashKeyframes(0.6);
    // The controller rises over the first pass and falls over the second; the plan takes quadOut of it.
    const controller = t <= 0.5 ? t / 0.5 : 1 - (t - 0.5) / 0.5;
    expect(shown(k, t)).toBeCloseTo(0.6 * VxCurves.quadOut(controller), 3);
  });
});
