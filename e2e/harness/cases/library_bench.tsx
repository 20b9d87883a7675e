import { Provider } from 'jotai';
import { useState } from 'react';
import { ColorRole, KitSummary, MockEngineClient, type EngineClient } from 'vx_engine';
import { FxScope, VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxThemes } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import { setPerformHooks } from '../../../src/features/perform/perform_hooks';
import type { RouterHistory } from '../../../src/routing/page_stack';
import { RouterView, routerHistoryProvider, routerProvider } from '../../../src/routing/page_route';
import '../../../src/routing/router';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider } from '../../../src/state/settings_state';

// The app's own routes, from the performance screen to the library, over a library of 2,000 kits
// (a tenth new, a tenth featured). It records the frame in which a wanted look first shows: the
// first card after the Songs tap, the list that answers each search keystroke.

const GENRES = ['hiphop', 'funkbr', 'kpop', 'rock', 'disco', 'edm', 'pop', 'trap', 'house', 'latin'];

const kits = Object.freeze(
  Array.from(
    { length: 2000 },
    (_, i) =>
      new KitSummary({
        id: `bench:${i}`,
        name: `Kit ${i}`,
        artist: `Artist ${i % 97}`,
        song: i % 7 === 0 ? '' : `Song ${i}`,
        genre: GENRES[i % GENRES.length]!,
        bpm: 80 + (i % 80),
        padCount: 12,
        tutorial: i % 4 === 0,
        isNew: i % 10 === 0,
        featured: i % 10 === 5,
        downloaded: i % 3 !== 0,
        source: 'builtin',
        color: ColorRole.values[i % ColorRole.values.length]!,
      }),
  ),
);

const mock = new MockEngineClient();
const engine = new Proxy(mock, {
  get(target, key) {
    if (key === 'libraryListKits') return async () => kits;
    const value = Reflect.get(target, key) as unknown;
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
  },
}) as EngineClient;

const history: RouterHistory = { current: () => '/', push() {}, replace() {}, back() {}, listen: () => () => {} };
const store = createAppStore();
store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true, firstGuideSeen: true }));
store.set(engineBootProvider, new EngineBoot(engine));
store.set(routerHistoryProvider, { make: () => history });
const router = store.get(routerProvider);
setPerformHooks({ navigate: (path) => void router.push(path) });

const rawRaf = window.requestAnimationFrame.bind(window);

/** Calls back in the first frame, after its renders, in which `shows` holds; gives up after 120 frames. */
function whenShown(shows: () => boolean, done: (at: number | null, frame: number | null) => void): void {
  let frame = 0;
  const look = () => {
    frame++;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (shows()) done(performance.now(), frame);
      else if (frame < 120) rawRaf(look);
      else done(null, null);
    };
    channel.port2.postMessage(null);
  };
  rawRaf(look);
}

interface Timed {
  readonly at: number;
  shownAt: number | null;
}

declare global {
  interface Window {
    libraryBench: {
      taps: Timed[];
      keys: Timed[];
      /** The most kit cards mounted at once in the Kits tab, sampled every frame. */
      maxCards: number;
      closeLibrary(): void;
      reset(): void;
    };
  }
}

const bench: Window['libraryBench'] = {
  taps: [],
  keys: [],
  maxCards: 0,
  closeLibrary: () => void router.go('/'),
  reset() {
    this.taps = [];
    this.keys = [];
    this.maxCards = 0;
  },
};
window.libraryBench = bench;

const cardCount = () => document.querySelector('[data-testid="kits-tab-list"] [data-part="kit-list"]')?.childElementCount ?? 0;

window.addEventListener(
  'click',
  (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-testid="perform-songs"]')) return;
    const t: Timed = { at: e.timeStamp, shownAt: null };
    bench.taps.push(t);
    whenShown(() => cardCount() > 0, (at) => (t.shownAt = at));
  },
  { capture: true },
);

window.addEventListener(
  'input',
  (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || input.dataset.testid !== 'library-search-field') return;
    const value = input.value;
    const t: Timed = { at: e.timeStamp, shownAt: null };
    bench.keys.push(t);
    whenShown(() => document.querySelector('[data-testid="library-search-list"]')?.getAttribute('data-query') === value, (at) => (t.shownAt = at));
  },
  { capture: true },
);

const sample = () => {
  bench.maxCards = Math.max(bench.maxCards, cardCount());
  rawRaf(sample);
};
rawRaf(sample);

export default function LibraryBenchCase() {
  const [l10n] = useState(() => new VxL10nEn());
  return (
    <Provider store={store}>
      <VxThemeScope theme={VxThemes.byId('neon')}>
        <VxL10nScope l10n={l10n}>
          <FxScope animatePads>
            <VxOverlayRoot>
              <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
                <RouterView router={router} />
              </div>
            </VxOverlayRoot>
          </FxScope>
        </VxL10nScope>
      </VxThemeScope>
    </Provider>
  );
}
