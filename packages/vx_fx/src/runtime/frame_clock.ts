/** The source of frames behind the shared ticker: the browser's, or a hand-driven one in tests. */
export interface FrameClock {
  /** Current time in milliseconds, on the same scale as the times handed to frame callbacks. */
  now(): number;
  /** Asks for one frame; the callback receives the frame time in milliseconds. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/**
 * Frames from `requestAnimationFrame`; falls back to a 16 ms timer where there is none.
 *
 * The frames asked for in one task are asked of the browser once, when the task is done: a press
 * asks for frames for its flash, its deferred views and the pad's fall, and takes some back in the
 * same task when the browser turns out to play them itself. Each request and cancel of the
 * browser's own is a call into the page's frame scheduling; here a frame asked for and given up
 * in the same task costs nothing, and the callbacks of one frame run in one browser callback, in
 * the order they were asked for, with the frame's time, as the browser would run them.
 */
export function rafClock(): FrameClock {
  const hasRaf = typeof globalThis.requestAnimationFrame === 'function';
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  if (hasRaf) return batchedFrames(now);
  return {
    now,
    request: (cb) => setTimeout(() => cb(now()), 16) as unknown as number,
    cancel: (h) => clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
  };
}

/**
 * A clock whose frames happen only when a test asks for them, so animations can be checked
 * frame by frame without waiting.
 */
export class ManualFrameClock implements FrameClock {
  private time: number;
  private nextHandle = 1;
  private readonly pending = new Map<number, (time: number) => void>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Whether anything waits for the next frame. */
  get hasPendingFrame(): boolean {
    return this.pending.size > 0;
  }

  /** Moves time on by `ms` and runs one frame at the new time. */
  frame(ms = 16): void {
    this.time += ms;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const cb of callbacks) cb(this.time);
  }

  /** Moves time on by `ms` in frames of `step` ms (the last one shorter when needed). */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(step, left);
      this.frame(dt);
      left -= dt;
    }
  }
}

/** The frame clock of `rafClock` where the browser has animation frames. */
function batchedFrames(now: () => number): FrameClock {
  let nextHandle = 1;
  /** Callbacks for the next frame, in the order asked. */
  let waiting = new Map<number, (time: number) => void>();
  /** The callbacks of the frame running now; one cancelled before its turn does not run. */
  let running: Map<number, (time: number) => void> | null = null;
  /** An empty map for the next frame's callbacks: the two maps take turns rather than one being made per frame. */
  let spare = new Map<number, (time: number) => void>();
  /** The frame asked of the browser, if any. */
  let asked: number | null = null;
  /** A microtask will ask the browser for a frame. */
  let asking = false;

  const frame = (time: number) => {
    asked = null;
    const due = (running = waiting);
    waiting = spare;
    for (const [handle, cb] of due) {
      if (!due.has(handle)) continue;
      due.delete(handle);
      try {
        cb(time);
      } catch (e) {
        // As the browser does: the failure is reported and the frame's other callbacks still run.
        reportFailure(e);
      }
    }
    due.clear();
    spare = due;
    running = null;
  };
  const ask = () => {
    asking = false;
    if (waiting.size > 0 && asked === null) asked = globalThis.requestAnimationFrame(frame);
  };
  return {
    now,
    request: (cb) => {
      const handle = nextHandle++;
      waiting.set(handle, cb);
      if (asked === null && !asking) {
        asking = true;
        queueMicrotask(ask);
      }
      return handle;
    },
    cancel: (handle) => {
      running?.delete(handle);
      if (!waiting.delete(handle) || waiting.size > 0 || asked === null) return;
      globalThis.cancelAnimationFrame(asked);
      asked = null;
    },
  };
}

function reportFailure(e: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(e);
  else
    setTimeout(() => {
      throw e;
    }, 0);
}
