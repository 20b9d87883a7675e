/*
 * Steps a hand-driven clock through fixed spans and checks which timers fired, in what order and
 * at what simulated time.
 */
import { describe, expect, it } from 'vitest';
import { delay, ManualScheduler } from './scheduler';

describe('ManualScheduler', () => {
  it('fires timers by due time, ties in the order they were set', () => {
    const s = new ManualScheduler();
    const log: string[] = [];
    s.setTimeout(() => log.push('b@10'), 10);
    s.setTimeout(() => log.push('a@5'), 5);
    s.setTimeout(() => log.push('c@10'), 10);
    s.advance(9);
    expect(log).toEqual(['a@5']);
    s.advance(1);
    expect(log).toEqual(['a@5', 'b@10', 'c@10']);
    expect(s.now).toBe(10);
    expect(s.pendingCount).toBe(0);
  });

  it('repeats intervals until cancelled, and a cancelled timer never fires', () => {
    const s = new ManualScheduler();
    let ticks = 0;
    const h = s.setInterval(() => ticks++, 16);
    const never = s.setTimeout(() => (ticks = -100), 20);
    never.cancel();
    s.advance(1000);
    // Ticks fall at 16, 32 and so on up to 62 * 16 = 992; the next, at 1008, lies past the span.
    expect(ticks).toBe(62);
    h.cancel();
    s.advance(1000);
    expect(ticks).toBe(62);
  });

  it('runs an async chain of timers inside one advanceAsync', async () => {
    const s = new ManualScheduler();
    const log: number[] = [];
    const task = (async () => {
      for (let k = 0; k < 3; k++) {
        await delay(s, 0);
        log.push(s.now);
      }
      await delay(s, 400);
      log.push(s.now);
    })();
    // The first delay is already set when this runs. Each flush lets the task resume and set its
    // next zero-length timer, which is due at 0 and so still within this span.
    await s.advanceAsync(0);
    expect(log).toEqual([0, 0, 0]);
    await s.advanceAsync(400);
    await task;
    expect(log).toEqual([0, 0, 0, 400]);
  });
});
