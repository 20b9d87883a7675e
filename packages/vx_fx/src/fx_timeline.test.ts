import { describe, expect, it, vi } from 'vitest';
import { TimelinePlayer, type FxTimeline } from './fx_timeline';

function animatable() {
  const started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: { startTime: number | null; cancelled: boolean } }[] = [];
  const el = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation = { startTime: null as number | null, cancelled: false, finished: Promise.resolve(), cancel() { this.cancelled = true; } };
      started.push({ keyframes, options, animation });
      return animation;
    },
  } as unknown as Element;
  return { el, started };
}

const opacity = (values: readonly number[]) => values.map((v) => ({ opacity: String(v) }));

describe('TimelinePlayer', () => {
  it('plays a timeline from its start, holds its end, keeps one timeline playing and stops', () => {
    const { el, started } = animatable();
    const player = new TimelinePlayer();
    const timeline: FxTimeline = { values: [1, 0.5, 0], startTime: 500, duration: 80 };
    expect(player.play(el, timeline, opacity)).toBe(true);
    expect(started).toHaveLength(1);
    expect(started[0]!.keyframes).toEqual([{ opacity: '1' }, { opacity: '0.5' }, { opacity: '0' }]);
    expect(started[0]!.options).toMatchObject({ duration: 80, fill: 'forwards' });
    expect(started[0]!.animation.startTime).toBe(500);
    expect(player.play(el, timeline, opacity)).toBe(true);
    expect(started).toHaveLength(1);
    // The same fall again (the next tap) restarts the animation it has rather than making one.
    started[0]!.animation.cancelled = false;
    expect(player.play(el, { ...timeline, startTime: 900 }, opacity)).toBe(true);
    expect(started).toHaveLength(1);
    expect(started[0]!.animation.cancelled).toBe(true);
    expect(started[0]!.animation.startTime).toBe(900);
    // Another one makes its own.
    expect(player.play(el, { ...timeline, values: [0.8, 0] }, opacity)).toBe(true);
    expect(started).toHaveLength(2);
    expect(started[1]!.keyframes[0]).toEqual({ opacity: '0.8' });
    player.stop();
    expect(started[1]!.animation.cancelled).toBe(true);
    expect(player.playing).toBe(false);
  });

  it.each([
    ['no timeline', null, opacity],
    ['keyframes refused', { values: [1, 0], startTime: 0, duration: 10 }, () => null],
    ['no time to play', { values: [1, 0], startTime: 0, duration: 0 }, opacity],
  ] as const)('plays nothing with %s, and stops what played', (_, timeline, keyframes) => {
    const { el, started } = animatable();
    const player = new TimelinePlayer();
    player.play(el, { values: [1, 0], startTime: 0, duration: 10 }, opacity);
    expect(player.play(el, timeline, keyframes)).toBe(false);
    expect(started[0]!.animation.cancelled).toBe(true);
    expect(player.playing).toBe(false);
  });

  it.each([
    ['another property', (values: readonly number[]) => values.map((v) => ({ boxShadow: `0 0 ${v}px red` }))],
    ['another value', (values: readonly number[]) => values.map((v) => ({ opacity: String(v / 2) }))],
    ['one more property', (values: readonly number[]) => values.map((v) => ({ opacity: String(v), color: 'red' }))],
    ['another timing', opacity, { duration: 60 }],
    ['another easing', opacity, { easing: 'ease-out' }],
  ] as const)('makes a new animation for the same values with %s', (_, keyframes, change?: Partial<FxTimeline>) => {
    const { el, started } = animatable();
    const player = new TimelinePlayer();
    const timeline: FxTimeline = { values: [1, 0], startTime: 0, duration: 80 };
    player.play(el, timeline, opacity);
    player.stop();
    expect(player.play(el, { ...timeline, ...change, startTime: 100 }, keyframes)).toBe(true);
    expect(started).toHaveLength(2);
  });

  it('replays the same values made by the same function without making their keyframes again', () => {
    const { el, started } = animatable();
    const player = new TimelinePlayer();
    const made = vi.fn(opacity);
    const values = [1, 0.4, 0];
    player.play(el, { values, startTime: 0, duration: 80 }, made);
    player.stop();
    expect(player.play(el, { values, startTime: 200, duration: 80 }, made)).toBe(true);
    expect(made).toHaveBeenCalledTimes(1);
    expect(started).toHaveLength(1);
    expect(started[0]!.animation.startTime).toBe(200);
    // Equal values in a list of their own are made again, and still replay the animation.
    player.stop();
    player.play(el, { values: [...values], startTime: 400, duration: 80 }, made);
    expect(made).toHaveBeenCalledTimes(2);
    expect(started).toHaveLength(1);
  });

  it('plays nothing on an element that cannot animate', () => {
    expect(new TimelinePlayer().play({} as Element, { values: [1, 0], startTime: 0, duration: 10 }, opacity)).toBe(false);
  });
});
