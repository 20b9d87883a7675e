import { Provider } from 'jotai';
import { useState } from 'react';
import { MockEngineClient, StartRecordingCmd, StopRecordingCmd } from 'vx_engine';
import { VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxThemes } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import { TracksPage } from '../../../src/features/tracks/tracks_page';
import { plainPage, pushPage, routerHistoryProvider, routerProvider, RouterView, setAppRoutes } from '../../../src/routing/page_route';
import { WideBody } from '../../../src/routing/wide_body';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider } from '../../../src/state/settings_state';

// The recordings screen pushed over an empty home page, on the simulated engine holding 200
// takes (recorded here before the app starts; like every simulated take, each has no levels of
// its own, so each card fetches them). Measures, per push, the time to the first frame that
// shows cards.

interface Shown {
  ms: number;
  /** 1 = the first frame after the cause. */
  frame: number;
}

declare global {
  interface Window {
    tracksBench: {
      push(): Promise<Shown>;
      pop(): Promise<void>;
    };
  }
}

const TAKES = Number(new URLSearchParams(location.search).get('takes') ?? 200);

const engine = new MockEngineClient();
for (let i = 0; i < TAKES; i++) {
  engine.send(StartRecordingCmd.instance);
  engine.send(StopRecordingCmd.instance);
}

setAppRoutes({
  routes: [
    { path: '/', build: (s) => plainPage(s, <div data-part="home" />) },
    { path: '/tracks', build: (s) => pushPage(s, <WideBody child={<TracksPage />} />) },
  ],
  errorPage: (s) => plainPage(s, <div />),
});

const store = createAppStore();
store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true }));
store.set(engineBootProvider, new EngineBoot(engine));
store.set(routerHistoryProvider, {
  make: () => ({ current: () => '/', push() {}, replace() {}, back() {}, listen: () => () => {} }),
});
const router = store.get(routerProvider);

const rawRaf = window.requestAnimationFrame.bind(window);

/** Resolves at the first frame after which `shown` holds, read once that frame's work is done. */
function firstFrame(since: number, shown: () => boolean): Promise<Shown> {
  return new Promise((resolve, reject) => {
    let frame = 0;
    const look = () => {
      frame++;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (shown()) resolve({ ms: performance.now() - since, frame });
        else if (frame < 600) rawRaf(look);
        else reject(new Error('never shown'));
      };
      channel.port2.postMessage(null);
    };
    rawRaf(look);
  });
}

/** Cards are on screen: the list holds them and the first is inside the window. */
function cardsShown(): boolean {
  const first = document.querySelector('[data-route="/tracks"] [data-part="track"]');
  if (!first) return false;
  const r = first.getBoundingClientRect();
  return r.height > 0 && r.left < window.innerWidth;
}

window.tracksBench = {
  push() {
    const t0 = performance.now();
    void router.push('/tracks');
    return firstFrame(t0, cardsShown);
  },
  async pop() {
    router.pop();
    await firstFrame(performance.now(), () => document.querySelector('[data-route="/tracks"]') === null);
  },
};

export default function TracksBenchCase() {
  const [l10n] = useState(() => new VxL10nEn());
  return (
    <Provider store={store}>
      <VxThemeScope theme={VxThemes.byId('neon')}>
        <VxL10nScope l10n={l10n}>
          <VxOverlayRoot>
            <div style={{ position: 'fixed', inset: 0 }}>
              <RouterView router={router} />
            </div>
          </VxOverlayRoot>
        </VxL10nScope>
      </VxThemeScope>
    </Provider>
  );
}
