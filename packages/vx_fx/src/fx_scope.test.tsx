/*
 * Checks how the tier, the pad animation setting and the durations reach a rendered view, and when
 * that view renders again. A probe component calls the hooks and writes their answers into a plain
 * object that the test reads after mounting, changing the scope or flipping the reduced-motion
 * override. The probe is memoized with an unchanging prop, so a new render of it can only come
 * from the context or the motion flag.
 */
import { act, cleanup, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReducedMotion } from 'vx_tokens';
import { FxMotion } from './fx_motion';
import { FxScope } from './fx_scope';
import { FxTier } from './fx_tier';

// The override outlives a single test, so it has to be put back. Unmounting first means no probe
// is left to react to that change outside `act`.
afterEach(() => {
  cleanup();
  ReducedMotion.setOverride(null);
});

interface Seen {
  tier?: FxTier;
  animatePads?: boolean;
  duration?: number;
  renders: number;
}

/**
 * Writes into its prop while rendering, so `seen` holds the answers of the latest render and
 * `renders` counts them all.
 */
function Probe({ seen }: { seen: Seen }) {
  seen.tier = FxScope.useTierOf();
  seen.animatePads = FxScope.useAnimatePadsOf();
  seen.duration = FxMotion.useDuration(300);
  seen.renders++;
  return null;
}

/**
 * `undefined` mounts the probe with no scope around it, while `{}` mounts a scope whose setting is
 * absent. Both trees get the same `seen` object, which keeps the memoized prop equal across
 * rerenders.
 */
function mount(scope: { animatePads?: boolean } | undefined) {
  const seen: Seen = { renders: 0 };
  const tree = (s: typeof scope) =>
    s ? (
      <FxScope animatePads={s.animatePads}>
        <ProbeMemo seen={seen} />
      </FxScope>
    ) : (
      <ProbeMemo seen={seen} />
    );
  const r = render(tree(scope));
  return { seen, rerender: (s: typeof scope) => r.rerender(tree(s)) };
}

// Kept out of the parent's re-render, so only the scope itself can rebuild it.
const ProbeMemo = memo(Probe);

describe('FxTier', () => {
  it('has the text form of its members', () => {
    expect(FxTier.values.map(String)).toEqual(['FxTier.full', 'FxTier.lite', 'FxTier.minimal']);
  });
});

describe('FxScope.detectTier', () => {
  // The environment is passed in, so the real test runner does not influence these rows. The last
  // one gets `lite` from the runner flag alone, despite a browser-like agent.
  it.each([
    [{ userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/131 Mobile Safari/537.36' }, FxTier.full],
    [{ userAgent: 'Mozilla/5.0 HeadlessChrome/131' }, FxTier.full], // browser tests draw for real
    [{ userAgent: 'Mozilla/5.0 (X11) HappyDOM/21.0' }, FxTier.lite],
    [{ userAgent: 'Chrome', testRunner: true }, FxTier.lite],
  ])('%o gives %s', (env, tier) => expect(FxScope.detectTier(env)).toBe(tier));
});

describe('tier and pad animation of a view', () => {
  it.each([
    ['no scope', undefined, true],
    ['animatePads absent', {}, true],
    ['animatePads on', { animatePads: true }, true],
    ['animatePads off', { animatePads: false }, false],
  ])('%s: pads animate = %s, the tier ignores the setting', (_n, scope, animate) => {
    const { seen } = mount(scope);
    expect(seen.animatePads).toBe(animate);
    // Compared with a fresh detection and not a fixed tier, since the answer depends on where the
    // tests run.
    expect(seen.tier).toBe(FxScope.detectTier());
    expect(seen.duration).toBe(300);
  });

  it('under reduced motion: minimal, no pad animation whatever the scope, zero durations', () => {
    // Set before mounting, so the very first render already sees it.
    ReducedMotion.setOverride(true);
    const { seen } = mount({ animatePads: true });
    expect(seen.tier).toBe(FxTier.minimal);
    expect(seen.animatePads).toBe(false);
    expect(seen.duration).toBe(0);
    expect(FxMotion.duration(1200)).toBe(0);
    expect(FxMotion.reduce()).toBe(true);
  });

  it('views follow the platform flag as it changes', () => {
    const { seen } = mount(undefined);
    expect(seen.tier).not.toBe(FxTier.minimal);
    // `act` flushes the re-render, so `seen` is up to date on the next line.
    act(() => ReducedMotion.setOverride(true));
    expect(seen.tier).toBe(FxTier.minimal);
    act(() => ReducedMotion.setOverride(false));
    expect(seen.tier).not.toBe(FxTier.minimal);
  });

  // The scope's data object is memoized on `animatePads`, so an equal value keeps the object and
  // the context wakes nobody. Going from absent to true makes a new object and one render,
  // although the pads animate in both cases; true to false makes the second.
  it('rebuilds dependants exactly when animatePads changes, absent to on included', () => {
    const { seen, rerender } = mount({});
    const first = seen.renders;
    rerender({});
    expect(seen.renders).toBe(first);
    rerender({ animatePads: true });
    expect(seen.renders).toBe(first + 1);
    rerender({ animatePads: true });
    expect(seen.renders).toBe(first + 1);
    rerender({ animatePads: false });
    expect(seen.renders).toBe(first + 2);
    expect(seen.animatePads).toBe(false);
  });
});
