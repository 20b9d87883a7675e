import { MockEngineClient } from 'vx_engine';
import '../../../src/app/router';
import { BenchApp, benchKit, benchStore, engineWith, whenShown, type Timed } from '../bench_case';

// The app's kit editor over a library of 500 kits. It records the frame in which the "Built-in
// songs" sheet first shows its kit cards after the tap on its row, and how many cards it built.

const KITS = 500;

const kits = Object.freeze(
  Array.from(
    { length: KITS },
    (_, i) =>
      benchKit(i, {
        genre: 'pop',
        tutorial: false,
        isNew: false,
        featured: false,
        downloaded: true,
        source: i % 5 === 0 ? 'user' : 'builtin',
      }),
  ),
);

const engine = engineWith(new MockEngineClient(), { libraryListKits: async () => kits });
const { store, router } = benchStore(engine, { onboarded: true, firstGuideSeen: true });
void router.push('/edit');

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
    whenShown(() => cardsShown() > 0, 240, (at) => {
      t.shownAt = at;
      bench.maxCards = Math.max(bench.maxCards, cardsShown());
    });
  },
  { capture: true },
);

export default function SoundSourcesBenchCase() {
  return <BenchApp store={store} router={router} animatePads />;
}
