/*
 * Runs VxToastQueue against a hand-driven clock and checks the exact times of its phase changes.
 * setup wires a queue to FakeTimers and logs each reported state with the fake time, so a test
 * shows messages, advances the clock and compares the log. Nothing waits in real time, and work
 * that a timer callback schedules runs within the same advance if it falls due.
 */
import { describe, expect, it } from 'vitest';
import { VxToastQueue, type ToastScheduler, type ToastState } from './toast_queue';

/** A hand-driven timer list. */
class FakeTimers implements ToastScheduler {
  now = 0;
  private jobs: { at: number; fn: () => void; id: number }[] = [];
  private id = 0;
  set(fn: () => void, ms: number): unknown {
    const job = { at: this.now + ms, fn, id: ++this.id };
    this.jobs.push(job);
    return job.id;
  }
  clear(handle: unknown): void {
    this.jobs = this.jobs.filter((j) => j.id !== handle);
  }
  /**
   * Runs the due jobs in time order, looking at the list afresh after each one because a callback
   * may add or clear jobs. Jobs due at the same time run in the order they were set, as the sort
   * is stable.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      this.jobs.sort((a, b) => a.at - b.at);
      const job = this.jobs[0];
      if (!job || job.at > end) break;
      this.jobs.shift();
      // The clock must stand at the job's own time before its callback runs. In the first test the
      // job at 250 sets the 2500 ms display timer, which so falls due at 2750 and not at 2500 past
      // the end of the advance.
      this.now = job.at;
      job.fn();
    }
    this.now = end;
  }
}

function setup(transitionMs = 250) {
  const timers = new FakeTimers();
  const log: string[] = [];
  const q = new VxToastQueue({
    scheduler: timers,
    enterMs: () => transitionMs,
    exitMs: () => transitionMs,
    onChange: (s: ToastState | null) => log.push(s ? `${timers.now} ${s.message} ${s.phase}` : `${timers.now} none`),
  });
  return { q, timers, log };
}

describe('VxToastQueue', () => {
  it('shows a toast for 2500 ms once it is in, then lets it go', () => {
    const { q, timers, log } = setup();
    q.show('saved');
    timers.advance(5000);
    expect(log).toEqual(['0 saved entering', '250 saved showing', '2750 saved leaving', '3000 none']);
  });

  it('two calls in a row: the first leaves at once, the second is then shown for 2500 ms', () => {
    const { q, timers, log } = setup();
    q.show('one');
    timers.advance(1000);
    q.show('two');
    timers.advance(5000);
    expect(log).toEqual([
      '0 one entering',
      '250 one showing',
      '1000 one leaving',
      '1250 two entering',
      '1500 two showing',
      '4000 two leaving',
      '4250 none',
    ]);
  });

  // a starts leaving at 300 and is gone at 550, where b enters, to show from 800 to 3300. b then
  // leaves until 3550 and c is fully in at 3800.
  it('three quick calls: the third waits until the second has been shown in full', () => {
    const { q, timers, log } = setup();
    q.show('a');
    timers.advance(300);
    q.show('b');
    q.show('c');
    expect(q.waitingCount).toBe(2);
    timers.advance(10000);
    expect(log.filter((l) => l.endsWith('showing'))).toEqual(['250 a showing', '800 b showing', '3800 c showing']);
  });

  // Zero-length transitions run their follow-up inside show itself, so both toasts pass through
  // their phases at time 0 with no advance. Only the display time still needs a timer.
  it('under reduced motion toasts swap without transitions', () => {
    const { q, timers, log } = setup(0);
    q.show('one');
    q.show('two');
    expect(log).toEqual(['0 one entering', '0 one showing', '0 one leaving', '0 two entering', '0 two showing']);
    timers.advance(2500);
    expect(q.current).toBeNull();
  });
});
