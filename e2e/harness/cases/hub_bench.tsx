import { Provider } from 'jotai';
import { useState } from 'react';
import { HubPeer, HubPeerFound, MockEngineClient, PairedDevice, StreamController, type EngineClient, type HubPeerEvent } from 'vx_engine';
import { VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxThemes } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import { HubPage } from '../../../src/features/hub/hub_page';
import { plainPage, pushPage, routerHistoryProvider, routerProvider, RouterView, setAppRoutes } from '../../../src/routing/page_route';
import { WideBody } from '../../../src/routing/wide_body';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider } from '../../../src/state/settings_state';

// The hub screen pushed over an empty home page, on an engine whose discovery announces 100 peers
// at once and which trusts 30 devices. Measures, per push, the time to the first frame that shows
// the whole list, and, per newly found peer, the frame that first shows its card.

interface Shown {
  ms: number;
  /** 1 = the first frame after the cause. */
  frame: number;
}

declare global {
  interface Window {
    hubBench: {
      push(): Promise<Shown & { allDrawnMs: number }>;
      pop(): Promise<void>;
      announce(): Promise<Shown>;
    };
  }
}

const PEERS = Number(new URLSearchParams(location.search).get('peers') ?? 100);
const TRUSTED = 30;

const benchPeer = (i: number, paired = false) =>
  new HubPeer({
    id: `bench-${i}`,
    name: `Bench device ${i}`,
    kind: 'desktop',
    host: `10.0.${Math.trunc(i / 250)}.${(i % 250) + 1}`,
    port: 47100,
    addresses: [`10.0.${Math.trunc(i / 250)}.${(i % 250) + 1}:47100`],
    paired,
  });

const trusted = Array.from({ length: TRUSTED }, (_, i) => new PairedDevice({ id: `bench-${i}`, name: `Bench device ${i}`, pairedAt: new Date(1760000000000) }));

let discovery: StreamController<HubPeerEvent> | undefined;
let announced = PEERS;

const mock = new MockEngineClient();
const engine = new Proxy(mock, {
  get(target, key) {
    switch (key) {
      case 'hubDiscover':
        return () => {
          discovery?.close();
          discovery = new StreamController<HubPeerEvent>();
          for (let i = 0; i < PEERS; i++) discovery.add(new HubPeerFound(benchPeer(i, i < TRUSTED)));
          return discovery.stream;
        };
      case 'hubDiscoverStop':
        return async () => {
          discovery?.close();
          discovery = undefined;
        };
      case 'hubKnownPeers':
        return async () => [];
      case 'hubTrustedDevices':
        return async () => trusted;
    }
    const value = Reflect.get(target, key) as unknown;
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
  },
}) as EngineClient;

setAppRoutes({
  routes: [
    { path: '/', build: (s) => plainPage(s, <div data-part="home" />) },
    { path: '/hub', build: (s) => pushPage(s, <WideBody child={<HubPage />} />) },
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

const inHub = (selector: string) => document.querySelectorAll(`[data-route="/hub"] ${selector}`);
const hubCards = () => inHub('[data-part="peer-card"]').length;

/** Every entry of both lists is there, and none on screen is still a stand-in for its row. */
function listShown(): boolean {
  if (hubCards() < PEERS || inHub('[data-part="trusted-row"]').length < TRUSTED) return false;
  const h = window.innerHeight;
  return [...inHub('[data-stand-in]')].every((el) => {
    const r = el.getBoundingClientRect();
    return r.bottom <= 0 || r.top >= h;
  });
}

const allDrawn = () => listShown() && inHub('[data-stand-in]').length === 0;

window.hubBench = {
  async push() {
    const t0 = performance.now();
    void router.push('/hub');
    const shown = await firstFrame(t0, listShown);
    const drawn = await firstFrame(t0, allDrawn);
    return { ...shown, allDrawnMs: drawn.ms };
  },
  async pop() {
    router.pop();
    await firstFrame(performance.now(), () => document.querySelector('[data-route="/hub"]') === null);
  },
  announce() {
    const n = announced++;
    const t0 = performance.now();
    const want = hubCards() + 1;
    discovery?.add(new HubPeerFound(benchPeer(n)));
    // The list is scrolled to its end, so the new card appears on screen and must be drawn.
    return firstFrame(t0, () => hubCards() >= want && listShown());
  },
};

export default function HubBenchCase() {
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
