/*
 * Checks how a timeline becomes an element animation, against a fake element that records each
 * `animate` call. The cases follow one animation through playing, replaying and stopping: a replay
 * with equal keyframes and timing reuses the animation, and anything else makes a second one.
 * Stopping depends on the clock, since a timeline still under way is cancelled while one past its
 * end goes on holding its last value. That hold outlives the player's `stop`, and can be ended by
 * a timeline started through another player, so the last group clears it after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { letGoOf, settleHeld, TimelinePlayer, type FxTimeline } from './fx_timeline';

/**
 * Each `animate` call adds one record to `started`, so its length counts the animations made, as
 * opposed to restarted. A record keeps the same object the player receives, so later changes to
 * `startTime`, `cancelled` or `fill` show up in it.
 */
function animatable() {
  const started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: { startTime: number | null; cancelled: boolean; fill: string | null } }[] = [];
  const el = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation = {
        startTime: null as number | null,
        cancelled: false,
        // The fill last set on its timing, if any was set after it was made.
        fill: null as string | null,
        finished: Promise.resolve(),
        // Only ever sets the flag. A case that wants to see a second cancel has to put it back to
        // false first.
        cancel() {
          this.cancelled = true;
        },
        effect: {
          // Records the fill alone. A `fill` still null therefore means the timing was not given
          // one after the animation was made, whatever fill the `animate` options asked for.
          updateTiming(timing: OptionalEffectTiming) {
            animation.fill = timing.fill ?? animation.fill;
          },
        },
      };
      started.push({ keyframes, options, animation });
      return animation;
    },
  } as unknown as Element;
  // The element has no `isConnected` at all; the case about an element out of the page sets it to
  // false explicitly.
  return { el, started };
}

/** A timeline still under way: stopping it takes it off. */
const now = () => performance.now();

/**
 * One shared function, so replays that pass it also pass the same identity. It turns [1, 0.5, 0]
 * into opacities '1', '0.5' and '0'.
 */
const opacity = (values: readonly number[]) => values.map((v) => ({ opacity: String(v) }));

describe('TimelinePlayer', () => {
  it('plays a timeline from its start, holds its end, keeps one timeline playing and stops', () => {
    const { el, started } = animatable();
    const player = new TimelinePlayer();
    const timeline: FxTimeline = { values: [1, 0.5, 0], startTime: now(), duration: 80_000 };
    expect(player.play(el, timeline, opacity)).toBe(true);
    expect(started).toHaveLength(1);
    expect(started[0]!.keyframes).toEqual([{ opacity: '1' }, { opacity: '0.5' }, { opacity: '0' }]);
    expect(started[0]!.options).toMatchObject({ duration: 80_000, fill: 'forwards' });
    expect(started[0]!.animation.startTime).toBe(timeline.startTime);
    // The same timeline with the same start is already playing: the call still answers true, but
    // makes nothing new.
    expect(player.play(el, timeline, opacity)).toBe(true);
    expect(started).toHaveLength(1);
    // The same fall again (the next tap) restarts the animation it has rather than making one.
    started[0]!.animation.cancelled = false;
    const again = now();
    expect(player.play(el, { ...timeline, startTime: again }, opacity)).toBe(true);
    expect(started).toHaveLength(1);
    // A restart in mid-play goes through a cancel before it takes the new start time.
    expect(started[0]!.animation.cancelled).toBe(true);
    expect(started[0]!.animation.startTime).toBe(again);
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
    // Ten seconds from now, so the first timeline is surely under way when the second call has to
    // stop it.
    const { el, started } = animatable();
    const player = new TimelinePlayer();
    player.play(el, { values: [1, 0], startTime: now(), duration: 10_000 }, opacity);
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
    // Only the start time may differ for a replay. Each row changes something else as well, in the
    // keyframes or in the timing, so the stopped animation cannot be reused.
    expect(player.play(el, { ...timeline, ...change, startTime: 100 }, keyframes)).toBe(true);
    expect(started).toHaveLength(2);
  });

  it('replays the same values made by the same function without making their keyframes again', () => {
    const { el, started } = animatable();
    const player = new TimelinePlayer();
    // Wrapped once and passed to every call, because the shortcut needs the same function and the
    // same `values` array; the spy counts how often keyframes are built.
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

  describe('a timeline played to its end', () => {
    // Started 200 ms ago and lasting 100 ms, so it ended 100 ms before the call.
    const over = (values: readonly number[] = [0.8, 0]): FxTimeline => ({ values, startTime: now() - 200, duration: 100 });
    const players: TimelinePlayer[] = [];
    const playerOf = () => {
      const p = new TimelinePlayer();
      players.push(p);
      return p;
    };
    afterEach(() => {
      // Nothing held is left for the next case.
      const { el } = animatable();
      const p = new TimelinePlayer();
      // Starting a timeline lets go of whatever an earlier case left held. This one is still under
      // way when stopped, so it is taken off and leaves no hold itself.
      p.play(el, { values: [1, 0], startTime: now(), duration: 10_000 }, opacity);
      p.stop();
      players.length = 0;
    });

    it('keeps holding its end when stopped, until another timeline starts, and plays again without letting go', () => {
      const a = animatable();
      const b = animatable();
      const first = playerOf();
      first.play(a.el, over(), opacity);
      first.stop();
      const held = a.started[0]!.animation;
      expect(held.cancelled).toBe(false);
      expect(first.playing).toBe(false);
      // Played again on the same element: the animation that holds is restarted, never cancelled.
      const restart = { ...over(), startTime: now() - 150 };
      // The restart began 150 ms ago and lasts 100 ms, so it too is already over and the next
      // `stop` holds again.
      expect(first.play(a.el, restart, opacity)).toBe(true);
      expect(a.started).toHaveLength(1);
      expect(held.cancelled).toBe(false);
      expect(held.startTime).toBe(restart.startTime);
      first.stop();
      // Another element's timeline starting lets it go, in the same task as that start.
      playerOf().play(b.el, over([1, 0.2]), opacity);
      expect(held.cancelled).toBe(true);
      expect(b.started).toHaveLength(1);
    });

    // `over()` ends at opacity 0. Writing '0' matches the held value and leaves the fill untouched
    // (null); writing '0.4' differs, so the fill becomes 'none'.
    it.each([
      ['the same value', '0', null],
      ['another value', '0.4', 'none'],
    ])('lets the owner write there next without cancelling: %s', (_, value, fill) => {
      const a = animatable();
      const p = playerOf();
      p.play(a.el, over(), opacity);
      p.stop();
      settleHeld(a.el, 'opacity', value);
      // A property it does not hold is the owner's alone.
      settleHeld(a.el, 'color', 'red');
      const animation = a.started[0]!.animation;
      expect(animation.cancelled).toBe(false);
      // Holding the same value it holds on; another, it stops holding so that the owner's shows.
      expect(animation.fill).toBe(fill);
      // The next fall on it holds its end again.
      expect(p.play(a.el, { ...over(), startTime: now() }, opacity)).toBe(true);
      expect(a.started).toHaveLength(1);
      // The fill is set back to 'forwards' only where it had been turned off; in the other row it
      // was never changed.
      expect(animation.fill).toBe(fill === null ? null : 'forwards');
    });

    it('holds nothing on an element taken out of the page', () => {
      const a = animatable();
      Object.assign(a.el, { isConnected: false });
      const p = playerOf();
      p.play(a.el, over(), opacity);
      p.stop();
      expect(a.started[0]!.animation.cancelled).toBe(true);
    });

    it('lets go when something else is to animate the element', () => {
      const a = animatable();
      const p = playerOf();
      p.play(a.el, over(), opacity);
      p.stop();
      // Unlike `settleHeld`, this cancels the held animation outright, whichever property it
      // holds.
      letGoOf(a.el);
      expect(a.started[0]!.animation.cancelled).toBe(true);
    });
  });
});
