import { useEffect } from 'react';
import { MockEngineClient } from 'vx_engine';
import { firstPaint } from '../../../src/state/first_paint';
import '../../../src/app/router';
import { BenchApp, benchKit, benchStore, engineWith, type Timed } from '../bench_case';
import { timeLibraryInputs } from '../bench_frames';

// The app's own routes, from the performance screen to the library, over a library of 2,000 kits
// (a tenth new, a tenth featured). It records the frame in which a wanted look first shows: the
// first card after the Songs tap, the list that answers each search keystroke.

const GENRES = ['hiphop', 'funkbr', 'kpop', 'rock', 'disco', 'edm', 'pop', 'trap', 'house', 'latin'];

const kits = Object.freeze(
  Array.from(
    { length: 2000 },
    (_, i) =>
      benchKit(i, {
        genre: GENRES[i % GENRES.length]!,
        tutorial: i % 4 === 0,
        isNew: i % 10 === 0,
        featured: i % 10 === 5,
        downloaded: i % 3 !== 0,
        source: 'builtin',
      }),
  ),
);

const engine = engineWith(new MockEngineClient(), { libraryListKits: async () => kits });
const { store, router } = benchStore(engine, { onboarded: true, firstGuideSeen: true });

const rawRaf = window.requestAnimationFrame.bind(window);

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

timeLibraryInputs(bench, cardCount);

const sample = () => {
  bench.maxCards = Math.max(bench.maxCards, cardCount());
  rawRaf(sample);
};
rawRaf(sample);

export default function LibraryBenchCase() {
  // As the app's root does: what waits for the first frame (the idle fetch of other screens) starts
  // once it is on screen.
  useEffect(() => firstPaint.committed(), []);
  return <BenchApp store={store} router={router} animatePads />;
}
