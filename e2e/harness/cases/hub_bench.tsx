import { HubPeer, HubPeerFound, MockEngineClient, PairedDevice, StreamController, type HubPeerEvent } from 'vx_engine';
import { HubPage } from '../../../src/features/hub/hub_page';
import { plainPage, pushPage, setAppRoutes } from '../../../src/routing/page_route';
import { WideBody } from '../../../src/routing/wide_body';
import { BenchApp, benchStore, engineWith, firstFrame, type Shown } from '../bench_case';

// The hub screen pushed over an empty home page, on an engine whose discovery announces 100 peers
// at once and which trusts 30 devices. Measures, per push, the time to the first frame that shows
// the whole list, and, per newly found peer, the frame that first shows its card.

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

const engine = engineWith(new MockEngineClient(), {
  hubDiscover: () => {
    discovery?.close();
    discovery = new StreamController<HubPeerEvent>();
    for (let i = 0; i < PEERS; i++) discovery.add(new HubPeerFound(benchPeer(i, i < TRUSTED)));
    return discovery.stream;
  },
  hubDiscoverStop: async () => {
    discovery?.close();
    discovery = undefined;
  },
  hubKnownPeers: async () => [],
  hubTrustedDevices: async () => trusted,
});

setAppRoutes({
  routes: [
    { path: '/', build: (s) => plainPage(s, <div data-part="home" />) },
    { path: '/hub', build: (s) => pushPage(s, <WideBody child={<HubPage />} />) },
  ],
  errorPage: (s) => plainPage(s, <div />),
});

const { store, router } = benchStore(engine, { onboarded: true });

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
  return <BenchApp store={store} router={router} />;
}
