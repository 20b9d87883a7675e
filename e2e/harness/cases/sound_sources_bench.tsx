import { Provider } from 'jotai';
import { useState } from 'react';
import { ColorRole, KitSummary, MockEngineClient, type EngineClient } from 'vx_engine';
import { FxScope, VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxThemes } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import type { RouterHistory } from '../../../src/routing/page_stack';
import { RouterView, routerHistoryProvider, routerProvider } from '../../../src/routing/page_route';
import '../../../src/routing/router';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider } from '../../../src/state/settings_state';

// The app's kit editor over a library of 500 kits. It records the frame in which the "Built-in
// songs" sheet first shows its kit cards after the tap on its row, and how many cards it built.

const KITS = 500;

const kits = Object.freeze(
  Array.from(
    { length: KITS },
    (_, i) =>
      new KitSummary({
        id: `bench:${i}`,
        name: `Kit ${i}`,
        artist: `Artist ${i % 97}`,
        song: i % 7 === 0 ? '' : `Song ${i}`,
        genre: 'pop',
        bpm: 80 + (i % 80),
        padCount: 12,
        tutorial: false,
        isNew: false,
        featured: false,
        downloaded: true,
        source: i % 5 === 0 ? 'user' : 'builtin',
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
void router.push('/edit');

const rawRaf = window.requestAnimationFrame.bind(window);

/** Calls back in the first frame, after its renders, in which `shows` holds; gives up after 240 frames. */
function whenShown(shows: () => boolean, done: (at: number | null) => void): void {
  let frame = 0;
  const look = () => {
    frame++;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (shows()) done(performance.now());
      else if (frame < 240) rawRaf(look);
      else done(null);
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
    soundSourcesBench: { kits: number; taps: Timed[]; maxCards: number };
  }
}

const bench: Window['soundSourcesBench'] = { kits: KITS, taps: [], maxCards: 0 };
window.soundSourcesBench = bench;

const cardsShown = () => document.querySelectorAll('[data-vx="sheet"] [data-testid^="pick-kit-"]').length;

window.addEventListener(
  'click',
  (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('[data-testid="load-sound-0"]')) return;
    const t: Timed = { at: e.timeStamp, shownAt: null };
    bench.taps.push(t);
    whenShown(() => cardsShown() > 0, (at) => {
      t.shownAt = at;
      bench.maxCards = Math.max(bench.maxCards, cardsShown());
    });
  },
  { capture: true },
);

export default function SoundSourcesBenchCase() {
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
