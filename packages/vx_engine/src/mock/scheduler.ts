/**
 * The source of time for the simulated engine. Every timer the engine uses (its 16 ms clock,
 * discovery delays, the zero-length yields of kit loading and sync) goes through one of these,
 * so a test can hand in a `ManualScheduler` and step time itself.
 */
export interface TimerHandle {
  cancel(): void;
}

export interface Scheduler {
  /** Calls `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Calls `fn` every `ms` milliseconds until cancelled. */
  setInterval(fn: () => void, ms: number): TimerHandle;
}

/** The platform's own timers. */
export const realScheduler: Scheduler = {
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(fn, ms) {
    const id = globalThis.setInterval(fn, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};

/** Waits for a `ms`-millisecond timer of the scheduler. */
export function delay(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise((resolve) => {
    scheduler.setTimeout(resolve, ms);
  });
}

interface ManualTimer {
  readonly seq: number;
  due: number;
  readonly period: number | null;
  readonly fn: () => void;
  cancelled: boolean;
}

/**
 * A scheduler whose time moves only when told. Timers fire in order of due time, and timers
 * due at the same moment fire in the order they were set, as real timers do.
 */
export class ManualScheduler implements Scheduler {
  #now = 0;
  #seq = 0;
  #timers: ManualTimer[] = [];

  /** Milliseconds passed since the scheduler was made. */
  get now(): number {
    return this.#now;
  }

  /** Timers set and neither fired (one-shots) nor cancelled. */
  get pendingCount(): number {
    return this.#timers.filter((t) => !t.cancelled).length;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.#add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    if (!(ms > 0)) throw new RangeError('interval must be positive');
    return this.#add(fn, ms, ms);
  }

  /**
   * Moves time on by `ms`, firing every timer that falls due on the way, synchronously.
   * Work that a fired timer schedules through promises has not run yet when this returns.
   */
  advance(ms: number): void {
    const target = this.#now + ms;
    for (let t = this.#nextDue(target); t; t = this.#nextDue(target)) this.#fire(t);
    this.#now = target;
  }

  /**
   * Like `advance`, but lets pending promise work run after each timer, so an async operation
   * that waits on a timer and then sets another (within the span) completes inside one call.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.#now + ms;
    await flushMicrotasks();
    for (let t = this.#nextDue(target); t; t = this.#nextDue(target)) {
      this.#fire(t);
      await flushMicrotasks();
    }
    this.#now = target;
  }

  /** Fires the periodic timer of `ms` milliseconds exactly `count` times (helper for tick-by-tick tests). */
  advanceTicks(count: number, ms = 16): void {
    for (let k = 0; k < count; k++) this.advance(ms);
  }

  #add(fn: () => void, ms: number, period: number | null): TimerHandle {
    const timer: ManualTimer = { seq: this.#seq++, due: this.#now + Math.max(0, ms), period, fn, cancelled: false };
    this.#timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
        this.#timers = this.#timers.filter((t) => t !== timer);
      },
    };
  }

  #nextDue(limit: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.#timers) {
      if (t.cancelled || t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  #fire(t: ManualTimer): void {
    this.#now = t.due;
    if (t.period === null) {
      t.cancelled = true;
      this.#timers = this.#timers.filter((x) => x !== t);
    } else {
      t.due += t.period;
    }
    t.fn();
  }
}

/** Lets queued promise continuations run; enough turns for a few chained awaits. */
export async function flushMicrotasks(turns = 50): Promise<void> {
  for (let k = 0; k < turns; k++) await Promise.resolve();
}
