import { MockEngineClient, StartRecordingCmd, StopRecordingCmd } from 'vx_engine';
import { TracksPage } from '../../../src/features/tracks/tracks_page';
import { plainPage, pushPage, setAppRoutes } from '../../../src/routing/page_route';
import { WideBody } from '../../../src/routing/wide_body';
import { BenchApp, benchStore, firstFrame, type Shown } from '../bench_case';

// The recordings screen pushed over an empty home page, on the simulated engine holding 200
// takes (recorded here before the app starts; like every simulated take, each has no levels of
// its own, so each card fetches them). Measures, per push, the time to the first frame that
// shows cards.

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

const { store, router } = benchStore(engine, { onboarded: true });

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
  return <BenchApp store={store} router={router} />;
}
