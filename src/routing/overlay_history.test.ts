/*
 * Exercises the pure plan for a history move and the queue that holds operations while a back move
 * is under way. Plan cases compare one returned object; queue cases compare the order in which
 * callbacks ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryQueue, planPop } from './overlay_history';

describe('planPop', () => {
  it.each([
    // current (depth, overlays), arrived (depth, overlays) → close, skip, movePages
    ['back below one overlay', [1, 1], [1, 0], [1, 0, false]],
    ['back below the top of two', [2, 2], [2, 1], [1, 0, false]],
    ['a jump below two overlays', [1, 2], [1, 0], [2, 0, false]],
    ['an entry written before overlays counted', [1, 1], [1, undefined], [1, 0, false]],
    ['forward onto a closed overlay', [1, 0], [1, 1], [0, 1, false]],
    ['forward onto two closed overlays', [1, 0], [1, 2], [0, 2, false]],
    ['the same place', [2, 0], [2, 0], [0, 0, false]],
    ['back to the page below', [2, 0], [1, 0], [0, 0, true]],
    ['back from a page pushed over an open sheet', [2, 1], [1, 1], [0, 0, true]],
    ['a jump past a page and its sheet', [2, 1], [1, 0], [1, 0, true]],
    ['forward onto a page', [1, 0], [2, 0], [0, 0, true]],
    ['an entry this app did not write', [2, 1], [undefined, undefined], [1, 0, true]],
  ] as const)('%s', (_name, [depth, overlays], [arrivedDepth, arrivedOverlays], [close, skip, movePages]) => {
    // From (2, 1) to (1, 0) the depths differ, so max(0, 1 - 0) = 1 overlay closes and the pages
    // move.
    expect(planPop({ depth, overlays }, { depth: arrivedDepth, overlays: arrivedOverlays })).toEqual({ close, skip, movePages });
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
