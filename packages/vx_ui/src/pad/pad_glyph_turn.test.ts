/*
 * Checks the two ways a loop glyph is turned: by one endless browser animation, or by a transform
 * written at each update. Which one is used depends on the clock given to the turner and on
 * whether the element has `animate`, so the tests vary these two. `started` gives the phase at
 * which the turn begins, and each `update` then passes the current glyph and loop state. The fake
 * element records both transform writes and animations, which shows that one way is not mixed with
 * the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { GLYPH_TURN_MS, GlyphTurner, type TurnSource } from './pad_glyph_turn';

/** A stand-in for the glyph element: its transform writes are counted, and it may run animations. */
function glyphElement(canAnimate: boolean) {
  const writes: string[] = [];
  const style = {
    // Reads back the last value written, as a real style would, so code that compares before
    // writing behaves the same here.
    get transform() {
      return writes[writes.length - 1] ?? '';
    },
    set transform(v: string) {
      writes.push(v);
    },
  };
  const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; startTime: number | null; cancel: ReturnType<typeof vi.fn> }[] = [];
  const fake: { style: typeof style; animate?: unknown } = { style };
  // Without this property the fake stands for an element that cannot animate, and the turner has
  // to write the transforms.
  if (canAnimate) {
    fake.animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = { keyframes, options, startTime: null as number | null, cancel: vi.fn() };
      animations.push(a);
      return a;
    };
  }
  return { el: fake as unknown as HTMLElement, writes, animations };
}

const loop = (value: number, isAnimating: boolean): TurnSource => ({ value, isAnimating });

describe('GlyphTurner', () => {
  it('hands a running turn on the browser clock to one animation in the loop phase', () => {
    // The browser's clock as the controller reads it when the turn starts (a reading taken before
    // could drift past the turner's check on a busy machine).
    let now = 0;
    // Keeps the last reading the turner took, so the start time below can be compared with that
    // exact number instead of a later one.
    const turner = new GlyphTurner(() => (now = performance.now()));
    const { el, writes, animations } = glyphElement(true);
    turner.started(0.25);
    turner.update(el, loop(0.25, true));
    turner.update(el, loop(0.3, true));
    turner.update(el, loop(0.35, true));
    expect(animations).toHaveLength(1);
    const a = animations[0]!;
    // Started a quarter turn back, so that it stands where the controller stands at every frame time.
    expect(a.startTime).toBeCloseTo(now - 0.25 * GLYPH_TURN_MS, 9);
    expect(a.options).toMatchObject({ duration: GLYPH_TURN_MS, iterations: Infinity });
    expect(a.keyframes).toEqual([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }]);
    // Ticks write nothing while it runs.
    expect(writes.filter((w) => w !== '')).toEqual([]);
    expect(turner.animated).toBe(true);
  });

  it('stops the animation and rests the glyph when the loop stops', () => {
    const turner = new GlyphTurner(() => performance.now());
    const { el, writes, animations } = glyphElement(true);
    turner.started(0);
    turner.update(el, loop(0.1, true));
    turner.update(el, loop(0, false));
    expect(animations[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(turner.animated).toBe(false);
    expect(el.style.transform).toBe('');
    turner.update(el, loop(0, false));
    // Two updates at rest may clear the transform once at most, so a pad whose loop is stopped
    // does not write a style again and again.
    expect(writes.length).toBeLessThanOrEqual(1);
  });

  it('moves the animation to a glyph that replaced the old one', () => {
    let now = 0;
    const turner = new GlyphTurner(() => (now = performance.now()));
    const first = glyphElement(true);
    const second = glyphElement(true);
    turner.started(0.5);
    turner.update(first.el, loop(0.5, true));
    turner.update(second.el, loop(0.6, true));
    expect(first.animations[0]!.cancel).toHaveBeenCalledTimes(1);
    expect(second.animations).toHaveLength(1);
    // The new animation is timed from the 0.5 given to `started`, not from the 0.6 of this update.
    // Both glyphs therefore follow one phase, and the turn does not jump when the element is
    // replaced.
    expect(second.animations[0]!.startTime).toBeCloseTo(now - 0.5 * GLYPH_TURN_MS, 9);
  });

  it('writes every tick as a transform on a hand-driven clock, and an unchanged turn not again', () => {
    // A clock fixed at 1000 does not follow `performance.now()`, so the turner writes transforms
    // although this element could animate.
    const turner = new GlyphTurner(() => 1000);
    const { el, writes, animations } = glyphElement(true);
    turner.started(0);
    turner.update(el, loop(0.2, true));
    turner.update(el, loop(0.2, true));
    turner.update(el, loop(0.4, true));
    expect(animations).toHaveLength(0);
    expect(writes).toEqual(['rotate(0.2turn)', 'rotate(0.4turn)']);
  });

  it('writes every tick where elements cannot animate', () => {
    const turner = new GlyphTurner(() => performance.now());
    const { el, writes } = glyphElement(false);
    turner.started(0);
    turner.update(el, loop(0.1, true));
    turner.update(el, loop(0, false));
    // The last write is an empty string, which removes the inline transform when the loop stops
    // instead of leaving the glyph at 0.1 of a turn.
    expect(writes).toEqual(['rotate(0.1turn)', '']);
  });

  it('cancels its animation when disposed', () => {
    const turner = new GlyphTurner(() => performance.now());
    const { el, animations } = glyphElement(true);
    turner.started(0);
    turner.update(el, loop(0, true));
    // The loop is still running at this point. The animation has no end of its own, so disposing
    // has to cancel it without waiting for an update that reports a stopped loop.
    turner.dispose();
    expect(animations[0]!.cancel).toHaveBeenCalledTimes(1);
  });
});
