// Test support: frames that advance only when a test steps them.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { ReducedMotion } from 'vx_tokens';
import { ManualFrameClock } from './frame_clock';
import { installFrameClock } from './frame_ticker';

/**
 * Registers per-test hooks that put a fresh hand-stepped clock in charge of frames and unmount
 * after each test; `resetReducedMotion` also clears a reduced-motion override the test set.
 * Returns the clock of the running test.
 */
export function manualFramesEachTest(options: { resetReducedMotion?: boolean } = {}): () => ManualFrameClock {
  let clock: ManualFrameClock;
  let restore: () => void;
  beforeEach(() => {
    clock = new ManualFrameClock();
    restore = installFrameClock(clock);
  });
  afterEach(() => {
    cleanup();
    restore();
    if (options.resetReducedMotion) ReducedMotion.setOverride(null);
  });
  return () => clock;
}
