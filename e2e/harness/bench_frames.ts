// What the bench cases and the plain reference pages share to time a look: the app's cases and
// the framework-free pages must measure the same way, so neither may carry a copy of its own.

const rawRaf = window.requestAnimationFrame.bind(window);

/**
 * Calls back in the first frame in which `shows` holds, read once that frame's work (its renders
 * included) is done, with the time and the frame's number (1 = the first); after `maxFrames`
 * frames without, with nulls.
 */
export function whenShown(shows: () => boolean, maxFrames: number, done: (at: number | null, frame: number | null) => void): void {
  let frame = 0;
  const look = () => {
    frame++;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (shows()) done(performance.now(), frame);
      else if (frame < maxFrames) rawRaf(look);
      else done(null, null);
    };
    channel.port2.postMessage(null);
  };
  rawRaf(look);
}

/** An input's time stamp, and when the look it asked for first showed (null: not within the frames given). */
export interface Timed {
  readonly at: number;
  shownAt: number | null;
  /** The time stamp of the first frame begun after the input (its animation frames' time). */
  frameAt?: number;
}

/**
 * Times the library's two inputs on a page: a tap on Songs to the first frame with cards, and a
 * search keystroke to the frame whose list shows that query. `onSongsTap` runs first, for a page
 * that opens the library itself.
 */
export function timeLibraryInputs(bench: { taps: Timed[]; keys: Timed[] }, cardCount: () => number, onSongsTap: () => void = () => {}): void {
  window.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('[data-testid="perform-songs"]')) return;
      const t: Timed = { at: e.timeStamp, shownAt: null };
      bench.taps.push(t);
      onSongsTap();
      whenShown(() => cardCount() > 0, 120, (at) => (t.shownAt = at));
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
      rawRaf((frameTime) => (t.frameAt = frameTime));
      whenShown(() => document.querySelector('[data-testid="library-search-list"]')?.getAttribute('data-query') === value, 120, (at) => (t.shownAt = at));
    },
    { capture: true },
  );
}
