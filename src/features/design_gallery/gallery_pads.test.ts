/*
 * Checks the sample pads as data and the player that decides which of them show as playing. The
 * first suite passes sets of playing indexes straight to `samplePads`. The second presses pads on
 * a player under fake timers, so the one-second limit can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PadVisualState } from 'vx_ui';
import { isLoop, SamplePadPlayer, samplePads } from './gallery_pads';

describe('samplePads', () => {
  it('draws the table of colours, loops and labels, the last pad of each bank empty', () => {
    const pads = samplePads(new Set());
    expect(pads).toHaveLength(24);
    // The slice stops before index 11, the empty pad, which has no entry in the colour table.
    expect(pads.slice(0, 11).map((p) => p.colorIndex)).toEqual([1, 3, 0, 2, 3, 1, 0, 3, 2, 1, 3]);
    // The second bank starts at 12 and repeats the labels, since the table is read by index modulo
    // 12.
    expect(pads.slice(12, 23).map((p) => p.label)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'A', 'B']);
    expect(pads.flatMap((p, i) => (p.isLoop ? [i] : []))).toEqual([1, 4, 7, 10, 13, 16, 19, 22]);
    expect(pads[11]!.isEmpty && pads[23]!.isEmpty).toBe(true);
  });

  it('draws the playing pads as playing, but an empty pad always as empty', () => {
    const pads = samplePads(new Set([0, 13, 11, 23]));
    expect(pads[0]!.state).toBe(PadVisualState.playing);
    expect(pads[13]!.state).toBe(PadVisualState.playing);
    expect(pads[1]!.state).toBe(PadVisualState.idle);
    expect(pads[11]!.isEmpty && pads[11]!.state === PadVisualState.idle).toBe(true);
    expect(pads[23]!.isEmpty && pads[23]!.state === PadVisualState.idle).toBe(true);
  });

  it.each([
    [1, true],
    [22, true],
    [0, false],
    [11, false],
  ])('pad %i is a loop pad: %s', (i, loop) => expect(isLoop(i)).toBe(loop));
});

describe('SamplePadPlayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays a one-shot pad for one second from its first press; a second press does not lengthen it', () => {
    const p = new SamplePadPlayer();
    const seen = vi.fn();
    p.subscribe(seen);
    p.press(0);
    expect(p.playing.has(0)).toBe(true);
    vi.advanceTimersByTime(600);
    p.press(0);
    // The first press set a timer for 1000 ms and the second, at 600, one for 1600. Now 999 ms
    // have passed, so the next millisecond stops the pad.
    vi.advanceTimersByTime(399);
    expect(p.playing.has(0)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.playing.has(0)).toBe(false);
    // Two presses and one stop; the second press notifies too, although the same pad was already
    // playing.
    expect(seen).toHaveBeenCalledTimes(3);
    // the second press's own timer finds the pad already stopped
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('toggles a loop pad on each press and sets no timer for it', () => {
    const p = new SamplePadPlayer();
    p.press(4);
    vi.advanceTimersByTime(5000);
    expect([...p.playing]).toEqual([4]);
    p.press(4);
    expect(p.playing.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets an empty pad take presses like any one-shot pad', () => {
    const p = new SamplePadPlayer();
    // 23 % 3 is 2, so this is no loop pad; the player knows only indexes, not which pads are
    // empty.
    p.press(23);
    expect(p.playing.has(23)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(p.playing.has(23)).toBe(false);
  });

  it('keeps its timers once closed, and they change nothing', () => {
    const p = new SamplePadPlayer();
    const seen = vi.fn();
    p.subscribe(seen);
    p.press(0);
    p.close();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // The one call came from the press; the timer fires but returns before it changes the set, so
    // the pad stays in it.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(p.playing.has(0)).toBe(true);
  });
});
