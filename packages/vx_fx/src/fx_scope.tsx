import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { FxMotion } from './fx_motion';
import { FxTier } from './fx_tier';

/** What the nearest scope carries. */
export interface FxScopeData {
  /** The user's pad-animation setting; absent means on. */
  readonly animatePads: boolean | undefined;
}

const FxScopeContext = createContext<FxScopeData | undefined>(undefined);

/** The facts `detectTier` looks at; the running page's by default. */
export interface FxTierEnvironment {
  /** The browser's user agent text. */
  readonly userAgent?: string;
  /** Whether a headless unit-test runner hosts the page. */
  readonly testRunner?: boolean;
}

function currentEnvironment(): FxTierEnvironment {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return {
    userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : undefined,
    testRunner: Boolean(env?.VITEST),
  };
}

export interface FxScopeProps {
  animatePads?: boolean;
  children?: ReactNode;
}

/**
 * Carries the animate-pads setting down to the effects. Views below re-render exactly when
 * `animatePads` differs from the previous value (absent and on differ, although they answer the
 * same).
 */
export function FxScope({ animatePads, children }: FxScopeProps) {
  const data = useMemo<FxScopeData>(() => ({ animatePads }), [animatePads]);
  return <FxScopeContext.Provider value={data}>{children ?? null}</FxScopeContext.Provider>;
}

/** The nearest enclosing scope's data, or nothing; the caller re-renders when it changes. */
FxScope.useMaybeOf = function useMaybeOf(): FxScopeData | undefined {
  return useContext(FxScopeContext);
};

/**
 * `lite` inside a headless unit-test DOM (which has no WebGL), `full` otherwise: a real browser,
 * including browser tests, always gets `full`.
 */
FxScope.detectTier = function detectTier(env: FxTierEnvironment = currentEnvironment()): FxTier {
  const ua = env.userAgent ?? '';
  if (env.testRunner || /HappyDOM|jsdom/i.test(ua)) return FxTier.lite;
  return FxTier.full;
};

/** `minimal` under reduced motion, else the detected tier. Computed afresh on every render. */
FxScope.useTierOf = function useTierOf(): FxTier {
  const reduce = FxMotion.useReduce();
  // Follow the scope as well, so effects rebuild when it changes, even though the answer does not.
  FxScope.useMaybeOf();
  return reduce ? FxTier.minimal : FxScope.detectTier();
};

/**
 * Whether the pad's vector animation may move: the scope's `animatePads` is on or absent (or there
 * is no scope), and motion is not reduced.
 */
FxScope.useAnimatePadsOf = function useAnimatePadsOf(): boolean {
  const reduce = FxMotion.useReduce();
  const scope = FxScope.useMaybeOf();
  return scope?.animatePads !== false && !reduce;
};
