import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryQueue, planPop } from './overlay_history';

describe('planPop', () => {
  const home = ['/'];
  const settings = ['/', '/settings'];
  const tracks = ['/', '/tracks'];
  it.each([
    // current (pages, overlays), arrived (pages, overlays) → close, skip, movePages
    ['back below one overlay', [home, 1], [home, 0], [1, 0, false]],
    ['back below the top of two', [settings, 2], [settings, 1], [1, 0, false]],
    ['a jump below two overlays', [home, 2], [home, 0], [2, 0, false]],
    ['an entry written before overlays counted', [home, 1], [home, undefined], [1, 0, false]],
    ['forward onto a closed overlay', [home, 0], [home, 1], [0, 1, false]],
    ['forward onto two closed overlays', [home, 0], [home, 2], [0, 2, false]],
    ['the same place', [settings, 0], [settings, 0], [0, 0, false]],
    ['back to the page below', [settings, 0], [home, 0], [0, 0, true]],
    ['back from a page pushed over an open sheet', [settings, 1], [home, 1], [0, 0, true]],
    ['a jump past a page and its sheet', [settings, 1], [home, 0], [1, 0, true]],
    ['forward onto a page', [home, 0], [settings, 0], [0, 0, true]],
    // as many pages, other ones: the pages still move
    ['a jump onto another page of the same height', [settings, 0], [tracks, 0], [0, 0, true]],
    // the sheet under the page went with a reload: its entry is walked past to the page's own
    ['back onto the entry of a sheet that has gone', [settings, 0], [home, 1], [0, 1, true]],
    ['forward onto a page over a sheet that has gone', [home, 0], [settings, 1], [0, 0, true]],
    ['an entry this app did not write', [settings, 1], [undefined, undefined], [1, 0, true]],
  ] as const)('%s', (_name, [pages, overlays], [arrivedPages, arrivedOverlays], [close, skip, movePages]) => {
    expect(planPop({ pages, overlays }, { pages: arrivedPages, overlays: arrivedOverlays })).toEqual({ close, skip, movePages });
  });
});

describe('HistoryQueue', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    // script: b = back sent, p = push asked, l = a move landed; the log shows what ran
    ['b p l', ['back', 'push']],
    ['p b p', ['push', 'back']],
    ['b b', ['back']], // the second waits for the first to land
    ['b b l', ['back', 'back']],
    ['b b l l p', ['back', 'back', 'push']],
    ['b p b l p l', ['back', 'push', 'back', 'push']],
    ['l p', ['push']], // a landing of the user's own move changes nothing
  ])('%s runs %j', (script, ran) => {
    const q = new HistoryQueue();
    const log: string[] = [];
    // In "b p b l p l" the first landing runs the push and then the second back, which puts a move
    // in flight again; the last push therefore waits for the second landing.
    for (const step of script.split(' ')) {
      if (step === 'b') q.back(() => log.push('back'));
      else if (step === 'p') q.run(() => log.push('push'));
      else q.landed();
    }
    expect(log).toEqual(ran);
    // A script such as "b b" ends with a move in flight and its settle timer armed; disposing
    // clears both.
    q.dispose();
  });

  it('a back move that never lands holds the rest only for a while', () => {
    vi.useFakeTimers();
    const q = new HistoryQueue(500);
    const log: string[] = [];
    q.back(() => log.push('back'));
    q.run(() => log.push('push'));
    vi.advanceTimersByTime(499);
    expect(log).toEqual(['back']);
    // The 500 ms timer fires here, zeroes the count and flushes the push, though nothing landed.
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['back', 'push']);
    expect(q.inFlight).toBe(0);
  });
});
