import { Provider } from 'jotai';
import { useState } from 'react';
import { ColorRole, KitSummary, type EngineClient, type KitSummaryFields, type MockEngineClient } from 'vx_engine';
import { FxScope, VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxThemes } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../src/engine/engine_bootstrap';
import { RouterView, routerHistoryProvider, routerProvider, type VxPage } from '../../src/routing/page_route';
import type { PageStack } from '../../src/routing/page_stack';
import { createAppStore, type AppStore } from '../../src/state/app_store';
import { engineBootProvider } from '../../src/state/engine_state';
import { LocalPrefsStore } from '../../src/state/prefs_store';
import { prefsProvider } from '../../src/state/settings_state';
import { whenShown } from './bench_frames';

// What the benchmark cases share: a simulated engine with some answers of their own, a store and
// router that keep the page's address alone, the frame in which a look first shows, and the
// app's scopes around the routed pages.

/** The simulated engine, but for the calls in `answers`. */
export function engineWith(mock: MockEngineClient, answers: Partial<Record<keyof EngineClient, unknown>>): EngineClient {
  return new Proxy(mock, {
    get(target, key) {
      if (Object.hasOwn(answers, key)) return answers[key as keyof EngineClient];
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  }) as EngineClient;
}

/** A store on `engine` with `prefs` held in memory, and its router, whose pushes leave the address alone. */
export function benchStore(engine: EngineClient, prefs: Parameters<typeof LocalPrefsStore.memory>[0]) {
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory(prefs));
  store.set(engineBootProvider, new EngineBoot(engine));
  store.set(routerHistoryProvider, {
    make: () => ({ current: () => '/', push() {}, replace() {}, back() {}, listen: () => () => {} }),
  });
  return { store, router: store.get(routerProvider) };
}

/** Kit `i` of a bench library: its names and colour from its number, the rest from `fields`. */
export function benchKit(i: number, fields: Omit<KitSummaryFields, 'id' | 'name' | 'artist' | 'song' | 'bpm' | 'padCount' | 'color'>): KitSummary {
  return new KitSummary({
    id: `bench:${i}`,
    name: `Kit ${i}`,
    artist: `Artist ${i % 97}`,
    song: i % 7 === 0 ? '' : `Song ${i}`,
    bpm: 80 + (i % 80),
    padCount: 12,
    color: ColorRole.values[i % ColorRole.values.length]!,
    ...fields,
  });
}

export { whenShown, type Timed } from './bench_frames';

export interface Shown {
  ms: number;
  /** 1 = the first frame after the cause. */
  frame: number;
}

/** Resolves at the first frame after which `shown` holds, read once that frame's work is done. */
export function firstFrame(since: number, shown: () => boolean): Promise<Shown> {
  return new Promise((resolve, reject) =>
    whenShown(shown, 600, (at, frame) => (at === null ? reject(new Error('never shown')) : resolve({ ms: at - since, frame: frame! }))),
  );
}

/**
 * The routed pages in the app's scopes (the neon skin, English), over the whole window; with
 * `animatePads`, pad effects are drawn and the window clips what slides out of it.
 */
export function BenchApp({ store, router, animatePads = false }: { store: AppStore; router: PageStack<VxPage>; animatePads?: boolean }) {
  const [l10n] = useState(() => new VxL10nEn());
  const root = (
    <VxOverlayRoot>
      <div style={animatePads ? { position: 'fixed', inset: 0, overflow: 'hidden' } : { position: 'fixed', inset: 0 }}>
        <RouterView router={router} />
      </div>
    </VxOverlayRoot>
  );
  return (
    <Provider store={store}>
      <VxThemeScope theme={VxThemes.byId('neon')}>
        <VxL10nScope l10n={l10n}>{animatePads ? <FxScope animatePads>{root}</FxScope> : root}</VxL10nScope>
      </VxThemeScope>
    </Provider>
  );
}
