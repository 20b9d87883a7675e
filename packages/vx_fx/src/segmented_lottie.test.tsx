/*
 * Drives SegmentedLottie with a fake player whose loading each test settles by hand, and steps
 * frames on a manual clock. The recorded seeks show what reaches the player, while the container
 * shows whether the fallback or the animation is visible.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReducedMotion } from 'vx_tokens';
import { FxScope } from './fx_scope';
import type { LottiePlayer, LottiePlayerLoader } from './lottie_player';
import { SegmentedLottie } from './segmented_lottie';
import { manualFramesEachTest } from './runtime/test_support';

const clock = manualFramesEachTest({ resetReducedMotion: true });

/** A player whose loading the test finishes by hand, recording every frame it is asked for. */
function fakePlayer() {
  const seeks: number[] = [];
  // Assigned only when the component calls load, so a test must render before it calls finish.
  let finish!: (ok: boolean) => void;
  const load: LottiePlayerLoader = () =>
    new Promise<LottiePlayer>((resolve, reject) => {
      finish = (ok) => (ok ? resolve({ durationMs: 1170, seek: (p) => seeks.push(p), destroy: () => {} }) : reject(new Error('broken')));
    });
  // The async act lets the promise callbacks and the state change they cause settle before the
  // test goes on.
  return { load, seeks, finish: (ok: boolean) => act(async () => finish(ok)) };
}

/**
 * Tests pass the same load function on each rerender: it is a dependency of the loading effect, so
 * a new one would destroy the player and load again.
 */
const view = (load: LottiePlayerLoader, pressed: boolean, animatePads?: boolean) => (
  <FxScope animatePads={animatePads}>
    <SegmentedLottie asset="pad.json" split={17 / 117} pressed={pressed} looping={false} loadPlayer={load} fallback={() => <b id="fallback" />} />
  </FxScope>
);

describe('SegmentedLottie', () => {
  it('shows the fallback while loading, the animation once loaded, and plays the press on the player', async () => {
    const p = fakePlayer();
    const { container, rerender } = render(view(p.load, false));
    expect(container.querySelector('#fallback')).not.toBeNull();
    await p.finish(true);
    expect(container.querySelector('#fallback')).toBeNull();
    expect(p.seeks).toEqual([0]);
    rerender(view(p.load, true));
    // The split lies at 17/117 of 1170 ms, which is 170 ms, so 400 ms is enough for the press to
    // reach it and hold.
    act(() => clock().advance(400, 16));
    expect(p.seeks.at(-1)).toBeCloseTo(17 / 117, 6);
  });

  it('with animate-pads off stands still when pressed', async () => {
    const p = fakePlayer();
    const { rerender } = render(view(p.load, false, false));
    await p.finish(true);
    rerender(view(p.load, true, false));
    act(() => clock().advance(400, 16));
    // The single seek is the one made on loading, at the controller's starting value.
    expect(p.seeks).toEqual([0]);
  });

  it('falls back when the file cannot be loaded', async () => {
    const p = fakePlayer();
    const { container } = render(view(p.load, false));
    await p.finish(false);
    expect(container.querySelector('#fallback')).not.toBeNull();
    // The fallback looks the same while loading, so the attribute is what tells a failure apart.
    expect(container.querySelector('[data-fx-lottie]')?.getAttribute('data-fx-lottie')).toBe('failed');
  });

  it('under reduced motion shows the fallback without loading the player', () => {
    ReducedMotion.setOverride(true);
    let asked = false;
    const load: LottiePlayerLoader = () => {
      asked = true;
      return new Promise(() => {});
    };
    const { container } = render(view(load, false));
    expect(container.querySelector('#fallback')).not.toBeNull();
    // Under reduced motion the surface that owns the loading effect is not mounted, so load is not
    // called.
    expect(asked).toBe(false);
  });
});
