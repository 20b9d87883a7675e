/*
 * Checks how taps are sorted into single and double ones, on a clock moved by hand so no test
 * waits in real time. Each sorter writes its callbacks to one log, which shows both what was
 * reported and in which order.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapMs, TapSorter, type TapTimers } from './tap_sorter';

function manualTimers() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: TapTimers = {
    // Gives back the key the timer was stored under, so clear can find it.
    set: (run, ms) => (due.set(next, { at: now + ms, run }), next++),
    clear: (h) => void due.delete(h as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Walks a copy, since a callback may set or clear timers while the loop runs.
    for (const [h, t] of [...due]) {
      if (t.at > now) continue;
      due.delete(h);
      t.run();
    }
  };
  return { timers, advance, pending: () => due.size };
}

describe('TapSorter', () => {
  function sorter() {
    const log: string[] = [];
    const t = manualTimers();
    const s = new TapSorter((i) => log.push(`single ${i}`), (i) => log.push(`double ${i}`), t.timers);
    return { s, log, ...t };
  }

  it('a single tap counts only once the window has passed', () => {
    const { s, log, advance } = sorter();
    s.tap(3);
    advance(doubleTapMs - 1);
    expect(log).toEqual([]);
    advance(1);
    expect(log).toEqual(['single 3']);
  });

  it('a second tap on the same pad within the window is a double tap, and nothing selects', () => {
    const { s, log, advance } = sorter();
    s.tap(3);
    advance(150);
    s.tap(3);
    advance(1000);
    expect(log).toEqual(['double 3']);
  });

  it('a tap on another pad settles the first at once', () => {
    const { s, log, advance } = sorter();
    s.tap(1);
    s.tap(2);
    expect(log).toEqual(['single 1']);
    advance(doubleTapMs);
    expect(log).toEqual(['single 1', 'single 2']);
  });

  it('three quick taps are a double tap and a waiting single', () => {
    const { s, log, advance } = sorter();
    // The second tap reports the double and leaves nothing waiting, so the third starts a fresh
    // window.
    s.tap(4);
    s.tap(4);
    s.tap(4);
    advance(doubleTapMs);
    expect(log).toEqual(['double 4', 'single 4']);
  });

  it('dispose forgets a waiting tap', () => {
    const { s, log, advance, pending } = sorter();
    s.tap(1);
    s.dispose();
    advance(1000);
    expect(log).toEqual([]);
    // An empty log alone would not show that the timer itself was cleared.
    expect(pending()).toBe(0);
  });
});
