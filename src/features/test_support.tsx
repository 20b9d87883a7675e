import { cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installFrameClock, ManualFrameClock } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { ReducedMotion } from 'vx_tokens';
import { useVxOverlay, VxOverlayRoot, type VxOverlayContext } from 'vx_ui';
import type { AppStore } from '../state/app_store';

/**
 * Registers per-test hooks: frames advance only when the test steps them, and motion is reduced
 * unless `reduceMotion` is false (the test then sets it as it needs). Gives the running test's clock.
 */
export function holdFramesEachTest({ reduceMotion = true }: { reduceMotion?: boolean } = {}): () => ManualFrameClock {
  let clock: ManualFrameClock;
  let restore: () => void;
  beforeEach(() => {
    clock = new ManualFrameClock();
    restore = installFrameClock(clock);
    if (reduceMotion) ReducedMotion.setOverride(true);
  });
  afterEach(() => {
    cleanup();
    restore();
    ReducedMotion.setOverride(null);
  });
  return () => clock;
}

/** Renders `children` inside the store and English strings, as the app shell would. */
export function renderWithStore(store: AppStore, children: ReactNode): void {
  render(
    <Provider store={store}>
      <VxL10nScope l10n={new VxL10nEn()}>{children}</VxL10nScope>
    </Provider>,
  );
}

/** Renders an empty overlay root and hands back its context, for tests that open sheets on it. */
export function renderOverlayHost(store: AppStore): VxOverlayContext | null {
  let overlay: VxOverlayContext | null = null;
  function Grab() {
    overlay = useVxOverlay();
    return null;
  }
  renderWithStore(
    store,
    <VxOverlayRoot>
      <Grab />
    </VxOverlayRoot>,
  );
  return overlay;
}

/**
 * Runs `act` and gives every promise rejection that nobody handled meanwhile or in the next turns
 * of the event loop, when Node reports them.
 */
export async function unhandledRejectionsDuring(act: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const hear = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', hear);
  try {
    await act();
    for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
  } finally {
    process.off('unhandledRejection', hear);
  }
  return seen;
}

/**
 * The test DOM lays nothing out and its `ResizeObserver` never reports. Registers per-test hooks
 * that put in its place one that reports each element once when it starts observing it, in a later
 * microtask as a browser would after laying out: with the element's client size, or, where that
 * is nothing (no layout), as large as the window.
 */
export function reportSizesEachTest(): void {
  class ReportingResizeObserver {
    readonly #callback: ResizeObserverCallback;
    #live = true;
    constructor(callback: ResizeObserverCallback) {
      this.#callback = callback;
    }
    observe(target: Element): void {
      queueMicrotask(() => {
        if (!this.#live) return;
        const size = { width: target.clientWidth || window.innerWidth, height: target.clientHeight || window.innerHeight };
        const entry = { target, contentRect: { ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height } } as unknown as ResizeObserverEntry;
        this.#callback([entry], this as unknown as ResizeObserver);
      });
    }
    unobserve(): void {}
    disconnect(): void {
      this.#live = false;
    }
  }
  beforeEach(() => vi.stubGlobal('ResizeObserver', ReportingResizeObserver));
  afterEach(() => vi.unstubAllGlobals());
}
