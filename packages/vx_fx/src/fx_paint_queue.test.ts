import { describe, expect, it, vi } from 'vitest';
import { FxPaintQueue } from './fx_paint_queue';
import { ManualFrameClock } from './runtime/frame_clock';

/** A queue on a hand-stepped clock whose drawings each take `cost` ms of its own time. */
function queueOf(budgetMs: number, cost = 0) {
  const clock = new ManualFrameClock();
  let t = 0;
  const queue = new FxPaintQueue(budgetMs, () => clock, () => t);
  const drawn: string[] = [];
  const job = (name: string) => () => {
    t += cost;
    drawn.push(name);
  };
  return { clock, queue, drawn, job };
}

describe('FxPaintQueue', () => {
  it('leaves the frame after a request to what asked for it, and draws in the one after', () => {
    const { clock, queue, drawn, job } = queueOf(100);
    queue.add(job('a'));
    clock.frame();
    expect(drawn).toEqual([]);
    // Asked for during the frame that shows the first view: waits a frame of its own.
    queue.add(job('b'));
    clock.frame();
    expect(drawn).toEqual(['a']);
    clock.frame();
    expect(drawn).toEqual(['a', 'b']);
    expect(queue.size).toBe(0);
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('draws within its budget per frame, in the order asked, and at least one drawing a frame', () => {
    // Each drawing costs 4 ms against a 6 ms budget: two per frame (the second starts at 4 ms).
    const { clock, queue, drawn, job } = queueOf(6, 4);
    for (const n of ['a', 'b', 'c', 'd', 'e']) queue.add(job(n));
    clock.frame();
    clock.frame();
    expect(drawn).toEqual(['a', 'b']);
    clock.frame();
    expect(drawn).toEqual(['a', 'b', 'c', 'd']);
    clock.frame();
    expect(drawn).toEqual(['a', 'b', 'c', 'd', 'e']);
    // A drawing longer than the whole budget still goes, one a frame.
    const slow = queueOf(1, 50);
    slow.queue.add(slow.job('x'));
    slow.queue.add(slow.job('y'));
    slow.clock.advance(32);
    expect(slow.drawn).toEqual(['x']);
    slow.clock.frame();
    expect(slow.drawn).toEqual(['x', 'y']);
  });

  it('drops a cancelled drawing, and stops asking for frames once nothing waits', () => {
    const { clock, queue, drawn, job } = queueOf(100);
    const cancelA = queue.add(job('a'));
    queue.add(job('b'));
    cancelA();
    clock.advance(32);
    expect(drawn).toEqual(['b']);
    const cancelC = queue.add(job('c'));
    cancelC();
    expect(clock.hasPendingFrame).toBe(false);
    // Cancelling twice, or after it was drawn, changes nothing.
    cancelC();
    expect(queue.size).toBe(0);
  });

  it('asks the clock that stands now when the one it asked was replaced', () => {
    let clock = new ManualFrameClock();
    const queue = new FxPaintQueue(100, () => clock, () => 0);
    const run = vi.fn();
    queue.add(run);
    clock = new ManualFrameClock();
    queue.add(run);
    clock.advance(32);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('goes on with the others when one drawing throws', () => {
    const { clock, queue, drawn, job } = queueOf(100);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    queue.add(() => {
      throw new Error('lost');
    });
    queue.add(job('b'));
    clock.advance(32);
    expect(drawn).toEqual(['b']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
